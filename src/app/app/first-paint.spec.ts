/*
 * Checks the waiting and connection helpers against a real document, with time passing for real.
 * Pictures are put in the body and their load or error events sent by hand, while `settled` shows
 * whether the wait is over. The `preconnect` tests read back the links added to the head. Both
 * groups clean the document after each test, since the helpers look at everything in it.
 */
import type { DestroyRef } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPicturesPainted, preconnect } from './first-paint';

describe('afterPicturesPainted', () => {
  afterEach(() => document.body.replaceChildren());

  /** A picture still loading: the test DOM loads none, so `complete` is set by hand. */
  function loading(lazy = false): HTMLImageElement {
    const img = document.createElement('img');
    if (lazy) img.loading = 'lazy';
    Object.defineProperty(img, 'complete', { value: false });
    document.body.append(img);
    return img;
  }
  // Turns the promise into a flag that can be read at any moment, so a test can assert that it is
  // still pending without awaiting it.
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  it('waits for every eager picture to load or fail, not for lazy ones', async () => {
    const [first, second] = [loading(), loading()];
    loading(true);
    // The limit is far longer than the test's pauses, so only the two picture events can end the
    // wait.
    const done = settled(afterPicturesPainted({ limit: 10_000 }));
    await new Promise((later) => setTimeout(later, 100));
    expect(done()).toBe(false);
    first.dispatchEvent(new Event('load'));
    await new Promise((later) => setTimeout(later, 100));
    expect(done()).toBe(false);
    second.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(done()).toBe(true));
  });

  it('for a view destroyed meanwhile, the wait ends there and never resolves', async () => {
    const picture = loading();
    let destroyed = false;
    // A getter, so that the code under test sees the change made after the call.
    const view = {
      get destroyed() {
        return destroyed;
      },
    } as DestroyRef;
    const done = settled(afterPicturesPainted({ limit: 300, view }));
    destroyed = true;
    picture.dispatchEvent(new Event('load'));
    // Longer than the 300 ms limit, so neither the load event nor the timeout can have resolved
    // it.
    await new Promise((later) => setTimeout(later, 500));
    expect(done()).toBe(false);
  });

  it('gives up waiting after its limit', async () => {
    loading();
    const done = settled(afterPicturesPainted({ limit: 200 }));
    await new Promise((later) => setTimeout(later, 100));
    expect(done()).toBe(false);
    await vi.waitFor(() => expect(done()).toBe(true));
  });
});

describe('preconnect', () => {
  // An address already in the head is not added again, so a link left behind would change the
  // outcome of a later case.
  afterEach(() => document.head.querySelectorAll('link[rel=preconnect]').forEach((link) => link.remove()));
  const preconnected = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preconnect]')].map((link) =>
      link.getAttribute('href'),
    );

  // A path resolves against the page and so gives its own origin, while a `javascript:` address
  // has the origin "null", which fails the check for http or https. Of a longer address only
  // scheme, host and port are kept.
  it.each([
    ['', []],
    [location.origin, []],
    ['/zuno', []],
    ['javascript:alert(1)', []],
    ['not a url at all://', []],
    ['https://slike.zuno.si', ['https://slike.zuno.si']],
    ['https://slike.zuno.si/deep/path?q=1', ['https://slike.zuno.si']],
    ['http://slike.example:8080', ['http://slike.example:8080']],
  ])('for a picture host of %j opens %j', (base, expected) => {
    preconnect(base);
    expect(preconnected()).toEqual(expected);
  });

  it('opens one connection per host, however often asked', () => {
    preconnect('https://slike.zuno.si');
    preconnect('https://slike.zuno.si/');
    expect(preconnected()).toEqual(['https://slike.zuno.si']);
  });
});

/*
 * Drives `LoadingService` against the real document and counts the `ion-loading` elements it
 * leaves there. Presenting and dismissing take time, so the tests poll for an expected state, or
 * wait a fixed while when they must show that nothing more appears.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingService } from './loading-service';

const overlays = () => [...document.querySelectorAll('ion-loading')];
/**
 * An overlay can be in the document before it is shown; Ionic marks that state with the
 * `overlay-hidden` class.
 */
const visible = () => overlays().filter((o) => !o.classList.contains('overlay-hidden'));
/** Overlays are created and animated asynchronously; give them time to settle. */
const idle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('LoadingService', () => {
  let loading: LoadingService;

  beforeEach(() => (loading = TestBed.inject(LoadingService)));
  // Clears leftovers of a failed test, since the next one counts overlays in the same document.
  afterEach(() => overlays().forEach((o) => o.remove()));

  it('shows one spinner overlay without text and hide removes it', async () => {
    loading.show();
    await vi.waitFor(() => expect(visible()).toHaveLength(1));
    expect(overlays()[0].getAttribute('message') ?? '').toBe('');
    loading.hide();
    await vi.waitFor(() => expect(overlays()).toHaveLength(0));
    expect(loading.showing).toBe(false);
  });

  it('a second show keeps the one overlay, which one hide removes', async () => {
    loading.show();
    loading.show();
    // Polling would pass as soon as the first overlay appeared; the fixed wait gives a second one
    // time to turn up.
    await idle();
    expect(overlays()).toHaveLength(1);
    loading.hide();
    await vi.waitFor(() => expect(overlays()).toHaveLength(0));
  });

  it('a hide in the same moment as the show makes no overlay at all', async () => {
    // Records additions as they happen: an overlay created and removed again would leave the final
    // count at zero and go unnoticed.
    const made: Node[] = [];
    const watch = new MutationObserver((changes) =>
      changes.forEach((c) => made.push(...[...c.addedNodes].filter((n) => n.nodeName === 'ION-LOADING'))),
    );
    watch.observe(document.body, { childList: true, subtree: true });
    loading.show();
    loading.hide();
    await idle();
    watch.disconnect();
    expect(made).toEqual([]);
    expect(overlays()).toHaveLength(0);
  });

  it('hide with an empty slot does nothing, and a new show after hide presents a new overlay', async () => {
    loading.hide();
    loading.show();
    loading.hide();
    loading.show();
    // The checks below need both counts: an overlay left over from the cancelled first show might
    // be hidden and would appear only in the total.
    await idle();
    expect(visible()).toHaveLength(1);
    expect(overlays()).toHaveLength(1);
    loading.hide();
    await vi.waitFor(() => expect(overlays()).toHaveLength(0));
  });
});

/*
 * Checks which part of the app answers a back press. Ionic itself isn't running, so `pressBack`
 * stands in for it: it sends the `ionBackButton` event, collects the handlers `watchBackButton`
 * registers and runs them by priority. The markup put in the body is what those handlers query,
 * and the fake chrome records whether the app was asked to exit. Each test hands its unsubscribe
 * function to `stop`, because the listener sits on the shared document and would otherwise answer
 * presses in later tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeChrome } from '../platform/fakes';
import { watchBackButton } from './back-button';

/** Runs a back press as Ionic does: the highest handler first, each lower one only when passed on. */
async function pressBack(): Promise<number[]> {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: never) => handlers.push({ priority, handler }) },
    }),
  );
  // Registration order doesn't matter: the handlers of `watchBackButton` run as 110, 50, 1.
  handlers.sort((a, b) => b.priority - a.priority);
  const ran: number[] = [];
  const run = async (i: number): Promise<void> => {
    const entry = handlers[i];
    if (!entry) return;
    ran.push(entry.priority);
    // The lower handler isn't awaited, but these handlers call `next` synchronously, so a press
    // passed on has reached the last one by the time `pressBack` returns.
    await entry.handler(() => void run(i + 1));
  };
  await run(0);
  return ran;
}

describe('watchBackButton', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  it.each<[string, boolean, string, boolean]>([
    ['the bottom screen with nothing over it leaves the app', false, '', true],
    ['a screen with one below it is left to the stack', true, '', false],
    ['an overlay over the bottom screen is left to its own handler', false, '<ion-alert></ion-alert>', false],
    ['a hidden overlay does not count', false, '<ion-alert class="overlay-hidden"></ion-alert>', true],
  ])('%s', async (_, canGoBack, markup, exits) => {
    document.body.innerHTML = markup;
    const chrome = new FakeChrome();
    stop = watchBackButton(document, chrome, () => canGoBack);
    await pressBack();
    expect(chrome.calls.includes('exit')).toBe(exits);
  });

  it('closes a modal waiting under a loading overlay, and an open action list, before anything else', async () => {
    document.body.innerHTML =
      '<ion-fab><ion-fab-list class="fab-list-active"></ion-fab-list></ion-fab><ion-modal></ion-modal><ion-loading></ion-loading>';
    const closed: string[] = [];
    const modal = document.querySelector('ion-modal')!;
    // The stub removes its element as a real dismissal would; otherwise the second press would
    // still find the modal.
    Object.assign(modal, { dismiss: async () => (closed.push('modal'), modal.remove(), true) });
    const fab = document.querySelector('ion-fab')!;
    Object.assign(fab, {
      close: () => (
        closed.push('actions'),
        fab.querySelector('ion-fab-list')!.classList.remove('fab-list-active')
      ),
    });
    const chrome = new FakeChrome();
    stop = watchBackButton(document, chrome, () => true);
    await pressBack();
    // The open list is left alone here: the handler at 110 dismisses the modal without calling
    // `next`, so the one at 50 never runs. Once the loading overlay is gone, 110 passes the press
    // on and 50 closes the list.
    expect(closed).toEqual(['modal']);
    document.querySelector('ion-loading')!.remove();
    await pressBack();
    expect(closed).toEqual(['modal', 'actions']);
    expect(chrome.calls).toEqual([]);
  });
});

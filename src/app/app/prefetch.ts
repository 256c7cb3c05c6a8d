import { afterPicturesPainted, whenIdle } from './first-paint';
import { prefetchIcons } from './icons';
import { Overlays } from './overlays';

let done = false;

/**
 * Once the home screen and its pictures are drawn and the browser idle, fetches what a search shows next
 * (the result list, the other screens' icon files) and the overlays, so a tap never waits for a
 * download. The side menu builds itself then (AppRoot).
 * Once per start.
 */
export function prefetchAfterHome(overlays: Overlays): void {
  if (done) return;
  done = true;
  const run = () => {
    void import('../pages/result-list/result-list').catch(() => undefined);
    prefetchIcons();
    overlays.prefetch();
  };
  void afterPicturesPainted().then(() => whenIdle(run));
}

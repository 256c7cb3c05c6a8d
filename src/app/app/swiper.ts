import { afterPicturesPainted } from './first-paint';
import { loadOnce } from './load-once';

let announceRegistered = () => {};
const everRegistered = new Promise<void>((resolve) => (announceRegistered = resolve));

/**
 * Registers Swiper's custom elements (`swiper-container`, `swiper-slide`) once, on first use, so
 * Swiper stays out of the bundles of screens that show no slides. Components that host slides use
 * `CUSTOM_ELEMENTS_SCHEMA` and await this before drawing them. A failed download is tried again at
 * the next use.
 */
export const loadSwiper = loadOnce(() =>
  import('swiper/element/bundle').then(({ register }) => {
    register();
    announceRegistered();
  }),
);

/**
 * The same, but not before the screen and its pictures have been painted: the first slides show
 * without Swiper, whose fetching and setting up must not hold them back.
 */
export function loadSwiperAfterPaint(): Promise<void> {
  return afterPicturesPainted().then(loadSwiper);
}

/**
 * Resolves once Swiper's elements are registered, whoever asked for them. Registering upgrades every
 * `swiper-container` of the document at once, and one that waits for its `initialize()` draws nothing.
 */
export function swiperRegistered(): Promise<void> {
  return everRegistered;
}

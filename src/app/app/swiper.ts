import { afterPicturesPainted } from './first-paint';

let registered: Promise<void> | undefined;

/**
 * Registers Swiper's custom elements (`swiper-container`, `swiper-slide`) once, on first use, so
 * Swiper stays out of the bundles of screens that show no slides. Components that host slides use
 * `CUSTOM_ELEMENTS_SCHEMA` and await this before drawing them.
 */
export function loadSwiper(): Promise<void> {
  registered ??= import('swiper/element/bundle').then(
    ({ register }) => register(),
    (failure: unknown) => {
      // A failed download is tried again at the next use.
      registered = undefined;
      throw failure;
    },
  );
  return registered;
}

/**
 * The same, but not before the screen and its pictures have been painted: the first slides show
 * without Swiper, whose fetching and setting up must not hold them back.
 */
export function loadSwiperAfterPaint(): Promise<void> {
  return afterPicturesPainted().then(loadSwiper);
}

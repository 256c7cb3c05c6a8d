let registered: Promise<void> | undefined;

/**
 * Registers Swiper's custom elements (`swiper-container`, `swiper-slide`) once, on first use, so
 * Swiper stays out of the bundles of screens that show no slides. Components that host slides use
 * `CUSTOM_ELEMENTS_SCHEMA` and await this before drawing them.
 */
export function loadSwiper(): Promise<void> {
  registered ??= import('swiper/element/bundle').then(({ register }) => register());
  return registered;
}

/**
 * The same, but not before the browser has painted the frame under way: the first screen shows
 * before Swiper is fetched. Once loading has started, it is simply awaited.
 */
export function loadSwiperAfterPaint(): Promise<void> {
  return (
    registered ??
    new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted))).then(loadSwiper)
  );
}

import type { DestroyRef } from '@angular/core';
import { afterPicturesPainted } from './first-paint';
import { loadOnce } from './load-once';

/** What a slider sets on its `swiper-container` before Swiper draws it. */
export interface SwiperSetup {
  readonly injectStyles: string[];
}

let announceRegistered = (_setup: SwiperSetup) => {};
const everRegistered = new Promise<SwiperSetup>((resolve) => (announceRegistered = resolve));

/**
 * Registers Swiper's custom elements (`swiper-container`, `swiper-slide`) once, on first use, so
 * Swiper stays out of the bundles of screens that show no slides. Components that host slides use
 * `CUSTOM_ELEMENTS_SCHEMA`, await this before drawing them, and give each container the setup it
 * resolves with before it starts. A failed download is tried again at the next use.
 */
export const loadSwiper = loadOnce(() =>
  import('./swiper-elements').then(({ registerSwiper }) => {
    const setup = registerSwiper();
    announceRegistered(setup);
    return setup;
  }),
);

/**
 * The same, but not before the screen and its pictures have been painted: the first slides show
 * without Swiper, whose fetching and setting up must not hold them back. Nothing once `view` is gone.
 */
export function loadSwiperAfterPaint(view?: DestroyRef): Promise<SwiperSetup> {
  return afterPicturesPainted({ view }).then(loadSwiper);
}

/**
 * Resolves once Swiper's elements are registered, whoever asked for them. Registering upgrades every
 * `swiper-container` of the document at once, and one that waits for its `initialize()` draws nothing.
 */
export function swiperRegistered(): Promise<SwiperSetup> {
  return everRegistered;
}

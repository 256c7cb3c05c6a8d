import { Swiper } from 'swiper';
import { register } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';
import type { SwiperSetup } from './swiper';

/**
 * The look of the two modules registered here, which Swiper's core element leaves out: the bullets
 * of a paged slider, and the live region read out to screen readers, which is never seen.
 */
const MODULE_STYLES = `
.swiper-pagination{position:absolute;text-align:center;transform:translate3d(0,0,0);z-index:10}
.swiper-pagination.swiper-pagination-disabled,.swiper-pagination-disabled>.swiper-pagination,.swiper-pagination-lock{display:none!important}
.swiper-pagination-bullets.swiper-pagination-horizontal{bottom:var(--swiper-pagination-bottom,8px);top:auto;left:0;width:100%}
.swiper-pagination-bullet{display:inline-block;width:8px;height:8px;border-radius:50%;background:var(--swiper-pagination-bullet-inactive-color,#000);opacity:.2}
.swiper-pagination-horizontal.swiper-pagination-bullets .swiper-pagination-bullet{margin:0 4px}
.swiper-pagination-clickable .swiper-pagination-bullet{cursor:pointer}
.swiper-pagination-bullet:only-child{display:none!important}
.swiper-pagination-bullet-active{opacity:1;background:var(--swiper-pagination-color,var(--swiper-theme-color))}
.swiper .swiper-notification{position:absolute;left:0;top:0;pointer-events:none;opacity:0;z-index:-1000}
`;

/**
 * Registers Swiper's core elements with only the modules the sliders use (the full build brings
 * every module, and the styles of each, into every slider); returns what each slider sets on its
 * `swiper-container` before Swiper draws it.
 */
export function registerSwiper(): SwiperSetup {
  Swiper.use([A11y, Pagination]);
  register();
  return { injectStyles: [MODULE_STYLES] };
}

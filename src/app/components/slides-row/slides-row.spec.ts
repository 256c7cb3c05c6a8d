import { CUSTOM_ELEMENTS_SCHEMA, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { loadSwiper } from '../../app/swiper';
import { SlidesRowComponent } from './slides-row';

@Component({
  imports: [SlidesRowComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<slides-row [autoHeight]="autoHeight()">
    <swiper-slide>eins</swiper-slide>
    <swiper-slide>zwei</swiper-slide>
  </slides-row>`,
})
class HostComponent {
  readonly autoHeight = input(false);
}

describe('SlidesRowComponent', () => {
  beforeAll(registerIcons);

  async function render(autoHeight: boolean) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentRef.setInput('autoHeight', autoHeight);
    await fixture.whenStable();
    await loadSwiper();
    // Swiper starts once the frame after the first drawing is painted.
    await vi.waitFor(() => expect(container(fixture.nativeElement).swiper?.params).toBeDefined());
    return fixture.nativeElement as HTMLElement;
  }
  const container = (el: HTMLElement) => el.querySelector('swiper-container') as SwiperContainer;

  it.each([true, false])(
    'starts one Swiper over the projected slides that rewinds at both ends, auto height %s',
    async (autoHeight) => {
      const el = await render(autoHeight);
      const swiper = container(el).swiper;
      // Without layout the test DOM gives Swiper no sizes to page by, so only its set-up is seen here.
      expect(swiper.el.getRootNode()).toBe(container(el).shadowRoot);
      expect([...container(el).children].map((slide) => slide.textContent)).toEqual(['eins', 'zwei']);
      expect([swiper.params.rewind, swiper.params.loop, swiper.params.autoHeight]).toEqual([
        true,
        false,
        autoHeight,
      ]);
    },
  );

  it('the arrows are labelled buttons that page back and forward', async () => {
    const el = await render(false);
    const swiper = container(el).swiper;
    const next = vi.spyOn(swiper, 'slideNext');
    const prev = vi.spyOn(swiper, 'slidePrev');
    const [back, forward] = [...el.querySelectorAll<HTMLButtonElement>('button.arrow')];
    expect([back.getAttribute('aria-label'), forward.getAttribute('aria-label')]).toEqual([
      'Nazaj',
      'Naprej',
    ]);
    forward.click();
    expect([next.mock.calls.length, prev.mock.calls.length]).toEqual([1, 0]);
    back.click();
    expect([next.mock.calls.length, prev.mock.calls.length]).toEqual([1, 1]);
  });
});

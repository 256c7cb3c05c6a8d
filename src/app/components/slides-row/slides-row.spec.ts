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
    <swiper-slide><button type="button" (click)="taps = taps + 1">eins</button></swiper-slide>
    <swiper-slide>zwei</swiper-slide>
  </slides-row>`,
})
class HostComponent {
  readonly autoHeight = input(false);
  taps = 0;
}

@Component({
  imports: [SlidesRowComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `@for (row of rows; track row) {
    <slides-row
      ><swiper-slide>{{ row }} 1</swiper-slide><swiper-slide>{{ row }} 2</swiper-slide></slides-row
    >
  }`,
})
class RowsComponent {
  readonly rows = ['a', 'b', 'c'];
}

describe('SlidesRowComponent', () => {
  beforeAll(registerIcons);

  async function render(autoHeight: boolean) {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentRef.setInput('autoHeight', autoHeight);
    await fixture.whenStable();
    await loadSwiper();
    // Swiper starts once the frame after the first drawing is painted.
    await vi.waitFor(() => expect(container(fixture.nativeElement).swiper?.params).toBeDefined());
    return fixture.nativeElement as HTMLElement;
  }
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;
  const container = (el: HTMLElement) => el.querySelector('swiper-container') as SwiperContainer;

  /** Draws a row while a picture in sight is still loading, and waits until its Swiper has started. */
  async function startedWhilePictureLoads(hand: () => Promise<unknown>, timeout: number) {
    const picture = document.body.appendChild(document.createElement('img'));
    Object.defineProperty(picture, 'complete', { value: false });
    try {
      fixture = TestBed.createComponent(HostComponent);
      await fixture.whenStable();
      await hand();
      await vi.waitFor(() => expect(container(fixture.nativeElement).swiper?.params).toBeDefined(), {
        timeout,
      });
      expect(container(fixture.nativeElement).classList).toContain('started');
    } finally {
      picture.remove();
    }
  }

  it('waits for the pictures in sight before starting, unless a hand is put on the row', async () => {
    // Well before the picture's wait of 3 s would end; fetching Swiper here takes a moment.
    await startedWhilePictureLoads(async () => {
      await new Promise((later) => setTimeout(later, 200));
      expect(container(fixture.nativeElement).swiper?.params).toBeUndefined();
      // Only the first slide shows until this row's Swiper starts, registered or not.
      expect(container(fixture.nativeElement).classList).not.toContain('started');
      (fixture.nativeElement as HTMLElement)
        .querySelector('slides-row')!
        .dispatchEvent(new Event('pointerdown', { bubbles: true }));
    }, 2500);
  });

  it('starts at once when another row has had Swiper registered, pictures or not', async () => {
    // Registered, the element has its own drawing, which shows no slide until it is started.
    await startedWhilePictureLoads(() => loadSwiper(), 500);
  });

  it('every row keeps its first slide in sight while the rows start one after another', async () => {
    await loadSwiper();
    const rows = TestBed.createComponent(RowsComponent);
    rows.detectChanges();
    const containers = [...(rows.nativeElement as HTMLElement).querySelectorAll('swiper-container')];
    // Registered, a container shows only what its own drawing puts in place: a slot for the slides.
    const shown = () =>
      containers.map((slides) => {
        const slot = slides.shadowRoot?.querySelector<HTMLSlotElement>('.swiper-wrapper > slot:not([name])');
        return slot?.assignedElements()[0]?.textContent ?? null;
      });
    const started = () => containers.map((slides) => slides.swiper?.params !== undefined);
    // What the rows show the moment the first one has started.
    let atFirstStart: unknown;
    const watch = new MutationObserver(() => (atFirstStart ??= [shown(), started()]));
    watch.observe(containers[0], { attributeFilter: ['class'] });
    await rows.whenStable();
    await vi.waitFor(() => expect(started()).toEqual([true, true, true]));
    watch.disconnect();
    expect(atFirstStart).toEqual([
      ['a 1', 'b 1', 'c 1'],
      [true, false, false],
    ]);
    expect(shown()).toEqual(['a 1', 'b 1', 'c 1']);
  });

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
      // A drag may start on a tag or a card, which are buttons.
      expect(document.createElement('button').matches(swiper.params.focusableElements!)).toBe(false);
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
    await vi.waitFor(() => expect([next.mock.calls.length, prev.mock.calls.length]).toEqual([1, 0]));
    back.click();
    await vi.waitFor(() => expect([next.mock.calls.length, prev.mock.calls.length]).toEqual([1, 1]));
  });

  it('a click that ends a drag of the slides does not reach what lies under it; a plain tap does', async () => {
    const el = await render(false);
    const swiper = container(el).swiper as unknown as { allowClick: boolean };
    const button = el.querySelector('swiper-slide button') as HTMLButtonElement;
    swiper.allowClick = false;
    button.click();
    expect(fixture.componentInstance.taps).toBe(0);
    swiper.allowClick = true;
    button.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });
});

import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonIcon } from '../../app/ion-icon';
import type { SwiperContainer } from 'swiper/element';
import { inTurn } from '../../app/in-steps';
import { SwiperSetup, loadSwiper, loadSwiperAfterPaint, swiperRegistered } from '../../app/swiper';

/** Swiper's own mark of a drag just ended, which its types leave out. */
interface DragState {
  allowClick?: boolean;
}

/** Swiper's element, with the first step of its start, which draws its frame around the slides. */
interface SlidesElement extends SwiperContainer {
  render?(): void;
}

/**
 * The slides of a slider between a back and a forward arrow. The host's `swiper-slide` elements
 * are projected into one Swiper, which comes after the first paint: until then the first slide
 * stands alone in its place. The last slide leads on to the first and the first back to the last,
 * by the arrows and by swiping; Swiper's loop mode would move the slide elements themselves,
 * which the host draws and keeps.
 */
@Component({
  selector: 'slides-row',
  imports: [IonIcon],
  templateUrl: './slides-row.html',
  styleUrl: './slides-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // A hand on the row fetches Swiper at once, should it not be there yet.
  host: { '(pointerdown)': 'ready()', '(focusin)': 'ready()' },
})
export class SlidesRowComponent {
  /** Whether the height of the slides follows the slide shown. */
  readonly autoHeight = input(false, { transform: booleanAttribute });
  private readonly container = viewChild.required<ElementRef<SlidesElement>>('slides');
  private readonly destroyRef = inject(DestroyRef);
  private started?: SwiperContainer;

  constructor() {
    afterNextRender(() => {
      loadSwiperAfterPaint(this.destroyRef).catch(() => {});
      // Registering upgrades every row at once, and an upgraded row draws nothing until Swiper's element
      // has drawn its frame: each row has it drawn at once, then starts in a task of its own.
      void swiperRegistered().then((setup) => {
        if (this.destroyRef.destroyed) return;
        const slides = this.container().nativeElement;
        Object.assign(slides, setup);
        slides.render?.();
        inTurn(() => void this.ready());
      });
    });
  }

  next(): void {
    void this.ready().then((slides) => slides?.swiper?.slideNext());
  }

  prev(): void {
    void this.ready().then((slides) => slides?.swiper?.slidePrev());
  }

  /**
   * The slides once Swiper has started on them; whichever call finds Swiper first starts it. Without
   * Swiper (its download failed) the first slide simply stays, and the next hand on the row tries again.
   */
  protected ready(): Promise<SwiperContainer | undefined> {
    return loadSwiper().then(
      (setup) => (this.started ??= this.start(setup)),
      () => undefined,
    );
  }

  private start(setup: SwiperSetup): SwiperContainer | undefined {
    if (this.destroyRef.destroyed) return undefined;
    const slides = this.container().nativeElement;
    Object.assign(slides, setup, {
      rewind: true,
      autoHeight: this.autoHeight(),
      // Swiper lets a drag that starts on a focused control alone; the tags and cards are buttons,
      // and a mouse press focuses them, so without this they could not be dragged on a desktop.
      focusableElements: 'input, select, option, textarea, video, label',
    });
    slides.classList.add('started');
    slides.initialize();
    // Swiper stops the click that ends a drag only while the slides are still moving; a drag
    // that ends where the slide settles would otherwise tap whatever is under the pointer.
    slides.addEventListener(
      'click',
      (event) => {
        if ((slides.swiper as DragState | undefined)?.allowClick === false) event.stopPropagation();
      },
      true,
    );
    return slides;
  }
}

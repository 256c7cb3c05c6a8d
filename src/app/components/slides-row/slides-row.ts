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
import { IonIcon } from '@ionic/angular/ion-icon';
import type { SwiperContainer } from 'swiper/element';
import { loadSwiperAfterPaint } from '../../app/swiper';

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
})
export class SlidesRowComponent {
  /** Whether the height of the slides follows the slide shown. */
  readonly autoHeight = input(false, { transform: booleanAttribute });
  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('slides');
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    afterNextRender(() => void loadSwiperAfterPaint().then(() => this.start()));
  }

  next(): void {
    this.container().nativeElement.swiper?.slideNext();
  }

  prev(): void {
    this.container().nativeElement.swiper?.slidePrev();
  }

  private start(): void {
    if (this.destroyRef.destroyed) return;
    const slides = this.container().nativeElement;
    Object.assign(slides, { rewind: true, autoHeight: this.autoHeight() });
    slides.initialize();
  }
}

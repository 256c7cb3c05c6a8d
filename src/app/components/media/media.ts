import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  OnInit,
  inject,
  Injector,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { ImageFallback } from '../../app/image-fallback';
import { loadSwiper } from '../../app/swiper';
import { ListingEntry, ProductEntry } from '../../models/company';
import { formatDate } from '../../models/formats';
import { MISSING_IMAGE, getLogo } from '../../models/logo-resolver';
import { BROWSER_WINDOW } from '../../platform/browser-window';
import { webAddress } from '../../platform/launchers';
import { YoutubeComponent } from '../youtube/youtube';

interface Slide {
  entry: ListingEntry;
  picture: string;
  product: string;
  discount: boolean;
  /** Prices shown after the title of a discount; empty text is a price given, only absent hides it. */
  priceBefore: string | undefined;
  price: string | undefined;
  more: string | undefined;
  video: string | undefined;
  tags: string[];
  validity: string;
}

interface SwiperHost extends HTMLElement {
  swiper?: { updateAutoHeight(speed?: number): void };
  initialize(): void;
}

/** A company's offer entries as a row of slides, one card per entry. */
@Component({
  selector: 'media',
  imports: [IonChip, ImageFallback, YoutubeComponent],
  templateUrl: './media.html',
  styleUrl: './media.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MediaComponent implements OnInit {
  private readonly browser = inject(BROWSER_WINDOW);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly slides = viewChild<ElementRef<SwiperHost>>('slides');

  readonly contracts = input<readonly ListingEntry[] | null | undefined>([]);
  readonly products = input<readonly ProductEntry[] | null | undefined>([]);
  /** Swiper's elements are registered (or could not be had): the slides can be drawn. */
  protected readonly ready = signal(false);
  /** One card per entry, worked out when the lists change rather than on every drawing. */
  protected readonly cards = computed<Slide[]>(() =>
    (this.contracts() ?? []).filter(Boolean).map((entry) => {
      const discount = this.isDiscount(entry);
      const priceBefore = discount ? (entry.text6 ?? undefined) : undefined;
      return {
        entry,
        picture: this.getLogo(entry) ?? MISSING_IMAGE,
        product: this.getProduct(entry),
        discount,
        priceBefore,
        price: priceBefore === undefined ? undefined : (entry.text7 ?? undefined),
        more: entry.text4 ?? undefined,
        video: entry.text5 ?? undefined,
        tags: this.getTags(entry),
        validity: this.validity(entry),
      };
    }),
  );

  ngOnInit(): void {
    // Without Swiper (its download failed) the entries are drawn one under another.
    void loadSwiper().then(
      (setup) => {
        if (this.destroyRef.destroyed) return;
        this.ready.set(true);
        // Swiper starts on the slides once they are drawn, given its setup first.
        afterNextRender(
          () => {
            const slides = this.slides()?.nativeElement;
            if (!slides) return;
            Object.assign(slides, setup);
            slides.initialize();
          },
          { injector: this.injector },
        );
      },
      () => this.ready.set(true),
    );
  }

  getLogo(entry: ListingEntry): string | undefined {
    return getLogo(entry);
  }

  getProduct(entry: ListingEntry): string {
    const products = this.products();
    const id = entry.nace_id;
    if (id === null || id === undefined || !Array.isArray(products) || products.length === 0) return '';
    const product = products.find((p) => p?.id === id);
    return product ? (product.sifra_dolga ?? '') + ' ' + (product.naziv ?? '') : '';
  }

  getTags(entry: ListingEntry): string[] {
    return typeof entry.text3 === 'string' && entry.text3 !== '' ? entry.text3.split(',') : [];
  }

  isDiscount(entry: ListingEntry): boolean {
    return entry.sifra === '191';
  }

  private validity(entry: ListingEntry): string {
    const parts: string[] = [];
    if (entry.velja_od !== null && entry.velja_od !== undefined)
      parts.push('od ' + formatDate(entry.velja_od));
    if (entry.velja_do !== null && entry.velja_do !== undefined)
      parts.push('do ' + formatDate(entry.velja_do));
    return parts.join(' ');
  }

  openLink(address: string): void {
    const url = webAddress(address);
    if (url) this.browser.open(url);
  }

  /** A picture that arrives later changes the slide's height. */
  protected fitHeight(): void {
    this.slides()?.nativeElement.swiper?.updateAutoHeight(0);
  }
}

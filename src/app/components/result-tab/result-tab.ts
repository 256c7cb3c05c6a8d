/*
 * Receives title, count and entries from its parent and derives one picture address from the
 * entries through a computed value.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { ImageFallback } from '../../app/image-fallback';
import { ListingEntry } from '../../models/company';
import { getLogo } from '../../models/logo-resolver';

/** One counted tab of a result card, with the first picture among its entries. */
@Component({
  selector: 'result-tab',
  imports: [ImageFallback],
  templateUrl: './result-tab.html',
  styleUrl: './result-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultTabComponent {
  readonly title = input('');
  readonly count = input<number>(0);
  readonly contracts = input<readonly ListingEntry[] | null | undefined>();
  readonly competition = input(false, { transform: booleanAttribute });

  protected readonly logoUrl = computed(() => this.getLogoUrl());

  getImageUrl(entry: ListingEntry | null | undefined): string | undefined {
    return getLogo(entry);
  }

  /**
   * Stops at the first entry with a non-empty address. With addresses undefined, "a.jpg" and
   * "b.jpg" it returns "a.jpg"; null contracts, or entries that all lack a picture, end in
   * undefined.
   */
  getLogoUrl(): string | undefined {
    for (const entry of this.contracts() ?? []) {
      const url = this.getImageUrl(entry);
      if (url) return url;
    }
    return undefined;
  }
}

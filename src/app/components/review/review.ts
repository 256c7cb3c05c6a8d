/*
 * Derives what to show, the star value and the text from one result row, all as computed values
 * that follow the input; the rules themselves live in the rating model.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { SearchResultRow } from '../../models/company';
import { ratingDisplay, ratingText, ratingValue } from '../../models/rating';
import { StarRatingComponent } from '../star-rating/star-rating';

/** How a company is rated: stars with average and count, or that it takes no ratings. */
@Component({
  selector: 'review',
  imports: [StarRatingComponent],
  templateUrl: './review.html',
  styleUrl: './review.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewComponent {
  readonly companyData = input<SearchResultRow | null | undefined>();
  readonly noCount = input(false, { transform: booleanAttribute });

  protected readonly display = computed(() => ratingDisplay(this.companyData()));
  /**
   * Without a row, `ratingValue` is handed undefined.
   */
  protected readonly rate = computed(() => ratingValue(this.companyData()?.reviews_rate));
  /**
   * `ratingText` needs a row, so null or undefined gives empty text here.
   */
  protected readonly text = computed(() => {
    const row = this.companyData();
    return row ? ratingText(row) : '';
  });
}

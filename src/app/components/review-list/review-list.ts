/*
 * Loads a company's rating summary and its reviews and exposes them as signals. On init the
 * company is taken from the input, then two independent requests go out: the summary through a
 * `RequestSlot`, the first page through a `PageLoader`, which also holds the rows, the page number
 * and the end mark. Average, count text and bars are all derived from the summary signal, and
 * scrolling asks the loader for further pages.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '../../app/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { CompanyRecord, SearchResultRow } from '../../models/company';
import { Review, recordRows } from '../../models/directory-reply';
import {
  EMPTY_SUMMARY,
  ReviewLine,
  ReviewSummary,
  averageText,
  getElementWidth,
  reviewLine,
  summarize,
} from '../../models/review-summary';
import { CompanyService } from '../../providers/company-service';
import { InfiniteScrollEvent, PageLoader } from '../../providers/page-loader';
import { EndOfListDirective } from '../end-of-list/end-of-list';
import { RequestSlot } from '../../providers/request-slot';
import { ReviewComponent } from '../review/review';
import { StarRatingComponent } from '../star-rating/star-rating';

/**
 * One bar of the summary: `cnt` ratings of `rate` stars, with `width` as their percentage of all
 * ratings.
 */
interface Bar {
  rate: number;
  cnt: number;
  /**
   * placeholder
   */
  width: number;
}

/** A company's rating summary with one bar per star value, then its reviews five at a time. */
@Component({
  selector: 'review-list',
  imports: [
    EndOfListDirective,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ReviewComponent,
    StarRatingComponent,
  ],
  templateUrl: './review-list.html',
  styleUrl: './review-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewListComponent implements OnInit {
  private readonly companies = inject(CompanyService);
  private readonly destroyRef = inject(DestroyRef);

  readonly companyData = input<SearchResultRow | null | undefined>();

  company: CompanyRecord | undefined;
  private readonly summaryRequest = new RequestSlot<unknown[] | undefined>(this.destroyRef);
  /**
   * The `!` holds because both callers of the loader, `loadReviewsAndSummary` and `doInfinite`,
   * return early without a company. A new caller needs the same check.
   */
  private readonly pages = new PageLoader<ReviewLine>(
    (page) => this.companies.getReviews(this.company!.id, page),
    (data) => recordRows<Review>(data).map(reviewLine),
    this.destroyRef,
  );

  protected readonly summary = signal<ReviewSummary>(EMPTY_SUMMARY);
  protected readonly reviews = this.pages.rows;
  protected readonly average = computed(() => averageText(this.summary().average));
  protected readonly countText = computed(() => `${this.summary().reviewCount} ocen`);
  /**
   * The share is taken from all ratings, not from the largest bar: 3 of 4 gives a width of 75.
   */
  protected readonly bars = computed<Bar[]>(() => {
    const { rows, reviewCount } = this.summary();
    return rows.map((row) => ({ rate: row.rate, cnt: row.cnt, width: getElementWidth(row, reviewCount) }));
  });

  get page(): number {
    return this.pages.page;
  }

  get limitReached(): boolean {
    return this.pages.limitReached;
  }

  ngOnInit(): void {
    // Read once, so a later value of `companyData` does not change the company or start a new
    // load.
    this.company = this.companyData()?.subject ?? undefined;
    this.loadReviewsAndSummary();
  }

  /** The first page and the summary go out together; they write separate state. */
  loadReviewsAndSummary(): void {
    // Running requests are cancelled before the summary is cleared, so a late reply for an earlier
    // load cannot fill it again. Without a company the list then stays at the empty summary.
    this.unsubscribe();
    this.summary.set(EMPTY_SUMMARY);
    if (!this.company) return;
    this.pages.loadFirst();
    this.summaryRequest.replace(this.companies.getReviewSummary(this.company.id), (data) =>
      this.summary.set(summarize(data)),
    );
  }

  /** From the scroll trigger, or from the end of a list too short to scroll (no event). */
  doInfinite(event?: InfiniteScrollEvent): void {
    if (!this.company) {
      // Ionic keeps the trigger loading until `complete` is called, so it is released even when
      // there is nothing to ask for.
      void event?.target.complete();
      return;
    }
    this.pages.loadNext(event);
  }

  unsubscribe(): void {
    this.pages.cancel();
    this.summaryRequest.cancel();
  }
}

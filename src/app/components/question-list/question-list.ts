/*
 * Loads a company's questions page by page and draws those that have an answer to show. The
 * company's id is taken once at initialisation, after which page 1 is requested; later pages come
 * through doInfinite. The page loader holds the rows, the page number and the end-of-list mark,
 * and the class passes them on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { CompanyRecord } from '../../models/company';
import { answeredQuestions, hasShownAnswer } from '../../models/faq';
import { CompanyService } from '../../providers/company-service';
import { InfiniteScrollEvent, PageLoader } from '../../providers/page-loader';
import { EndOfListDirective } from '../end-of-list/end-of-list';
import { LabelValueComponent } from '../label-value/label-value';

/** A company's answered questions, five at a time as the user scrolls. */
@Component({
  selector: 'question-list',
  imports: [EndOfListDirective, IonInfiniteScroll, IonInfiniteScrollContent, LabelValueComponent],
  templateUrl: './question-list.html',
  styleUrl: './question-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionListComponent implements OnInit {
  private readonly companies = inject(CompanyService);

  readonly company = input<CompanyRecord | null | undefined>();

  private companyId: CompanyRecord['id'] | undefined;
  /**
   * The `!` on the id holds because loadQuestions and doInfinite both check it before they reach
   * the loader.
   */
  private readonly pages = new PageLoader(
    (page) => this.companies.getFaq(this.companyId!, page),
    answeredQuestions,
    inject(DestroyRef),
  );

  protected readonly questions = this.pages.rows;
  /**
   * A row with an empty answer stays in questions, so it counts as loaded, but is left out here.
   */
  protected readonly shownQuestions = computed(() => this.questions().filter(hasShownAnswer));

  get page(): number {
    return this.pages.page;
  }

  get limitReached(): boolean {
    return this.pages.limitReached;
  }

  ngOnInit(): void {
    // Inputs are not yet set when the fields are initialised, so the id is read here.
    this.companyId = this.company()?.id;
    this.loadQuestions();
  }

  loadQuestions(): void {
    if (this.companyId !== undefined && this.companyId !== null) this.pages.loadFirst();
  }

  /** From the scroll trigger, or from the end of a list too short to scroll (no event). */
  doInfinite(event?: InfiniteScrollEvent): void {
    if (this.companyId === undefined || this.companyId === null) {
      // Without an id nothing is requested, but the event must still be completed or the scroll
      // trigger would stay in its loading state.
      void event?.target.complete();
      return;
    }
    this.pages.loadNext(event);
  }
}

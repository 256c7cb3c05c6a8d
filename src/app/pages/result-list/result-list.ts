/*
 * Shows the rows of a company search and lets the user load more of them, narrow the search, save
 * it or see the rows on a map. The first page comes from the store: a successful result replaces
 * the rows and resets the paging state. Later pages bypass the store, as doInfinite asks
 * SearchService directly and appends the reply to the same signal. Narrowing goes back through the
 * store, so its answer arrives by the subscription made in ngOnInit. Both paths write page,
 * limitReached and searchResults, so these must be kept in step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  Type,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../app/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { filter } from 'rxjs';
import { Overlays } from '../../app/overlays';
import { RootNavigation } from '../../app/root-navigation';
import { BannerComponent } from '../../components/banner/banner';
import { ResultElementComponent } from '../../components/result-element/result-element';
import { CompanyRecord, SearchResultRow } from '../../models/company';
import { DirectoryReply } from '../../models/directory-reply';
import { SearchFilter } from '../../models/search-filter';
import { AuthService } from '../../providers/auth-service';
import { LoadingService } from '../../providers/loading-service';
import { LoginRequiredService } from '../../providers/login-required-service';
import { RequestSlot } from '../../providers/request-slot';
import { SearchService } from '../../providers/search-service';
import { loadSearch, setFilter } from '../../store/actions';
import { selectFilter, selectSearchResult, selectSearching } from '../../store/selectors';

export const NO_RESULTS_TEXT =
  'ZUNO ni našel podjetij, ki bi ustrezala izbranim iskalnim kriterijem. Spremenite iskalne kriterije ali začnite z novim iskanjem.';

/**
 * run takes no argument, so each entry closes over the page it acts on.
 */
interface FabAction {
  class: string;
  label: string;
  icon?: string;
  run(): void;
}

@Component({
  selector: 'page-result-list',
  templateUrl: './result-list.html',
  styleUrl: './result-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    IonFabList,
    BannerComponent,
    ResultElementComponent,
  ],
})
export class ResultListPage implements OnInit {
  private readonly store = inject(Store);
  private readonly searchService = inject(SearchService);
  private readonly loading = inject(LoadingService);
  private readonly auth = inject(AuthService);
  private readonly loginRequired = inject(LoginRequiredService);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined while the view holds no IonFab, which is why closeActions() goes through an optional
   * call.
   */
  private readonly actions = viewChild(IonFab);
  /**
   * Field initialisers run from top to bottom: destroyRef must stay declared above this line, just
   * as store must stay above storedFilter.
   */
  private readonly pageRequest = new RequestSlot<DirectoryReply<SearchResultRow>>(this.destroyRef);
  /**
   * The scroll event of the latest page request, kept so that a new search result can end its
   * loader from ngOnInit.
   */
  private pageLoader?: InfiniteScrollCustomEvent;

  protected readonly noResultsText = NO_RESULTS_TEXT;
  /** The actions that open upwards from the button, nearest first; discounts show a "%" sign. */
  protected readonly upwardActions: readonly FabAction[] = [
    { class: 'fab-filter', label: 'Filtriraj', icon: 'options', run: () => this.openNaceFilter() },
    {
      class: 'fab-favourites',
      label: 'Prikaži priljubljene',
      icon: 'heart',
      run: () => this.filterFavourites(),
    },
    { class: 'fab-coupons', label: 'Prikaži popuste', run: () => this.filterCoupons() },
    { class: 'fab-map', label: 'Prikaži na mapi', icon: 'map', run: () => this.openMap() },
  ];
  /**
   * Stays false until a successful result has been taken in, which tells an empty list that still
   * waits from a search that found nothing.
   */
  protected readonly shown = signal(false);
  /**
   * The page last asked for: 1 for the result from the store, 2 after the first scroll. A failed
   * request takes its step back.
   */
  page = 1;
  protected readonly allResults = signal<number | undefined>(0);
  protected readonly searchResults = signal<SearchResultRow[]>([]);
  /**
   * Holds the subjects of the store's result only. doInfinite does not extend it, and a result
   * without data leaves it as it was.
   */
  protected readonly companies = signal<CompanyRecord[] | undefined>(undefined);
  /**
   * Once true, scrolling sends no more requests until a new search result brings rows.
   */
  limitReached = false;
  private readonly storedFilter = this.store.selectSignal(selectFilter);
  /** A copy of the stored filter, one per stored record: loading more pages steps its `page`. */
  readonly filter = computed(() => SearchFilter.from(this.storedFilter()));

  ngOnInit(): void {
    this.page = 1;
    // Must come before the subscriptions below: select() emits the current state at once, so their
    // hide() can run during ngOnInit, and a later show() would put the overlay back up.
    this.loading.show();
    // Gone back before the result came: the overlay must not outlive the screen that waits for it.
    const searching = this.store.selectSignal(selectSearching);
    this.destroyRef.onDestroy(() => {
      if (searching()) this.loading.hide();
    });
    // An unsuccessful result is filtered out, so the rows, total and paging state of the last good
    // one stay in place.
    this.store
      .select(selectSearchResult)
      .pipe(
        filter((result) => result?.success === true),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((result) => {
        // A page of an earlier search must never join the rows of a newer one; its loader
        // ends too, or it would stay busy and never ask for a page of the new result.
        if (this.pageRequest.busy) void this.pageLoader?.target.complete();
        this.pageRequest.cancel();
        this.page = 1;
        this.allResults.set(result.total);
        const rows = result.data ?? [];
        this.searchResults.set(rows);
        // Set in both directions: an empty first page stops the scrolling, and a filled one lifts
        // the limit left by an earlier search.
        this.limitReached = rows.length === 0;
        if (result.data) this.companies.set(result.data.map((row) => row.subject));
        this.shown.set(true);
        this.loading.hide();
      });
    // A search that failed, even before this page existed, must not leave the overlay up.
    this.store
      .select(selectSearching)
      .pipe(
        filter((searching) => !searching),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.loading.hide());
  }

  get isAuthenticated(): boolean {
    return this.auth.isLoggedIn();
  }

  /**
   * Gives a row its identity by the subject's id, and by its position when it has no subject.
   */
  resultId(index: number, row: SearchResultRow): unknown {
    return row?.subject ? row.subject.id : index;
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    // The computed hands back the same object until the stored filter changes, so a page number
    // left on it by an earlier scroll is still there. That is why this.page does the counting and
    // overwrites copy.page each time.
    const copy = this.filter();
    // Every way out of this method has to complete the event, or the loader keeps spinning and
    // asks for nothing more.
    if (this.limitReached) {
      void event.target.complete();
      return;
    }
    // Counted up before the request: from page 1 the first scroll asks for 2. If that fails,
    // pageFailed() returns to 1 and the next scroll asks for 2 again.
    this.page += 1;
    copy.page = this.page;
    this.pageLoader = event;
    this.pageRequest.replace(this.searchService.search(copy), {
      next: (reply) => {
        if (reply?.success !== true) return this.pageFailed(event);
        const rows = reply.data ?? [];
        // Only an empty page ends the list, not a short one. With 20, 7 and 0 rows on pages 1 to
        // 3, the third page sets the limit and the next scroll completes without a request.
        if (rows.length === 0) this.limitReached = true;
        // Builds a new array, because a signal compares by identity: pushing into the old one
        // would not notify the OnPush view.
        this.searchResults.update((shown) => [...shown, ...rows]);
        void event.target.complete();
      },
      error: () => this.pageFailed(event),
    });
  }

  // The loader ends and the page steps back, so the next scroll asks for the same page again.
  private pageFailed(event: InfiniteScrollCustomEvent): void {
    this.page -= 1;
    void event.target.complete();
  }

  filterCoupons(): void {
    this.refine(true, false);
  }

  filterFavourites(): void {
    // Favourites need a login, unlike coupons. Without one nothing is dispatched and the current
    // rows stay.
    if (!this.isAuthenticated) {
      void this.loginRequired.displayLoginPrompt();
      return;
    }
    this.refine(false, true);
  }

  /**
   * Sets both flags on each call, so coupons and favourites replace one another and are never on
   * together.
   */
  private refine(coupons: boolean, favorites: boolean): void {
    const copy = this.filter();
    copy.coupons = coupons;
    copy.favorites = favorites;
    // Scrolling may have left a higher page on this copy, for example 3 after two scrolls, and a
    // narrowed search has to start at the first.
    copy.page = 1;
    // Goes up before the dispatches, so that a hide() they lead to comes after it.
    this.loading.show();
    this.store.dispatch(setFilter({ payload: copy }));
    this.store.dispatch(loadSearch({ payload: { filter: copy, fromSearchButton: false } }));
  }

  async openNaceFilter(): Promise<void> {
    // The dynamic import loads the modal's code on first use; later calls get the module already
    // loaded.
    const { NaceFilterPage } = await import('../nace-filter/nace-filter');
    await this.present(NaceFilterPage);
  }

  /** The map gets every row loaded so far, all pages included. */
  async openMap(): Promise<void> {
    const { ModalMapPage } = await import('../modal-map/modal-map');
    await this.present(ModalMapPage, { searchResults: this.searchResults() });
  }

  async openSaveFilter(): Promise<void> {
    if (!this.isAuthenticated) {
      void this.loginRequired.displayLoginPrompt();
      return;
    }
    const { ModalSaveFilterPage } = await import('../modal-save-filter/modal-save-filter');
    await this.present(ModalSaveFilterPage);
  }

  private present(component: Type<unknown>, componentProps?: Record<string, unknown>): Promise<void> {
    return this.overlays.presentModal(this.destroyRef, component, componentProps);
  }

  protected closeActions(): void {
    void this.actions()?.close();
  }

  navToRoot(): void {
    void this.rootNavigation.toNewHome();
  }
}

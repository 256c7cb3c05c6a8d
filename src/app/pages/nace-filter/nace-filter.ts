/*
 * Lets the user narrow a search by activity and product codes, each shown with its number of hits.
 * On opening, and again after each result flagged as coming from the search button, the page
 * requests counts for the stored filter without its own codes and splits the reply into two
 * signals. Computed values turn these into the groups the template draws, while the collapsed
 * flags are set from the ticks when rows arrive. A tick travels the other way: it updates the code
 * list, goes into the stored filter and starts a search whose result does not refresh the counts.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { DirectoryReply, NaceFacet } from '../../models/directory-reply';
import { SearchFilter } from '../../models/search-filter';
import { LoadingService } from '../../providers/loading-service';
import { RequestSlot } from '../../providers/request-slot';
import { SearchService } from '../../providers/search-service';
import { loadSearch, setFilter } from '../../store/actions';
import { selectFilter, selectSearchResult } from '../../store/selectors';
import {
  COLLAPSED_ROWS,
  facetFilterFor,
  facetLabel,
  isCollapsedFor,
  isItemChecked,
  selectedCodesOf,
  sideCategoriesFor,
  splitFacets,
  toggleCode,
} from './nace-filter-rules';

interface FacetRow {
  code: string;
  label: string;
}

interface FacetGroupView {
  key: 'products' | 'categories';
  title: string;
  first: FacetRow[];
  rest: FacetRow[];
  collapsed: boolean;
}

@Component({
  selector: 'page-nace-filter',
  templateUrl: './nace-filter.html',
  styleUrl: './nace-filter.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonCheckbox,
  ],
})
export class NaceFilterPage implements OnInit {
  private readonly store = inject(Store);
  private readonly searchService = inject(SearchService);
  private readonly loading = inject(LoadingService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  // Only the latest counts may fill the lists.
  private readonly facetRequest = new RequestSlot<DirectoryReply<NaceFacet>>();

  readonly filter = this.store.selectSignal(selectFilter);
  /**
   * Read only when a count request is sent, so a change of the stored filter alone causes no
   * request.
   */
  readonly naceFilter = computed(() => facetFilterFor(this.filter()));
  initial = true;
  /** The ticked codes: those of the stored filter, or the page's own ticks until the filter names some. */
  readonly selectedItemCodes = linkedSignal<SearchFilter, string[]>({
    source: this.filter,
    // Only a filter without a code list falls back to the previous ticks. An empty list is a value
    // of its own and clears them, because ?? passes over undefined and null but not [].
    computation: (filter, previous) => selectedCodesOf(filter) ?? previous?.value ?? [],
  });
  /**
   * Both lists stay undefined until the first reply. After that they are arrays, empty ones when
   * the reply held no rows.
   */
  readonly categories = signal<NaceFacet[] | undefined>(undefined);
  readonly products = signal<NaceFacet[] | undefined>(undefined);
  readonly isCategoryCollapsed = signal(true);
  readonly isProductsCollapsed = signal(true);

  private readonly productRows = computed(() => this.rowsOf(this.products()));
  private readonly categoryRows = computed(() => this.rowsOf(this.categories()));
  protected readonly groups = computed<FacetGroupView[]>(() => [
    this.groupView('products', 'Izdelki in storitve', this.productRows(), this.isProductsCollapsed()),
    this.groupView('categories', 'Dejavnost', this.categoryRows(), this.isCategoryCollapsed()),
  ]);

  constructor() {
    this.destroyRef.onDestroy(() => {
      // Closed before the counts came: nothing else would take the blocking overlay away.
      if (this.facetRequest.busy) this.loading.hide();
      // The busy check has to come before this call, because it asks about the very request that
      // is dropped here.
      this.facetRequest.cancel();
    });
  }

  ngOnInit(): void {
    this.initial = true;
    // Comes before the subscription, because the store hands its current value to a new subscriber
    // and the first request may start, or even finish, inside subscribe.
    this.loading.show();
    this.store
      .select(selectSearchResult)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => {
        // The first emission passes whatever it holds, even when there is no result yet. Later
        // ones pass only with the flag set to true; ticks search with false, so their results do
        // not start another count request.
        if ((result && result.fromSearchButton === true) || this.initial) this.executeSearch();
      });
  }

  isItemChecked(code: string): boolean {
    return isItemChecked(this.selectedItemCodes(), code);
  }

  executeSearch(): void {
    this.initial = false;
    this.facetRequest.replace(this.searchService.search(this.naceFilter(), 'zuno-search-nace'), {
      // Every reply replaces the counts, a refused one (reported by the interception) with none;
      // a request that gets no reply leaves them as they were.
      next: (reply) => {
        const { categories, products } = splitFacets(reply.data);
        this.categories.set(categories);
        this.products.set(products);
        // A reply without a list leaves the collapsed flags as the user last had them.
        if (Array.isArray(reply.data)) this.setCollapsesBasedOnSelection();
        this.loading.hide();
      },
      error: () => this.loading.hide(),
    });
  }

  /**
   * Reads the two row signals, so it has to run after both have been set from the same reply. An
   * absent list counts as an empty group and is collapsed.
   */
  setCollapsesBasedOnSelection(): void {
    const selected = this.selectedItemCodes();
    this.isCategoryCollapsed.set(isCollapsedFor(this.categories() ?? [], selected));
    this.isProductsCollapsed.set(isCollapsedFor(this.products() ?? [], selected));
  }

  /**
   * With '10.71.11' ticked, ticking 'C 10.720' yields both codes in that order, and ticking it
   * again removes it. The codes are written into the filter before either dispatch, so the stored
   * filter and the search carry the same selection. The false flag keeps the result of this search
   * from refreshing the counts.
   */
  onItemSelected(code: string): void {
    const filter = this.filter();
    const selected = toggleCode(this.selectedItemCodes(), code);
    this.selectedItemCodes.set(selected);
    filter.naceSideCategories = sideCategoriesFor(selected);
    this.store.dispatch(setFilter({ payload: filter }));
    this.store.dispatch(loadSearch({ payload: { filter, fromSearchButton: false } }));
  }

  protected setCollapsed(key: FacetGroupView['key'], collapsed: boolean): void {
    // The user's choice lasts until the next reply that carries rows, which sets both flags afresh
    // from the ticks.
    (key === 'products' ? this.isProductsCollapsed : this.isCategoryCollapsed).set(collapsed);
  }

  close(): void {
    void this.modals.dismiss();
  }

  // Row views change only with a reply, so ticking keeps every checkbox element in place.
  private rowsOf(rows: NaceFacet[] | undefined): FacetRow[] {
    return (rows ?? []).map((row) => ({ code: row.sifra_dolga, label: facetLabel(row) }));
  }

  private groupView(
    key: FacetGroupView['key'],
    title: string,
    rows: FacetRow[],
    collapsed: boolean,
  ): FacetGroupView {
    // Eight rows give five in first and three in rest. With five or fewer, rest is empty and there
    // is nothing to expand.
    return { key, title, first: rows.slice(0, COLLAPSED_ROWS), rest: rows.slice(COLLAPSED_ROWS), collapsed };
  }
}

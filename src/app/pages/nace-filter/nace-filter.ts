import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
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
import { Subscription } from 'rxjs';
import { NaceFacet } from '../../models/directory-reply';
import { SearchFilter } from '../../models/search-filter';
import { LoadingService } from '../../providers/loading-service';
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
  private facetRequest?: Subscription;

  filter: SearchFilter | undefined;
  naceFilter: SearchFilter | undefined;
  initial = true;
  readonly selectedItemCodes = signal<string[]>([]);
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
  protected readonly checked = computed(() => new Set(this.selectedItemCodes()));
  /** Whether a facet reply has come, whatever it held: from then on "Filtriraj" is shown. */
  protected readonly answered = signal(false);

  constructor() {
    this.destroyRef.onDestroy(() => {
      // Closed before the counts came: nothing else would take the blocking overlay away.
      if (this.facetRequest && !this.facetRequest.closed) this.loading.hide();
      this.facetRequest?.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.selectedItemCodes.set([]);
    this.initial = true;
    this.loading.show();
    this.store
      .select(selectFilter)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((filter) => {
        if (!filter) return;
        this.filter = filter;
        this.naceFilter = facetFilterFor(filter);
        const codes = selectedCodesOf(filter);
        if (codes) this.selectedItemCodes.set(codes);
      });
    this.store
      .select(selectSearchResult)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => {
        if ((result && result.fromSearchButton === true) || this.initial) this.executeSearch();
      });
  }

  isItemChecked(code: string): boolean {
    return isItemChecked(this.selectedItemCodes(), code);
  }

  executeSearch(): void {
    this.initial = false;
    const naceFilter = this.naceFilter;
    if (!naceFilter) return;
    // Only the latest counts may fill the lists.
    this.facetRequest?.unsubscribe();
    this.facetRequest = this.searchService.search(naceFilter, 'zuno-search-nace').subscribe({
      next: (reply) => {
        // A failed reply is reported by the interception; it and a reply without a list of
        // counts leave the lists as they were.
        if (reply.success === true && Array.isArray(reply.data)) {
          const { categories, products } = splitFacets(reply.data);
          this.categories.set(categories);
          this.products.set(products);
          this.setCollapsesBasedOnSelection();
        }
        this.answered.set(true);
        this.loading.hide();
      },
      error: () => {
        this.answered.set(true);
        this.loading.hide();
      },
    });
  }

  setCollapsesBasedOnSelection(): void {
    const selected = this.selectedItemCodes();
    this.isCategoryCollapsed.set(isCollapsedFor(this.categories() ?? [], selected));
    this.isProductsCollapsed.set(isCollapsedFor(this.products() ?? [], selected));
  }

  onItemSelected(code: string): void {
    const filter = this.filter;
    if (!filter) return;
    const selected = toggleCode(this.selectedItemCodes(), code);
    this.selectedItemCodes.set(selected);
    filter.naceSideCategories = sideCategoriesFor(selected);
    this.store.dispatch(setFilter({ payload: filter }));
    this.store.dispatch(loadSearch({ payload: { filter, fromSearchButton: false } }));
  }

  protected setCollapsed(key: FacetGroupView['key'], collapsed: boolean): void {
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
    return { key, title, first: rows.slice(0, COLLAPSED_ROWS), rest: rows.slice(COLLAPSED_ROWS), collapsed };
  }
}

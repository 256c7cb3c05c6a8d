import { SortOrder } from './sort-order';
import { SearchGroup } from './search-group';

/** One activity or product code; the long code may contain spaces. */
export interface NaceCategory {
  sifra_dolga: string;
  naziv?: string;
  cnt?: number;
}

export interface AjpesFilterEntry {
  key: string;
  ajpesItems: { id: string | number }[];
}

export interface AutocompleteFilterEntry {
  attr: string;
  selected: { id: string | number }[];
}

export const PAGE_SIZE = 10;

export class SearchFilter {
  searchKey: string | null | undefined;
  searchLocation: string | null | undefined;
  page: number | null | undefined;
  sort: SortOrder;
  limit: number | null | undefined = undefined;
  uuid: string | null | undefined = undefined;
  subjectId: number | string | null | undefined = undefined;
  taxUnit: string | number | null | undefined = undefined;
  taxName: string | null | undefined = undefined;
  naceCategories: NaceCategory[] = [];
  naceSideCategories: NaceCategory[] = [];
  municipality: unknown[] = [];
  ajpes: AjpesFilterEntry[] = [];
  autocompleteFilter: AutocompleteFilterEntry[] = [];
  searchGroup: SearchGroup | null | undefined = undefined;
  coupons = false;
  favorites = false;

  constructor(
    searchKey?: string | null,
    searchLocation?: string | null,
    page?: number | null,
    sort: SortOrder = new SortOrder(),
  ) {
    this.searchKey = searchKey;
    this.searchLocation = searchLocation;
    this.page = page;
    this.sort = sort;
  }

  /** A new filter with the same field values; nested records and lists are shared. */
  static from(source: SearchFilter): SearchFilter {
    return Object.assign(new SearchFilter(), source);
  }
}

/** The filter of a search for one group: texts and ticked codes dropped, every other criterion kept. */
export function filterForGroup(current: SearchFilter, group: SearchGroup): SearchFilter {
  const filter = SearchFilter.from(current);
  filter.searchGroup = group;
  filter.searchKey = '';
  filter.searchLocation = '';
  filter.page = 1;
  filter.naceSideCategories = [];
  return filter;
}

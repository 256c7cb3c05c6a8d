import { compareSlovenian } from '../../models/collation';
import { NaceFacet } from '../../models/directory-reply';
import { NaceCategory, SearchFilter } from '../../models/search-filter';
import { SortOrder } from '../../models/sort-order';

/** Rows of a group shown while it is collapsed. */
export const COLLAPSED_ROWS = 5;
export const FACET_LIMIT = 100;

/** Activity codes ("C 10.710") split at single spaces into exactly two pieces; every other code is a product. */
export function isActivityCode(code: string): boolean {
  return code.split(' ').length === 2;
}

/**
 * The facet request's filter: the search without this screen's own codes (and without one company),
 * so the counts stay those of the whole result; no ordering, first page, up to 100 rows.
 */
export function facetFilterFor(filter: SearchFilter): SearchFilter {
  const facet = new SearchFilter(filter.searchKey, filter.searchLocation, 1, SortOrder.empty());
  facet.naceCategories = filter.naceCategories;
  facet.taxName = filter.taxName;
  facet.taxUnit = filter.taxUnit;
  facet.municipality = filter.municipality;
  facet.autocompleteFilter = filter.autocompleteFilter;
  facet.searchGroup = filter.searchGroup;
  facet.ajpes = filter.ajpes;
  facet.coupons = filter.coupons;
  facet.favorites = filter.favorites;
  facet.limit = FACET_LIMIT;
  return facet;
}

export interface FacetGroups {
  categories: NaceFacet[];
  products: NaceFacet[];
}

const byName = (a: NaceFacet, b: NaceFacet) => compareSlovenian(a.naziv, b.naziv);

/** Splits the reply's rows into activities and products, each sorted by name in Slovenian order. */
export function splitFacets(data: unknown): FacetGroups {
  const groups: FacetGroups = { categories: [], products: [] };
  if (!Array.isArray(data)) return groups;
  for (const raw of data as Partial<NaceFacet>[]) {
    // A reply row may lack fields; it still gets a place rather than breaking the screen.
    if (!raw || typeof raw !== 'object') continue;
    const row: NaceFacet = {
      ...raw,
      sifra_dolga: typeof raw.sifra_dolga === 'string' ? raw.sifra_dolga : String(raw.sifra_dolga ?? ''),
      naziv: typeof raw.naziv === 'string' ? raw.naziv : String(raw.naziv ?? ''),
    } as NaceFacet;
    (isActivityCode(row.sifra_dolga) ? groups.categories : groups.products).push(row);
  }
  groups.categories.sort(byName);
  groups.products.sort(byName);
  return groups;
}

export function isItemChecked(selected: readonly string[] | undefined, code: string): boolean {
  return !!selected && selected.length > 0 && selected.includes(code);
}

/** Removes the first occurrence of a ticked code, or appends an unticked one. */
export function toggleCode(selected: readonly string[], code: string): string[] {
  const at = selected.indexOf(code);
  return at < 0 ? [...selected, code] : [...selected.slice(0, at), ...selected.slice(at + 1)];
}

export function sideCategoriesFor(selected: readonly string[]): NaceCategory[] {
  return selected.map((code) => ({ sifra_dolga: code }));
}

export function selectedCodesOf(filter: SearchFilter): string[] | undefined {
  const side = filter.naceSideCategories;
  return Array.isArray(side) ? side.map((category) => category.sifra_dolga) : undefined;
}

/** A group stays collapsed unless a ticked code sits among the rows it would hide. */
export function isCollapsedFor(rows: readonly NaceFacet[], selected: readonly string[]): boolean {
  if (selected.length === 0 || rows.length <= 4) return true;
  return !rows.slice(COLLAPSED_ROWS).some((row) => selected.includes(row.sifra_dolga));
}

/** The label of a row: its name, a space and its count in parentheses. */
export function facetLabel(row: NaceFacet): string {
  return `${row.naziv} (${row.cnt})`;
}

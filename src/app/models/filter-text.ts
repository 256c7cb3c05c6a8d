import { SearchFilter } from './search-filter';
import { SortOrder } from './sort-order';

/** The text of a JSON string literal without its quotation marks. */
function jsonContent(value: string): string {
  return JSON.stringify(value).slice(1, -1);
}

/** Entries written as `"key":"value",`, the last comma dropped, wrapped in braces. */
export function jsonObjectText(entries: readonly (readonly [string, string])[]): string {
  const body = entries.map(([key, value]) => `"${jsonContent(key)}":"${jsonContent(value)}"`).join(',');
  return '{' + body + '}';
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function nonEmpty(value: unknown): boolean {
  return text(value) !== '';
}

function codes(list: readonly { sifra_dolga: string }[]): string {
  return list.map((c) => text(c.sifra_dolga).replace(/\s/g, '')).join(',');
}

function ids(list: readonly { id: string | number }[] | null | undefined): string {
  return (list ?? []).map((item) => text(item.id)).join(',');
}

/** The filter text of a search: a JSON object as text, entries in a fixed order. */
export function createFilter(filter: SearchFilter): string {
  const entries: [string, string][] = [];
  const add = (key: string, value: unknown) => entries.push([key, text(value)]);

  if (nonEmpty(filter.searchKey)) add('query', filter.searchKey);
  if (nonEmpty(filter.uuid)) add('uuid', filter.uuid);
  if (nonEmpty(filter.subjectId) && filter.subjectId !== 0) add('subjekt_id', filter.subjectId);
  if (nonEmpty(filter.searchLocation)) add('query_naslov', filter.searchLocation);
  if (nonEmpty(filter.taxUnit) && filter.taxUnit !== 0) add('poslovne_enote', filter.taxUnit);
  if (nonEmpty(filter.taxName)) add('naziv', filter.taxName);
  if (filter.naceCategories?.length) add('nace', codes(filter.naceCategories));
  if (filter.naceSideCategories?.length) add('nace_filter', codes(filter.naceSideCategories));
  for (const entry of filter.ajpes ?? []) {
    const value = ids(entry.ajpesItems);
    if (nonEmpty(entry.key) && value !== '') add(entry.key, value);
  }
  for (const entry of filter.autocompleteFilter ?? []) {
    const value = ids(entry.selected);
    if (nonEmpty(entry.attr) && value !== '') add(entry.attr + '_id', value);
  }
  if (filter.searchGroup) add('search_group_id', filter.searchGroup.id);
  if (filter.coupons) add('kuponi', '1');
  if (filter.favorites) add('favorites', '1');

  return jsonObjectText(entries);
}

/** "asc"/"desc", or the empty text for an order without a column. */
export function getDir(sort: SortOrder | null | undefined): string {
  if (!sort?.sortColumn) return '';
  return sort.sortDirection === true ? 'asc' : 'desc';
}

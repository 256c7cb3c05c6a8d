/*
 * Checks what sort orders and filters fill in when arguments are left out, and which parts of a
 * copied filter are its own. The group test builds on the copy test: `filterForGroup` starts from
 * `SearchFilter.from`, so just the fields it assigns anew may differ from the source.
 */
import { describe, expect, it } from 'vitest';
import { aRefinedFilter } from '../testing/fixtures';
import { SearchFilter, filterForGroup } from './search-filter';
import { SortOrder } from './sort-order';

describe('SortOrder', () => {
  // The constructor looks at `arguments.length`, so two explicit `undefined` values give the empty
  // order, while no arguments at all give 'default_sort' and false.
  it.each<[string, () => SortOrder, string | null, boolean | null]>([
    ['no arguments', () => new SortOrder(), 'default_sort', false],
    ['a column only', () => new SortOrder('naziv'), 'naziv', false],
    ['a direction only', () => new SortOrder(undefined, true), 'default_sort', true],
    ['both absent', () => new SortOrder(undefined, undefined), null, null],
    ['both null', () => SortOrder.empty(), null, null],
  ])('%s', (_case, make, column, direction) => {
    const sort = make();
    expect([sort.sortColumn ?? null, sort.sortDirection ?? null]).toEqual([column, direction]);
  });
});

describe('SearchFilter', () => {
  it('takes its four arguments in order and starts every other field at its default', () => {
    const sort = new SortOrder('naziv', true);
    const filter = new SearchFilter('pek', 'Ljubljana', 2, sort);
    expect({ ...filter }).toEqual({
      searchKey: 'pek',
      searchLocation: 'Ljubljana',
      page: 2,
      sort,
      limit: undefined,
      uuid: undefined,
      subjectId: undefined,
      taxUnit: undefined,
      taxName: undefined,
      naceCategories: [],
      naceSideCategories: [],
      municipality: [],
      ajpes: [],
      autocompleteFilter: [],
      searchGroup: undefined,
      coupons: false,
      favorites: false,
    });
    // `toEqual` would accept an equal copy; `toBe` requires the very object that was passed in.
    expect(filter.sort).toBe(sort);
  });

  it('copies into a new filter that shares the nested records and lists', () => {
    const source = new SearchFilter('pek', undefined, 1);
    source.naceSideCategories.push({ sifra_dolga: 'C10.71' });
    source.coupons = true;
    const copy = SearchFilter.from(source);
    expect(copy).toBeInstanceOf(SearchFilter);
    expect(copy).not.toBe(source);
    expect(copy).toEqual(source);
    expect(copy.sort).toBe(source.sort);
    // Only the outer object is new: a code pushed onto the copy's list would appear in the source
    // as well.
    expect(copy.naceSideCategories).toBe(source.naceSideCategories);
  });
});

describe('filterForGroup', () => {
  it('sets the group, empties the texts and the ticked codes, starts at page 1 and keeps the rest', () => {
    const group = { id: 42, title: 'Pekarne' };
    const current = aRefinedFilter();
    const result = filterForGroup(current, group);
    expect({ ...result }).toEqual({
      ...aRefinedFilter(),
      searchGroup: group,
      searchKey: '',
      searchLocation: '',
      page: 1,
      naceSideCategories: [],
    });
    expect(result).toBeInstanceOf(SearchFilter);
    // The copy shares its lists with `current`, so `filterForGroup` has to assign a new empty
    // list. Emptying the shared one in place would also untick the codes of the current filter.
    expect({ ...current }).toEqual({ ...aRefinedFilter() });
  });
});

/*
 * Checks the pure functions behind the activity and product filter: which codes count as
 * activities, what the count request carries, how a reply becomes two sorted lists, and how ticks
 * are toggled, stored, read back and used to decide collapsing. No Angular and no store are
 * involved; each case passes plain values in and compares what comes out. The page chains these
 * functions, so the cases pin down the assumptions they share, such as codes matching by exact
 * string and five rows staying visible in a collapsed group.
 */
import { describe, expect, it } from 'vitest';
import { NaceFacet } from '../../models/directory-reply';
import { SearchFilter } from '../../models/search-filter';
import { SortOrder } from '../../models/sort-order';
import {
  facetFilterFor,
  facetLabel,
  isActivityCode,
  isCollapsedFor,
  isItemChecked,
  selectedCodesOf,
  sideCategoriesFor,
  splitFacets,
  toggleCode,
} from './nace-filter-rules';

/**
 * The name falls back to the code and the count to 1, so a case that only cares about codes can
 * pass one argument.
 */
const facet = (sifra_dolga: string, naziv = sifra_dolga, cnt = 1): NaceFacet => ({ sifra_dolga, naziv, cnt });

describe('nace filter rules', () => {
  // Only the number of pieces decides. 'C  10.710' splits into 'C', '' and '10.710', which is
  // three, while ' 10.71' splits into '' and '10.71', which is two and so passes as an activity.
  // The empty string gives one piece.
  it.each([
    ['C 10.710', true],
    ['G 47.240', true],
    ['10.71.11', false],
    ['C  10.710', false],
    ['C 10 710', false],
    [' 10.71', true],
    ['', false],
  ])('isActivityCode(%j) is %s', (code, activity) => {
    expect(isActivityCode(code)).toBe(activity);
  });

  describe('facetFilterFor', () => {
    const group = { id: 42, title: 'Pekarne' };
    // The reset fields hold values that differ from the expected ones (page 3 against 1, limit 10
    // against 100, a distance order against none), so a value carried over by mistake fails the
    // comparison.
    const source = Object.assign(new SearchFilter('pek', 'Ljubljana', 3, new SortOrder('distance', true)), {
      limit: 10,
      uuid: 'u-1',
      subjectId: 7,
      taxUnit: 2,
      taxName: 'Pekarna',
      naceCategories: [{ sifra_dolga: 'C 10.710' }],
      naceSideCategories: [{ sifra_dolga: '10.71.11' }],
      municipality: ['Ljubljana'],
      ajpes: [{ key: 'velik_eu', ajpesItems: [{ id: 1 }] }],
      autocompleteFilter: [{ attr: 'znamka', selected: [{ id: 5 }] }],
      searchGroup: group,
      coupons: true,
      favorites: true,
    });

    it('keeps the search, leaves out the own codes and one company, first page of 100 without ordering', () => {
      const facetFilter = facetFilterFor(source);
      expect(facetFilter).toBeInstanceOf(SearchFilter);
      // toEqual treats a key holding undefined like a missing key, so the uuid and subjectId
      // entries pass whether or not the new filter defines them.
      expect({ ...facetFilter, sort: { ...facetFilter.sort } }).toEqual({
        searchKey: 'pek',
        searchLocation: 'Ljubljana',
        page: 1,
        sort: { sortColumn: null, sortDirection: null },
        limit: 100,
        uuid: undefined,
        subjectId: undefined,
        taxUnit: 2,
        taxName: 'Pekarna',
        naceCategories: [{ sifra_dolga: 'C 10.710' }],
        naceSideCategories: [],
        municipality: ['Ljubljana'],
        ajpes: [{ key: 'velik_eu', ajpesItems: [{ id: 1 }] }],
        autocompleteFilter: [{ attr: 'znamka', selected: [{ id: 5 }] }],
        searchGroup: group,
        coupons: true,
        favorites: true,
      });
    });

    it('gives a sort order of its own, so the distance rule never reaches the stored one', () => {
      expect(facetFilterFor(source).sort).not.toBe(source.sort);
    });
  });

  it('splits activities from products and sorts each by name in Slovenian order', () => {
    // 'A  01' and '10 71 12' both split into three pieces and land among the products. The names
    // tell Slovenian order from plain character order, which would put 'Čajnice' after 'Dejavnost
    // pekarn', because Č has a higher code than any unaccented letter.
    const { categories, products } = splitFacets([
      facet('C 10.710', 'Dejavnost pekarn'),
      facet('10.71.11', 'Čokoladno pecivo'),
      facet('A  01', 'Zelenjava'),
      facet('G 47.240', 'Cvetličarne'),
      facet('10.72', 'Drobtine'),
      facet('I 56.101', 'Čajnice'),
      facet('10 71 12', 'Cmoki'),
    ]);
    expect(categories.map((row) => row.naziv)).toEqual(['Cvetličarne', 'Čajnice', 'Dejavnost pekarn']);
    expect(products.map((row) => row.naziv)).toEqual(['Cmoki', 'Čokoladno pecivo', 'Drobtine', 'Zelenjava']);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['not a list', { sifra_dolga: 'C 10.710' }],
    ['empty', []],
  ])('a reply whose data is %s gives two empty lists', (_, data) => {
    expect(splitFacets(data)).toEqual({ categories: [], products: [] });
  });

  it('places rows with missing fields among the products instead of failing', () => {
    // The null row is dropped, the row with only a count gets empty strings, and the numeric code
    // 1071 becomes '1071'. An empty code splits into one piece, hence a product, and its empty
    // name sorts first.
    const { categories, products } = splitFacets([
      null,
      { cnt: 3 },
      { sifra_dolga: 1071, naziv: 'Kruh', cnt: 2 },
    ]);
    expect(categories).toEqual([]);
    expect(products.map((row) => [row.sifra_dolga, row.naziv])).toEqual([
      ['', ''],
      ['1071', 'Kruh'],
    ]);
  });

  it.each<[string, string[] | undefined, string, boolean]>([
    ['absent selection', undefined, 'C 10.710', false],
    ['empty selection', [], 'C 10.710', false],
    ['ticked', ['10.71.11', 'C 10.710'], 'C 10.710', true],
    ['not ticked', ['10.71.11'], 'C 10.710', false],
    ['only an exact match counts', ['C10.710'], 'C 10.710', false],
  ])('isItemChecked: %s', (_, selected, code, checked) => {
    expect(isItemChecked(selected, code)).toBe(checked);
  });

  it.each<[string, string[], string, string[]]>([
    ['appends a new code', ['a'], 'b', ['a', 'b']],
    ['removes a ticked code', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['removes only the first occurrence', ['b', 'a', 'b'], 'b', ['a', 'b']],
    ['ticks into an empty list', [], 'a', ['a']],
  ])('toggleCode %s', (_, selected, code, next) => {
    // The page passes its signal's current array to toggleCode. Changing that array in place would
    // alter the signal's value without notifying its readers, so the input must come out
    // unchanged.
    const before = [...selected];
    expect(toggleCode(selected, code)).toEqual(next);
    expect(selected).toEqual(before);
  });

  it('writes one category per ticked code, in ticking order, and reads them back', () => {
    const side = sideCategoriesFor(['10.71.11', 'C 10.710']);
    expect(side).toEqual([{ sifra_dolga: '10.71.11' }, { sifra_dolga: 'C 10.710' }]);
    expect(selectedCodesOf(Object.assign(new SearchFilter(), { naceSideCategories: side }))).toEqual([
      '10.71.11',
      'C 10.710',
    ]);
    // A missing list reads back as undefined rather than as an empty list. The page relies on the
    // difference: undefined keeps its own ticks, an empty list clears them.
    expect(
      selectedCodesOf(Object.assign(new SearchFilter(), { naceSideCategories: undefined })),
    ).toBeUndefined();
  });

  describe('isCollapsedFor', () => {
    // Codes run from 'C 1', so 'C 5' sits at index 4, the last visible row, and 'C 6' at index 5
    // is the first hidden one.
    const rows = (count: number) => Array.from({ length: count }, (_, i) => facet(`C ${i + 1}`));
    it.each<[string, number, string[], boolean]>([
      ['nothing ticked', 8, [], true],
      ['a ticked code among the first five', 8, ['C 5'], true],
      ['a ticked code at position 6', 6, ['C 6'], false],
      ['a ticked code at position 7', 8, ['C 7'], false],
      ['a ticked code that is not in the group', 8, ['10.71.11'], true],
      ['a group of five', 5, ['C 5'], true],
    ])('%s', (_, count, selected, collapsed) => {
      expect(isCollapsedFor(rows(count), selected)).toBe(collapsed);
    });
  });

  it('labels a row with its name, a space and its count in parentheses', () => {
    expect(facetLabel(facet('C 10.710', 'Proizvodnja kruha', 12))).toBe('Proizvodnja kruha (12)');
  });
});

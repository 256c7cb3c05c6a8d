/*
 * Checks the JSON text made from a SearchFilter and the direction text of a SortOrder. Example
 * tables fix which fields are left out and how lists are joined, and a filter with many fields set
 * fixes the order of the entries. Property tests then feed generated text through createFilter and
 * parse the result, because the object is put together from escaped pieces and a typed quotation
 * mark must not end a string early.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createFilter, getDir } from './filter-text';
import { SearchFilter } from './search-filter';
import { SortOrder } from './sort-order';

/**
 * Fields a row doesn't name keep the defaults of a fresh SearchFilter; the 'nothing set' row shows
 * that those defaults write no entry.
 */
const filterWith = (fields: Partial<SearchFilter>) => Object.assign(new SearchFilter(), fields);

describe('createFilter', () => {
  it('writes the home search example in order', () => {
    const filter = new SearchFilter('pek', 'Ljubljana', 1);
    filter.coupons = true;
    expect(createFilter(filter)).toBe('{"query":"pek","query_naslov":"Ljubljana","kuponi":"1"}');
  });

  // Zero counts as unset for subjectId and taxUnit. Whitespace goes from inside each code before
  // the commas are added, so ' G\t47.24\n' ends up as G47.24. An ajpes key is written as it is,
  // while a suggestion attribute gets a suffix: znamka becomes znamka_id. Both kinds need a name
  // and at least one id.
  it.each<[string, Partial<SearchFilter>, string]>([
    ['nothing set', {}, '{}'],
    ['an empty search text', { searchKey: '', searchLocation: '' }, '{}'],
    ['absent texts', { searchKey: null, searchLocation: null, uuid: null, taxName: null }, '{}'],
    ['a uuid', { uuid: 'a1b2-c3' }, '{"uuid":"a1b2-c3"}'],
    ['company id 0', { subjectId: 0 }, '{}'],
    ['a company id', { subjectId: 1532 }, '{"subjekt_id":"1532"}'],
    ['business unit 0 or empty', { taxUnit: 0, taxName: '' }, '{}'],
    ['a business unit', { taxUnit: 3 }, '{"poslovne_enote":"3"}'],
    ['a company name', { taxName: 'Pekarna Pečjak' }, '{"naziv":"Pekarna Pečjak"}'],
    ['empty code lists', { naceCategories: [], naceSideCategories: [] }, '{}'],
    [
      'codes with whitespace',
      { naceCategories: [{ sifra_dolga: 'C 10.71' }, { sifra_dolga: ' G\t47.24\n' }] },
      '{"nace":"C10.71,G47.24"}',
    ],
    ['ticked codes', { naceSideCategories: [{ sifra_dolga: 'I 56.101' }] }, '{"nace_filter":"I56.101"}'],
    [
      'AJPES entries, skipping an empty key or no items',
      {
        ajpes: [
          { key: '', ajpesItems: [{ id: 1 }] },
          { key: 'pravna_oblika', ajpesItems: [{ id: 11 }, { id: 'd.o.o.' }] },
          { key: 'velikost', ajpesItems: [] },
        ],
      },
      '{"pravna_oblika":"11,d.o.o."}',
    ],
    [
      'suggestion entries, skipping an empty attribute or no items',
      {
        autocompleteFilter: [
          { attr: 'znamka', selected: [{ id: 7 }, { id: 8 }] },
          { attr: '', selected: [{ id: 1 }] },
          { attr: 'storitev', selected: [] },
        ],
      },
      '{"znamka_id":"7,8"}',
    ],
    ['a search group', { searchGroup: { id: 42, title: 'Peki' } }, '{"search_group_id":"42"}'],
    ['discounts and favourites', { favorites: true, coupons: true }, '{"kuponi":"1","favorites":"1"}'],
    ['the municipality list, never part of the text', { municipality: ['Ljubljana'] }, '{}'],
  ])('%s', (_case, fields, text) => {
    expect(createFilter(filterWith(fields))).toBe(text);
  });

  // The fields are assigned in a different order than they are written, so the order can't come
  // from the input. The exception is ajpes, whose entries follow their list: b stays before a,
  // unsorted.
  it('writes every entry in its fixed order with no spaces', () => {
    const text = createFilter(
      filterWith({
        favorites: true,
        coupons: true,
        searchGroup: { id: 5, title: 'x' },
        autocompleteFilter: [{ attr: 'znamka', selected: [{ id: 1 }] }],
        ajpes: [
          { key: 'b', ajpesItems: [{ id: 2 }] },
          { key: 'a', ajpesItems: [{ id: 1 }] },
        ],
        naceSideCategories: [{ sifra_dolga: 'B' }],
        naceCategories: [{ sifra_dolga: 'A' }],
        taxName: 'n',
        taxUnit: 1,
        searchLocation: 'Kranj',
        subjectId: 9,
        uuid: 'u',
        searchKey: 'q',
      }),
    );
    // None of the values holds whitespace, so a match here could only come from the separators.
    expect(text).not.toMatch(/\s/);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'query',
      'uuid',
      'subjekt_id',
      'query_naslov',
      'poslovne_enote',
      'naziv',
      'nace',
      'nace_filter',
      'b',
      'a',
      'znamka_id',
      'search_group_id',
      'kuponi',
      'favorites',
    ]);
  });

  it('escapes quotation marks, reverse solidi and control characters', () => {
    const text = createFilter(
      filterWith({ searchKey: 'pek "Pri Mojci" \\ 24h\n', searchLocation: 'Ško\u0001fja Loka' }),
    );
    // The literal is escaped twice, for TypeScript and for JSON: two backslashes and an n stand
    // for the typed line break. U+0001 has no short JSON escape and takes the long form.
    expect(text).toBe('{"query":"pek \\"Pri Mojci\\" \\\\ 24h\\n","query_naslov":"Ško\\u0001fja Loka"}');
  });

  it('stays one JSON object carrying exactly the typed texts, whatever is typed', () => {
    // The constants make sure of the awkward cases: the two printable characters JSON must escape,
    // a text shaped like the start of another entry, and the line separator U+2028.
    const typed = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.constantFrom('"', '\\', '","x":"', '\u2028'),
    );
    fc.assert(
      fc.property(typed, typed, (searchKey, searchLocation) => {
        const parsed = JSON.parse(createFilter(filterWith({ searchKey, searchLocation })));
        // An empty text writes no entry, so its key is expected only when something was typed.
        const expected: Record<string, string> = {};
        if (searchKey) expected['query'] = searchKey;
        if (searchLocation) expected['query_naslov'] = searchLocation;
        expect(parsed).toStrictEqual(expected);
      }),
    );
  });

  it('keeps keys made of user-picked text inside their own strings', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), fc.string({ minLength: 1 }), (key, attr) => {
        const parsed = JSON.parse(
          createFilter(
            filterWith({
              ajpes: [{ key, ajpesItems: [{ id: 1 }] }],
              autocompleteFilter: [{ attr, selected: [{ id: 2 }] }],
            }),
          ),
        );
        // With key 'a_id' and attr 'a' both entries get the same name, and JSON.parse keeps one of
        // them. Otherwise the ajpes key comes first, even when it is all digits, since Object.keys
        // lists such keys ahead of the rest.
        const keys = key === attr + '_id' ? [key] : [key, attr + '_id'];
        expect(Object.keys(parsed)).toEqual(keys);
      }),
    );
  });
});

describe('getDir', () => {
  // A direction counts only together with a column, so ascending on an empty column still gives
  // the empty text. With a column, anything but true is 'desc', null included.
  it.each<[string, SortOrder | undefined, string]>([
    ['default order', new SortOrder(), 'desc'],
    ['ascending', new SortOrder('distance', true), 'asc'],
    ['descending', new SortOrder('naziv', false), 'desc'],
    ['a column without direction', Object.assign(new SortOrder(), { sortDirection: null }), 'desc'],
    ['the empty order', SortOrder.empty(), ''],
    ['an empty column', new SortOrder('', true), ''],
    ['no order', undefined, ''],
  ])('%s gives %j', (_case, sort, dir) => {
    expect(getDir(sort)).toBe(dir);
  });
});

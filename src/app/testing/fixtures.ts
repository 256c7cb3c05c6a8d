// Small records for tests: a plain company in Ljubljana, overridable field by field.
import { CompanyRecord, ListingEntry, PostRow, SearchResultRow } from '../models/company';
import { SearchFilter } from '../models/search-filter';
import { SortOrder } from '../models/sort-order';

export function aCompany(overrides: Partial<CompanyRecord> = {}): CompanyRecord {
  return {
    id: 101,
    uuid: 'c0ffee00-0000-4000-8000-000000000101',
    naziv: 'Pekarna Dunajska d.o.o.',
    naslov: {
      ulica: 'Dunajska cesta',
      hisna_stevilka: '5',
      posta_st: '1000',
      posta: 'Ljubljana',
      obcina: 'Ljubljana',
    },
    tel: '(01) 234 56 78',
    objave: [],
    izdelki: [],
    delovni_cas: [],
    dovoli_ocene: 1,
    ...overrides,
  };
}

export function aRow(overrides: Partial<SearchResultRow> = {}): SearchResultRow {
  return {
    subject: aCompany(),
    distance: 1500,
    reviews_rate: 4.5,
    reviews_number: 12,
    ...overrides,
  };
}

export function anEntry(overrides: Partial<ListingEntry> = {}): ListingEntry {
  return { sifra: '151', velja_od: null, velja_do: null, pozicija: 1, ...overrides };
}

export function aPost(overrides: Partial<PostRow> = {}): PostRow {
  return {
    sifra: '870',
    velja_od: null,
    velja_do: null,
    pozicija: 1,
    slika: 'media-101-0.png',
    text1: 'Sveži kruh vsak dan',
    subject: aCompany(),
    distance: 1500,
    ...overrides,
  };
}

/** A filter with every criterion an earlier search could leave behind. */
export function aRefinedFilter(): SearchFilter {
  const filter = new SearchFilter('pek', 'Ljubljana', 3, new SortOrder('distance', true));
  filter.taxUnit = 2;
  filter.taxName = 'Pek';
  filter.naceCategories = [{ sifra_dolga: '10.710' }];
  filter.naceSideCategories = [{ sifra_dolga: '47.240' }];
  filter.ajpes = [{ key: 'oblika', ajpesItems: [{ id: 1 }] }];
  filter.autocompleteFilter = [{ attr: 'znamka', selected: [{ id: 5 }] }];
  filter.searchGroup = { id: 7, title: 'Mesarji' };
  filter.coupons = true;
  filter.favorites = true;
  return filter;
}

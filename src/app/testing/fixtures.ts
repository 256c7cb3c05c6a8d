// Small records for tests: a plain company in Ljubljana, overridable field by field.
import { CompanyRecord, ListingEntry, PostRow, SearchResultRow } from '../models/company';
import { SearchFilter } from '../models/search-filter';
import { SortOrder } from '../models/sort-order';

/**
 * Overrides are spread last and one level deep. Passing `naslov` therefore replaces the whole
 * address, not single parts of it, and a field passed as undefined overwrites its default. Each
 * call builds new lists and a new address, so a test may change its record without touching
 * another's.
 */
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

/**
 * The default company is nested under `subject`; to change one of its fields, pass `subject:
 * aCompany({ ... })`, since a company field given directly would land on the row.
 */
export function aRow(overrides: Partial<SearchResultRow> = {}): SearchResultRow {
  return {
    subject: aCompany(),
    distance: 1500,
    reviews_rate: 4.5,
    reviews_number: 12,
    ...overrides,
  };
}

/**
 * Both dates stay null and `pozicija` stays 1 unless given: `anEntry({ sifra: '152', text1: '041
 * 234 567' })` has no texts beyond `text1` and no `slika`. The thirteen entries of `aFullCompany`
 * thus share position 1, and a test of ordering must set its own.
 */
export function anEntry(overrides: Partial<ListingEntry> = {}): ListingEntry {
  return { sifra: '151', velja_od: null, velja_do: null, pozicija: 1, ...overrides };
}

/**
 * Entry fields and row fields lie side by side here: the text and picture belong to the post
 * itself, while the company sits under `subject` with an empty `objave` of its own.
 */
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
  // The constructor takes only four of the criteria, so the others are assigned one by one. A
  // criterion added to SearchFilter has to be set here too, or a test that checks what a new
  // search clears would pass without covering it.
  const filter = new SearchFilter('pek', 'Ljubljana', 3, new SortOrder('distance', true));
  filter.taxUnit = 2;
  filter.taxName = 'Pek';
  // Each list gets one element, because an empty list could not be told from one that had been
  // cleared.
  filter.naceCategories = [{ sifra_dolga: '10.710' }];
  filter.naceSideCategories = [{ sifra_dolga: '47.240' }];
  filter.ajpes = [{ key: 'oblika', ajpesItems: [{ id: 1 }] }];
  filter.autocompleteFilter = [{ attr: 'znamka', selected: [{ id: 5 }] }];
  filter.searchGroup = { id: 7, title: 'Mesarji' };
  // Both flags are true, as is the second argument of the sort order above, which `initialFilter`
  // in the store sets to false.
  filter.coupons = true;
  filter.favorites = true;
  return filter;
}

/** A company with something in every field a screen draws. */
export function aFullCompany(): CompanyRecord {
  // Giving `naslov` anew drops the default `obcina` and adds coordinates; `id`, `uuid`, `naziv`,
  // `tel` and `dovoli_ocene` still come from `aCompany`. The varied forms matter: `posta_st` is
  // text in one address and a number in the other, '2200-0200' ends past midnight, and 'Zaprto'
  // stands where a range would. WELL_FORMED_ROWS calls this while the module loads, so its rows
  // are shared by the tests of a file and must not be written to.
  return aCompany({
    naslov: {
      ulica: 'Dunajska cesta',
      hisna_stevilka: '5',
      posta_st: '1000',
      posta: 'Ljubljana',
      lat: 46.06,
      lon: 14.51,
    },
    naslov_dodatni_opis: 'poslovna stavba A',
    naslov_ajpes: { ulica: 'Dunajska cesta', hisna_stevilka: '5', posta_st: 1000, posta: 'Ljubljana' },
    email: 'info@pek.si',
    www: 'www.pek.si',
    fax: '01 234 56 79',
    wifi: 1,
    parkirisce: 1,
    prorup: 2,
    dejavnost_id: 7,
    objave: [
      anEntry({ sifra: '871', slika: 'logo-101.svg' }),
      anEntry({
        sifra: '870',
        text1: 'Kruh',
        text2: 'Vsak dan',
        slika: 'm.png',
        velja_od: '2020-01-01T00:00:00',
      }),
      anEntry({ sifra: '120', text1: 'Katalog', text2: 'Opis', text3: 'https://pek.si/k.pdf' }),
      anEntry({ sifra: '191', text1: 'Popust', text2: '10 %', velja_do: '2999-12-31T23:59:59' }),
      anEntry({ sifra: '152', text1: '041 234 567' }),
      anEntry({ sifra: '158', text1: 'prodaja@pek.si' }),
      anEntry({ sifra: '159', text1: 'https://pek.si' }),
      anEntry({ sifra: '160', text1: 'Žito' }),
      anEntry({ sifra: '166', text1: 'ISO 9001,HACCP' }),
      anEntry({ sifra: '170', text1: 'Akcija', text2: 'Vse za pol' }),
      anEntry({ sifra: '177', text1: 'https://facebook.com/pek' }),
      anEntry({ sifra: '253', text1: 'kruh,pecivo' }),
      anEntry({ sifra: '164', text1: 'dQw4w9WgXcQ' }),
    ],
    izdelki: [{ id: 7, sifra_dolga: 'C10.71', naziv: 'Peka kruha' }],
    delovni_cas: [
      { dan: 'PON', odprto: ['0700-1500'] },
      { dan: 'SOB', odprto: ['Zaprto'] },
      { dan: 'NED', odprto: ['2200-0200'] },
    ],
    trr: [{ trr: 'SI56 0201 0001 2345 678', banka: 'NLB' }],
    davcna: '12345678',
    maticna: '1234567000',
    odgovorna_oseba: 'Ana Novak',
    tip_odg_os: 1,
    pravna_oblika: 2,
    velik_eu: 1,
    osnovni_kapital: 7500,
    datum_vpisa: '2001-05-03',
  });
}

/** A well-formed row of each request kind whose rows are read. */
export const WELL_FORMED_ROWS: Record<string, object> = {
  login: { token: 't-2', name: 'Ana Novak' },
  settings: { name: 'adminApiUrl', value: 'https://admin.zuno.si' },
  'get-app-token': { token: 'app-1' },
  'ajpes-sifranti': { sifrant: 'ajpes_pravna_oblika', id: 1, naziv: 'd.o.o.' },
  'faq-subjekt': { id: 3, question: 'Ali imate parkirišče?', answer: 'Da.', created: '2024-05-01' },
  'reviews-subjekt': { id: 4, rate: 5, description: 'Prijazni', name: 'Ana', surname: 'N.', created: '2024' },
  'reviews-subjekt-summary': { rate: 5, cnt: 2 },
  'zuno-search': aRow({ subject: aFullCompany(), favorites: 1 }),
  'zuno-search-nace': { sifra_dolga: 'C10.71', naziv: 'Peka kruha', cnt: 3 },
  'subjekt-konkurenca': aRow({ sifra_dolga: 'C10.71', nace_naziv: 'Peka kruha' }),
  'search-groups': { id: 12, title: 'Peki', filter: '{"query":"pek"}', user_id: 3 },
  'zadnje-objave': aPost({ subject: aFullCompany() }),
};

// Small records for tests: a plain company in Ljubljana, overridable field by field.
import { CompanyRecord, ListingEntry, SearchResultRow } from '../models/company';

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

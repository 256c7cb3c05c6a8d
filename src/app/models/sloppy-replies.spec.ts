import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CompanyRecord, SearchResultRow } from './company';
import { getAddress, getMinAddress, getNavigationDestination, getPhoneContracts } from './contact-formatter';
import { getDistance } from './distance';
import { filterByCode } from './listing-filter';
import { getCompanyLogo, getLogo } from './logo-resolver';
import { ratingDisplay, ratingText } from './rating';
import { getTodayWorkingHours, getWorkingHours, isCurrentlyOpened } from './working-hours-rules';

// Whatever a careless directory sends in place of a field: wrong types, nulls, odd text.
const sloppy = fc.oneof(fc.constant(undefined), fc.jsonValue({ maxDepth: 1 }));

const entry = fc.record(
  {
    sifra: fc.oneof(fc.constantFrom('120', '151', '152', '156', '157', '164', '191', '870', '871'), sloppy),
    velja_od: fc.oneof(fc.constantFrom('2020-01-01T00:00:00', '2999-01-01', ''), sloppy),
    velja_do: fc.oneof(fc.constantFrom('2999-12-31T23:59:59', '2000-01-01', 'jutri'), sloppy),
    pozicija: sloppy,
    text1: sloppy,
    text2: sloppy,
    text3: sloppy,
    slika: sloppy,
  },
  { requiredKeys: [] },
);

const day = fc.record(
  {
    dan: fc.oneof(fc.constantFrom('PON', 'TOR', 'SRE', 'ČET', 'PET', 'SOB', 'NED', 'pon'), sloppy),
    odprto: fc.oneof(
      fc.array(fc.oneof(fc.constantFrom('0800-1600', 'Zaprto', '2200-0200', '-', '08-'), fc.string()), {
        maxLength: 3,
      }),
      sloppy,
    ),
  },
  { requiredKeys: [] },
);

const company = fc.record(
  {
    id: fc.oneof(fc.integer(), fc.string()),
    naziv: sloppy,
    naslov: fc.oneof(
      fc.record(
        { ulica: sloppy, hisna_stevilka: sloppy, posta: sloppy, posta_st: sloppy },
        { requiredKeys: [] },
      ),
      sloppy,
    ),
    naslov_dodatni_opis: sloppy,
    tel: sloppy,
    fax: sloppy,
    objave: fc.oneof(fc.array(entry, { maxLength: 6 }), sloppy),
    delovni_cas: fc.oneof(fc.array(day, { maxLength: 8 }), sloppy),
  },
  { requiredKeys: ['id'] },
);

const row = fc.record(
  { subject: company, distance: sloppy, reviews_rate: sloppy, reviews_number: sloppy, favorites: sloppy },
  { requiredKeys: ['subject'] },
);

describe('the rules read a careless reply without failing', () => {
  it('for companies, their entries and working hours', () => {
    fc.assert(
      fc.property(company, (value) => {
        const firm = value as unknown as CompanyRecord;
        const objave = Array.isArray(firm.objave) ? firm.objave : undefined;
        expect(typeof getAddress(firm)).toBe('string');
        expect(typeof getMinAddress(firm)).toBe('string');
        expect(typeof getNavigationDestination(firm)).toBe('string');
        expect(Array.isArray(getPhoneContracts(firm, objave))).toBe(true);
        for (const code of ['120', '870', '191', '871'])
          expect(Array.isArray(filterByCode(objave, code))).toBe(true);
        const logo = getCompanyLogo(firm);
        expect(logo === undefined || typeof logo === 'string').toBe(true);
        for (const e of objave ?? []) getLogo(e);
        const days = Array.isArray(firm.delovni_cas) ? firm.delovni_cas : undefined;
        expect(typeof isCurrentlyOpened(days)).toBe('boolean');
        expect(typeof getTodayWorkingHours(days)).toBe('string');
        for (const d of days ?? []) expect(typeof getWorkingHours(d?.odprto)).toBe('string');
      }),
      { numRuns: 300 },
    );
  });

  it('for the per-row distance and rating', () => {
    fc.assert(
      fc.property(row, (value) => {
        const r = value as unknown as SearchResultRow;
        const distance = getDistance(r.distance);
        expect(distance === undefined || typeof distance === 'string').toBe(true);
        ratingDisplay(r);
        expect(typeof ratingText(r)).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});

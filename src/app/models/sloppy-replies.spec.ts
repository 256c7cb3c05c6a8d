/*
 * Runs generated company and row values through the address, phone, logo, distance, rating and
 * working-hours rules. The exact results are not known for such input, so the checks cover the
 * kind of value returned and, by running at all, that nothing throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sloppyCompany as company, sloppyRow as row } from '../testing/sloppy';
import { CompanyRecord, SearchResultRow } from './company';
import { getAddress, getMinAddress, getNavigationDestination, getPhoneContracts } from './contact-formatter';
import { getDistance } from './distance';
import { filterByCode } from './listing-filter';
import { getCompanyLogo, getLogo } from './logo-resolver';
import { ratingDisplay, ratingText } from './rating';
import { getTodayWorkingHours, getWorkingHours, isCurrentlyOpened } from './working-hours-rules';

describe('the rules read a careless reply without failing', () => {
  it('for companies, their entries and working hours', () => {
    fc.assert(
      fc.property(company, (value) => {
        // The cast hides from the compiler that fields may be missing or of another type, which is
        // the point of the test.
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
        // No expectation is needed here: an exception from `getLogo` fails the property by itself.
        for (const e of objave ?? []) getLogo(e);
        const days = Array.isArray(firm.delovni_cas) ? firm.delovni_cas : undefined;
        // No `now` is passed, so the answer depends on the device's clock; only its type can be
        // checked.
        expect(typeof isCurrentlyOpened(days)).toBe('boolean');
        expect(typeof getTodayWorkingHours(days)).toBe('string');
        // An entry of the list may itself be null, hence `d?.odprto`.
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

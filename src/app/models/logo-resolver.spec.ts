/*
 * Pins down how stored picture names turn into full addresses, for a single entry and for a
 * company's list of entries. Expected values share one base address, so the cases differ just in
 * the file name at its end. The same slika "abc" ends in ".jpg" through getLogo but stays bare
 * through getCompanyLogo.
 */
import { describe, expect, it } from 'vitest';
import { aCompany, anEntry } from '../testing/fixtures';
import { settings } from '../settings';
import { ListingEntry } from './company';
import { getCompanyLogo, getLogo } from './logo-resolver';

/**
 * A fixed clock keeps the expiry case independent of the day the tests run: the velja_do used
 * there lies 36 hours before it.
 */
const now = new Date('2024-06-10T12:00:00Z');
const base = settings.logoBaseUrl + '/zuno_logo/';

describe('getLogo', () => {
  it.each<[Partial<ListingEntry> | null, string | undefined]>([
    [{ slika: 'abc' }, base + 'abc.jpg'],
    [{ slika: 'abc.png' }, base + 'abc.png'],
    [{ slika: '' }, undefined],
    [{ slika: null }, undefined],
    [null, undefined],
  ])('of %o is %s', (entry, expected) => {
    // The && hands the null row on as null instead of building a fixture entry from it.
    expect(getLogo(entry && anEntry(entry))).toBe(expected);
  });
});

describe('getCompanyLogo', () => {
  it.each<[string, ListingEntry[] | undefined, string | undefined]>([
    [
      'keeps the file name without adding an extension',
      [anEntry({ sifra: '871', slika: 'abc' })],
      base + 'abc',
    ],
    [
      'takes the first by position',
      [
        anEntry({ sifra: '871', pozicija: 2, slika: 'second' }),
        anEntry({ sifra: '871', pozicija: 1, slika: 'first' }),
      ],
      base + 'first',
    ],
    [
      'ignores an expired entry',
      [anEntry({ sifra: '871', slika: 'abc', velja_do: '2024-06-09T00:00:00Z' })],
      undefined,
    ],
    ['gives none for an empty slika', [anEntry({ sifra: '871', slika: '' })], undefined],
    ['ignores pictures of other codes', [anEntry({ sifra: '870', slika: 'abc' })], undefined],
    ['gives none without entries', undefined, undefined],
  ])('%s', (_, objave, expected) => {
    expect(getCompanyLogo(aCompany({ objave }), now)).toBe(expected);
  });
});

/*
 * Checks how a company's entries become its profile, and when that profile next changes. Entries
 * are picked by code, limited to those active at a given moment and ordered by position; the
 * tables then vary text, dates and order to show what each field keeps or drops. The moment is
 * passed in explicitly, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { aCompany, anEntry } from '../testing/fixtures';
import { ListingEntry } from './company';
import { companyProfile, isNotFullUser, nextEntryChange } from './company-profile';

/**
 * The two bounds below lie exactly one day on either side: velja_do yesterday makes an entry
 * expired, velja_od tomorrow makes it not yet open.
 */
const now = new Date('2024-06-10T12:00:00Z');
const yesterday = '2024-06-09T12:00:00Z';
const tomorrow = '2024-06-11T12:00:00Z';

const profileOf = (objave: ListingEntry[] | null) => companyProfile(aCompany({ objave }), now);

describe('companyProfile', () => {
  it.each<[string, ListingEntry[], string[]]>([
    ['one name', [anEntry({ sifra: '166', text1: 'ISO 9001' })], ['ISO 9001']],
    [
      'cut at commas, spaces kept',
      [anEntry({ sifra: '166', text1: 'ISO 9001, HACCP' })],
      ['ISO 9001', ' HACCP'],
    ],
    [
      'entries by position, flattened',
      [
        anEntry({ sifra: '166', text1: 'B,C', pozicija: 2 }),
        anEntry({ sifra: '166', text1: 'A', pozicija: 1 }),
      ],
      ['A', 'B', 'C'],
    ],
    ['an entry without text', [anEntry({ sifra: '166', text1: null })], []],
    ['an expired entry', [anEntry({ sifra: '166', text1: 'ISO', velja_do: yesterday })], []],
    ['another code', [anEntry({ sifra: '253', text1: 'pecivo' })], []],
  ])('quality standards: %s', (_, objave, expected) => {
    expect(profileOf(objave).qualityStandards).toEqual(expected);
  });

  it('tags split like standards; brands one per entry, whole', () => {
    // Tags are cut at commas, so the space before torte stays. Brands are not cut, so the text
    // with a comma remains one brand; the empty text and the entry opening tomorrow drop out, and
    // position 1 comes before position 2.
    const profile = profileOf([
      anEntry({ sifra: '253', text1: 'kruh,pecivo, torte' }),
      anEntry({ sifra: '160', text1: 'Žito, Mlinotest', pozicija: 2 }),
      anEntry({ sifra: '160', text1: 'Fructal', pozicija: 1 }),
      anEntry({ sifra: '160', text1: '' }),
      anEntry({ sifra: '160', text1: 'Pozneje', velja_od: tomorrow }),
    ]);
    expect(profile.tags).toEqual(['kruh', 'pecivo', ' torte']);
    expect(profile.brands).toEqual(['Fructal', 'Žito, Mlinotest']);
  });

  it('social links: the first active entry of each code, none without one', () => {
    // Position decides, not the order of the list: the entry ending in a comes second here but has
    // position 1. Code 178 has no entry and the one for 179 has expired, so both give undefined.
    const profile = profileOf([
      anEntry({ sifra: '177', text1: 'https://facebook.com/b', pozicija: 2 }),
      anEntry({ sifra: '177', text1: 'https://facebook.com/a', pozicija: 1, velja_od: yesterday }),
      anEntry({ sifra: '179', text1: 'https://foursquare.com/old', velja_do: yesterday }),
    ]);
    expect([profile.facebook, profile.googlePlus, profile.foursquare]).toEqual([
      'https://facebook.com/a',
      undefined,
      undefined,
    ]);
  });

  it('offer lists, contacts and logo from active entries only (every contact entry a line); products as delivered', () => {
    const ecatalog = anEntry({ sifra: '120', text1: 'Katalog' });
    const company = aCompany({
      email: 'info@pek.si',
      izdelki: [{ id: 2, sifra_dolga: '10.71.11', naziv: 'Svež kruh' }],
      objave: [
        ecatalog,
        anEntry({ sifra: '120', velja_do: yesterday }),
        anEntry({ sifra: '158', text1: 'a@pek.si', pozicija: 2 }),
        anEntry({ sifra: '158', text1: 'b@pek.si', pozicija: 1 }),
        anEntry({ sifra: '158', pozicija: 3 }),
        anEntry({ sifra: '159', text1: 'www.pek.si' }),
        anEntry({ sifra: '159', text1: '' }),
        anEntry({ sifra: '871', slika: 'logo-1.svg' }),
      ],
    });
    const profile = companyProfile(company, now);
    expect(profile.eCatalogs).toEqual([ecatalog]);
    expect(profile.discounts).toEqual([]);
    // Compared by identity: the profile hands on the company's own array, so changing one changes
    // the other.
    expect(profile.products).toBe(company.izdelki);
    // Contact lines keep entries without text as empty strings, unlike brands and tags, which drop
    // them. The entry at position 3 has no text of its own and so ends the list as an empty line.
    expect(profile.emailContracts).toEqual(['b@pek.si', 'a@pek.si', '']);
    expect(profile.webContracts).toEqual(['www.pek.si', '']);
    expect(profile.logo).toMatch(/\/zuno_logo\/logo-1\.svg$/);
    expect(profile.phoneContracts).toEqual([{ icon: 'call', value: '(01) 234 56 78', title: 'Phone' }]);
    expect(profile.notFullUser).toBe(false);
  });

  it.each<[string, ListingEntry[] | null | undefined, boolean]>([
    ['absent entries', undefined, true],
    ['null entries', null, true],
    ['no entries', [], true],
    ['only expired entries', [anEntry({ velja_do: yesterday })], false],
  ])('a basic listing: %s', (_, objave, basic) => {
    // Only the number of entries counts, not their dates, so a single expired entry already makes
    // the listing a full one.
    expect(isNotFullUser(aCompany({ objave }))).toBe(basic);
  });
});

describe('nextEntryChange', () => {
  it.each<[string, ListingEntry[] | undefined, number | undefined]>([
    ['no entries', undefined, undefined],
    ['windows settled', [anEntry({ velja_do: yesterday }), anEntry({})], undefined],
    [
      'the nearest future bound, just after it',
      [anEntry({ velja_od: yesterday, velja_do: '2024-07-01T00:00:00Z' }), anEntry({ velja_od: tomorrow })],
      Date.parse(tomorrow) + 1,
    ],
    ['an unreadable bound is ignored', [anEntry({ velja_do: 'jutri' })], undefined],
  ])('%s', (_, entries, expected) => {
    // In the third row yesterday's bound has passed, which leaves 1 July and tomorrow noon.
    // Tomorrow is nearer, and one millisecond is added because an entry changes only just after
    // its bound.
    expect(nextEntryChange(entries, now)).toBe(expected);
  });
});

/*
 * Checks the texts and dialling lines built from a company record and its listing entries. The
 * address table runs one company through four formatters that build on each other, so a change to
 * the street text shows in each of them. The phone tables cover the small pieces, and the last
 * group checks the whole contact list, where code, validity window and position of the entries
 * meet.
 */
import { describe, expect, it } from 'vitest';
import { aCompany, anEntry } from '../testing/fixtures';
import { CompanyRecord, ContactLine, ListingEntry } from './company';
import {
  getAddress,
  getAddressLine,
  getDialNumber,
  getMinAddress,
  getNavigationDestination,
  getPhoneContracts,
  getPhoneIcon,
  getPhoneString,
  getPhoneTitle,
} from './contact-formatter';

/**
 * Handed to getPhoneContracts in place of its default, the current time, so that which entries are
 * active doesn't depend on the day of the run.
 */
const now = new Date('2024-06-10T12:00:00Z');
const line = (icon: ContactLine['icon'], value: string, title: ContactLine['title']): ContactLine => ({
  icon,
  value,
  title,
});

describe('addresses', () => {
  const naslov = { ulica: 'Dunajska cesta', hisna_stevilka: '5', posta: 'Ljubljana', posta_st: '1000' };

  // After the fields come the results of getAddress, getMinAddress, getNavigationDestination and
  // getAddressLine. Without street, postal code and town only the house number is left, with no
  // stray comma. In the last row the extra description is dropped as well, since each function
  // returns early when naslov is null.
  it.each<[string, Partial<CompanyRecord> | null, string, string, string, string]>([
    [
      'with an extra description',
      { naslov, naslov_dodatni_opis: '2. nadstropje' },
      'Dunajska cesta 5, 2. nadstropje',
      'Dunajska cesta 5',
      'Dunajska cesta 5, Ljubljana',
      'Dunajska cesta 5, 2. nadstropje, 1000 Ljubljana',
    ],
    [
      'without an extra description',
      { naslov },
      'Dunajska cesta 5',
      'Dunajska cesta 5',
      'Dunajska cesta 5, Ljubljana',
      'Dunajska cesta 5, 1000 Ljubljana',
    ],
    [
      'without a house number',
      { naslov: { ...naslov, ulica: 'Celovška cesta', hisna_stevilka: null }, naslov_dodatni_opis: 'zadaj' },
      'Celovška cesta, zadaj',
      'Celovška cesta',
      'Celovška cesta, Ljubljana',
      'Celovška cesta, zadaj, 1000 Ljubljana',
    ],
    [
      'without a street, postal code or town',
      { naslov: { hisna_stevilka: '5', ulica: '', posta: null } },
      '5',
      '5',
      '5',
      '5',
    ],
    ['without naslov', { naslov: null, naslov_dodatni_opis: 'zadaj' }, '', '', '', ''],
  ])('%s', (_, fields, full, short, destination, line) => {
    const company = fields && aCompany(fields);
    expect(getAddress(company)).toBe(full);
    expect(getMinAddress(company)).toBe(short);
    expect(getNavigationDestination(company)).toBe(destination);
    expect(getAddressLine(company)).toBe(line);
  });

  // Null and undefined must both end in the early return instead of throwing on the read of
  // naslov.
  it('gives empty texts for an absent company', () => {
    expect([getAddress(undefined), getMinAddress(null), getNavigationDestination(undefined)]).toEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('phone numbers', () => {
  // Each part brings its own punctuation: text1 its brackets, text2 and text3 a space in front.
  // Without an area code that space stays at the start, so the leading blank in the second row is
  // part of the expected value.
  it.each<[Partial<ListingEntry>, string]>([
    [{ text1: '01', text2: '234', text3: '56 78' }, '(01) 234 56 78'],
    [{ text2: '234', text3: '56 78' }, ' 234 56 78'],
    [{ text1: '041' }, '(041)'],
    [{}, ''],
  ])('getPhoneString of %o is "%s"', (entry, expected) => {
    expect(getPhoneString(entry)).toBe(expected);
  });

  // Codes are compared as whole texts, so '41' without its zero isn't found among the mobile
  // codes. Icon and title rest on the same test and change together.
  it.each<[string | null, ContactLine['icon'], ContactLine['title']]>([
    ['041', 'ios-phone-portrait', 'Mobile'],
    ['071', 'ios-phone-portrait', 'Mobile'],
    ['41', 'call', 'Phone'],
    ['01', 'call', 'Phone'],
    [null, 'call', 'Phone'],
  ])('area code %s is a %s line', (areaCode, icon, title) => {
    expect(getPhoneIcon(areaCode)).toBe(icon);
    expect(getPhoneTitle(areaCode)).toBe(title);
  });

  it.each([
    ['(01) 234 56 78', '012345678'],
    ['01/234-56 78', '012345678'],
    ['+386 1 234 56 78', '38612345678'],
    [null, ''],
  ])('dials %s as %s', (shown, dialled) => {
    expect(getDialNumber(shown)).toBe(dialled);
  });
});

describe('getPhoneContracts', () => {
  // An absent list filters to an empty one, which leaves just the two lines taken from the company
  // itself.
  it('gives only the main phone and fax for a company without entries', () => {
    const company = aCompany({ tel: '01 111 11 11', fax: '01 222 22 22', objave: undefined });
    expect(getPhoneContracts(company, company.objave, now)).toEqual([
      line('call', '01 111 11 11', 'Phone'),
      line('ios-print', '01 222 22 22', 'Fax'),
    ]);
  });

  // The entries stand in another order than the output, so the result must come from the sequence
  // of codes and, within 151, from pozicija: 1 goes before 2, and 0 is dropped because its end has
  // passed. Code 164 is titled Mobile even with area code '01', as only 151 looks at text1 for
  // that. Code 158 is never asked for and gives no line.
  it('builds the seven groups in order, each by position, skipping inactive entries', () => {
    const company = aCompany({ tel: 'T', fax: 'F' });
    const objave = [
      anEntry({ sifra: '152', text2: 'telefax' }),
      anEntry({ sifra: '157', text2: 'free' }),
      anEntry({ sifra: '156', text2: 'paid' }),
      anEntry({ sifra: '164', text1: '01', text2: 'mobile with a fixed code' }),
      anEntry({ sifra: '151', pozicija: 2, text1: '01', text2: 'fixed' }),
      anEntry({ sifra: '151', pozicija: 1, text1: '041', text2: 'mobile' }),
      anEntry({ sifra: '151', pozicija: 0, text2: 'expired', velja_do: '2024-01-01T00:00:00Z' }),
      anEntry({ sifra: '158', text1: 'not a phone' }),
    ];
    expect(getPhoneContracts(company, objave, now)).toEqual([
      line('call', 'T', 'Phone'),
      line('ios-phone-portrait', '(041) mobile', 'Mobile'),
      line('call', '(01) fixed', 'Phone'),
      line('ios-phone-portrait', '(01) mobile with a fixed code', 'Mobile'),
      line('call', ' paid', 'Payed'),
      line('call', ' free', 'Free'),
      line('ios-print', 'F', 'Fax'),
      line('ios-print', ' telefax', 'Telefax'),
    ]);
  });

  // Null and the empty text both count as lacking, so neither leaves a blank line in the list.
  it('leaves out the main lines a company lacks', () => {
    const objave = [anEntry({ sifra: '151', text2: '234' })];
    expect(getPhoneContracts(aCompany({ tel: null, fax: '' }), objave, now)).toEqual([
      line('call', ' 234', 'Phone'),
    ]);
  });
});

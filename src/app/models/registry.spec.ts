/*
 * Tests the registry card from the finished lines down to the helpers that fill them. Full and
 * sparse company records are turned into lines and compared as plain texts, so label, value,
 * second value and order are checked together. The later groups try code comparison, list lookup,
 * the main product and the capital format directly, with the inputs where numbers and texts mix.
 * One small set of code lists serves most cases.
 */
import { describe, expect, it } from 'vitest';
import { aCompany } from '../testing/fixtures';
import { CompanyRecord } from './company';
import { AjpesCodeItem } from './directory-reply';
import { formatCapital, getMainProduct, getNameFromAjpesSifrant, registryLines, sameCode } from './registry';

/**
 * Ids appear as text and as a number on purpose, and id "2" occurs in two lists, so a lookup has
 * to match the list name as well as the code.
 */
const lists: AjpesCodeItem[] = [
  { sifrant: 'ajpes_tip_odgovorne_osebe', id: '1', naziv: 'direktor' },
  { sifrant: 'ajpes_pravna_oblika', id: '2', naziv: 'Družba z omejeno odgovornostjo' },
  { sifrant: 'ajpes_pravna_oblika', id: 5, naziv: 'Samostojni podjetnik posameznik' },
  { sifrant: 'ajpes_velikost_eu', id: '3', naziv: 'Srednja družba' },
  { sifrant: 'ajpes_velikost_eu', id: '2', naziv: 'Majhna družba' },
];

/** The lines as "label: value" texts, in order. */
const shown = (company: CompanyRecord, codeLists: AjpesCodeItem[] | null = lists) =>
  registryLines(company, codeLists, 'sl-SI').map(
    (l) => `${l.label}: ${l.value}${l.value2 ? ' ' + l.value2 : ''}`,
  );

/**
 * Holds just an id and the fields of the case, so no fixture default can add a line that the case
 * does not expect.
 */
const bare = (overrides: Partial<CompanyRecord>) => ({ id: 1, ...overrides }) as CompanyRecord;

describe('registry card lines', () => {
  // Codes cross types here: tip_odg_os 1 finds the item with id "1", and velik_eu 3 the one with
  // id "3". The dejavnost_id 3 picks the second product, not the first in the list.
  it('a full record, every line in order', () => {
    const company = aCompany({
      naziv: 'Pekarna d.o.o.',
      naslov: {
        ulica: 'Dunajska cesta',
        hisna_stevilka: '5',
        posta_st: '1000',
        posta: 'Ljubljana',
        obcina: 'Ljubljana',
        ue: 'Ljubljana',
        naselje: 'Bežigrad',
      },
      naslov_ajpes: { ulica: 'Celovška cesta', hisna_stevilka: '12a', posta_st: '1000', obcina: 'Ljubljana' },
      odgovorna_oseba: 'Ana Novak',
      tip_odg_os: 1,
      davcna: '12345678',
      id_davcna: 'SI',
      maticna: '1234567000',
      trr: [
        { trr: 'SI56 0201 0001 2345 678', banka: 'NLB d.d.' },
        { trr: 'SI56 0400 0001 2345 678', banka: 'Nova KBM d.d.' },
      ],
      pravna_oblika: '2',
      velik_eu: 3,
      aktivnost_ajpes: 'Da',
      reg_organ: 'Okrožno sodišče v Ljubljani',
      stevilka_vpisa: 'Srg 2001/123',
      datum_vpisa: '2001-03-04T10:00:00Z',
      izdelki: [
        { id: 7, sifra_dolga: '10.71.11', naziv: 'Svež kruh' },
        { id: 3, sifra_dolga: 'C 10.710', naziv: 'Proizvodnja kruha' },
      ],
      dejavnost_id: 3,
      izpostava_ajpes: 'Izpostava Ljubljana',
      osnovni_kapital: '12500.5',
      tip_kapitala: 'denarni',
      poreklo_kapitala: 'zasebni',
      velik_rs: 'majhna',
    });
    // toEqual compares the whole array, so a line that is added, lost or moved fails the test.
    // Both accounts share one IBAN line, parted by a line break.
    expect(shown(company)).toEqual([
      'Naziv podjetja: Pekarna d.o.o.',
      'Poštna številka in kraj: 1000 Ljubljana',
      'Občina: Ljubljana',
      'Upravna enota: Ljubljana',
      'Odgovorna oseba: Ana Novak (direktor)',
      'Davčna številka: 12345678',
      'ID zavezanca za DDV: SI 12345678',
      'Matična številka: 1234567000',
      'IBAN: SI56 0201 0001 2345 678 (NLB d.d.)\nSI56 0400 0001 2345 678 (Nova KBM d.d.)',
      'Pravni status: Družba z omejeno odgovornostjo',
      'Število zaposlenih: Srednja družba',
      'Naslov podjetja: Dunajska cesta 5, 1000 Ljubljana',
      'Uradni sedež podjetja: Celovška cesta 12a, 1000 Ljubljana',
      'Naselje, občina sedeža: Bežigrad, Ljubljana',
      'Posluje: Da',
      'Registrski organ: Okrožno sodišče v Ljubljani',
      'Vpis v registrski organ: Številka: Srg 2001/123, 04.03.2001',
      'Statistična domicilna dejavnost: C 10.710 Proizvodnja kruha',
      'Izpostava Ajpes: Izpostava Ljubljana',
      'Kapital: 12.500,5 EUR (denarni zasebni)',
      'Velikost: majhna',
    ]);
  });

  // Each case gives a few fields and the complete list of lines they may produce; an empty list
  // means the card stays blank. Odd spacing is part of the expectation: without an amount
  // "Kapital:" is followed by two spaces, one from the joining in shown and one from the value
  // itself. A capital of 0 reads the same way as a missing one.
  it.each<[string, Partial<CompanyRecord>, string[]]>([
    ['no VAT line without id_davcna', { davcna: '12345678' }, ['Davčna številka: 12345678']],
    [
      'capital without an amount',
      { tip_kapitala: 'denarni', poreklo_kapitala: 'tuji' },
      ['Kapital:  (denarni tuji)'],
    ],
    ['capital of 0', { osnovni_kapital: 0, tip_kapitala: 'stvarni' }, ['Kapital:  (stvarni )']],
    ['no capital line without its kind', { osnovni_kapital: 7500 }, []],
    [
      'registration without a date',
      { stevilka_vpisa: '123456' },
      ['Vpis v registrski organ: Številka: 123456, '],
    ],
    [
      'a main activity in no product',
      { dejavnost_id: 9, izdelki: [{ id: 3, sifra_dolga: 'C', naziv: 'x' }] },
      [],
    ],
    [
      'a main activity of another type',
      { dejavnost_id: '3', izdelki: [{ id: 3, sifra_dolga: 'C', naziv: 'x' }] },
      [],
    ],
    [
      'a legal form code as a number',
      { pravna_oblika: 2 },
      ['Pravni status: Družba z omejeno odgovornostjo'],
    ],
    ['a code not in its list', { pravna_oblika: 99, velik_eu: '9' }, []],
    ['a person without a known kind', { odgovorna_oseba: 'Ana', tip_odg_os: 7 }, ['Odgovorna oseba: Ana']],
    ['no accounts', { trr: [] }, []],
    [
      'an address without a house number',
      { naslov: { ulica: 'Vas', posta_st: '4000', posta: 'Kranj', obcina: 'Kranj' } },
      ['Poštna številka in kraj: 4000 Kranj', 'Občina: Kranj'],
    ],
    ['a seat without a house number', { naslov_ajpes: { ulica: 'Vas', posta_st: '4000' } }, []],
    [
      'empty texts still give the lines the card draws itself',
      {
        naslov: { ulica: 'Vas', hisna_stevilka: '', posta_st: '4000', obcina: 'Kranj', naselje: '' },
        stevilka_vpisa: '',
        tip_kapitala: '',
      },
      [
        'Poštna številka in kraj: 4000',
        'Občina: Kranj',
        'Naslov podjetja: Vas , 4000 Kranj',
        'Naselje, občina sedeža: , Kranj',
        'Vpis v registrski organ: Številka: , ',
        'Kapital:  ( )',
      ],
    ],
  ])('%s', (_, fields, expected) => {
    expect(shown(bare(fields))).toEqual(expected);
  });

  // With null instead of lists, lines whose value is a looked-up name disappear. The person's line
  // stays because its value is the name from the record, and just the kind in brackets is lost.
  it('before the code lists arrive: no named lines and no kind of person', () => {
    expect(
      shown(bare({ odgovorna_oseba: 'Ana', tip_odg_os: '1', pravna_oblika: 2, velik_eu: 3 }), null),
    ).toEqual(['Odgovorna oseba: Ana']);
  });
});

describe('code-list lookup', () => {
  // Mixed types compare as numbers, so "05" equals 5. Two texts compare as they are, so "05"
  // differs from "5". Blank text must not equal 0, although Number(' ') is 0.
  it.each<[unknown, unknown, boolean]>([
    [5, '5', true],
    ['5', 5, true],
    ['05', 5, true],
    [5, 5, true],
    ['5', '5', true],
    ['05', '5', false],
    ['', 0, false],
    [' ', 0, false],
    [null, null, false],
  ])('%j and %j are the same code: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
  });

  // Codes reach their item across types in both directions: 3 finds "3", and "5" finds 5.
  it('finds the first item of the named list; none for an absent, empty or 0 code', () => {
    expect(getNameFromAjpesSifrant(lists, 'ajpes_velikost_eu', 3)).toBe('Srednja družba');
    expect(getNameFromAjpesSifrant(lists, 'ajpes_pravna_oblika', '5')).toBe(
      'Samostojni podjetnik posameznik',
    );
    // Id "2" exists in the other two lists but not in this one, so nothing may be found.
    expect(getNameFromAjpesSifrant(lists, 'ajpes_tip_odgovorne_osebe', 2)).toBeUndefined();
    // The list holds an item with id 0 on purpose: code 0 would match it, so the test proves that
    // the code is refused before the search.
    for (const code of [undefined, null, '', 0]) {
      expect(
        getNameFromAjpesSifrant(
          [{ sifrant: 'ajpes_velikost_eu', id: 0, naziv: 'nič' }],
          'ajpes_velikost_eu',
          code,
        ),
      ).toBeUndefined();
    }
  });

  it('main product: exact id match', () => {
    const izdelki = [{ id: 3, sifra_dolga: 'C 10.710', naziv: 'Kruh' }];
    // toBe asks for the very object from izdelki, not an equal copy.
    expect(getMainProduct({ dejavnost_id: 3, izdelki })).toBe(izdelki[0]);
    expect(getMainProduct({ dejavnost_id: null, izdelki })).toBeUndefined();
  });
});

describe('formatCapital', () => {
  // In sl-SI grouping starts at five digits, so 7500 stays whole while 125000 gets a point; en-US
  // groups 1,234.5 already. The fourth decimal decides the rounding of 1234.56789 to 1234,568.
  // "0.00" is not empty, but it converts to 0 and so gives no text.
  it.each<[unknown, string, string | undefined]>([
    [7500, 'sl-SI', '7500 EUR'],
    [125000, 'sl-SI', '125.000 EUR'],
    ['12500.00', 'sl-SI', '12.500 EUR'],
    [1234.56789, 'sl-SI', '1234,568 EUR'],
    [1234.5, 'en-US', '1,234.5 EUR'],
    [0, 'sl-SI', undefined],
    ['0.00', 'sl-SI', undefined],
    [null, 'sl-SI', undefined],
    ['veliko', 'sl-SI', undefined],
  ])('%j in %s', (capital, locale, text) => {
    expect(formatCapital(capital, locale)).toBe(text);
  });
});

/*
 * Checks when a listing entry counts as active and how the entries of one code are picked and
 * ordered. The validity rows set bounds around a fixed instant: both bounds are exclusive, and one
 * that is present but unreadable makes the entry inactive, not unbounded. The filter cases combine
 * that check with an exact match on the code and a sort by position.
 */
import { describe, expect, it } from 'vitest';
import { anEntry } from '../testing/fixtures';
import { ListingEntry } from './company';
import { active, filterByCode, parseIsoDateTime } from './listing-filter';

const now = new Date('2024-06-10T12:00:00Z');
const yesterday = '2024-06-09T12:00:00Z';
const tomorrow = '2024-06-11T12:00:00Z';

describe('active', () => {
  // The end written with +0200 is 12:30 UTC, half an hour after now, so that entry is still
  // active. 30 February must be refused, where a Date built from parts would roll over to 1 March.
  it.each<[string, Partial<ListingEntry>, boolean]>([
    ['no bounds', {}, true],
    ['only an end tomorrow', { velja_do: tomorrow }, true],
    ['only an end yesterday', { velja_do: yesterday }, false],
    ['only a start yesterday', { velja_od: yesterday }, true],
    ['only a start tomorrow', { velja_od: tomorrow }, false],
    ['a window around now', { velja_od: yesterday, velja_do: tomorrow }, true],
    ['a window in the past', { velja_od: '2024-01-01T00:00:00Z', velja_do: yesterday }, false],
    ['a window in the future', { velja_od: tomorrow, velja_do: '2024-12-31T00:00:00Z' }, false],
    ['a start exactly now', { velja_od: now.toISOString() }, false],
    ['an end exactly now', { velja_do: now.toISOString() }, false],
    ['a start one millisecond ago', { velja_od: '2024-06-10T11:59:59.999Z' }, true],
    ['an offset written without a colon', { velja_do: '2024-06-10T14:30:00+0200' }, true],
    ['an empty start', { velja_od: '' }, false],
    ['an unreadable end', { velja_do: 'jutri' }, false],
    ['an impossible day', { velja_od: '2024-02-30T00:00:00Z' }, false],
    ['an unreadable start with a good end', { velja_od: '10.6.2024', velja_do: tomorrow }, false],
  ])('%s', (_, window, expected) => {
    expect(active(anEntry(window), now)).toBe(expected);
  });

  it('reads a bare date as the start of that local day', () => {
    // Local parts keep noon after the start of 10 June in any time zone, so the same bare date has
    // begun as a start and is over as an end.
    const localNoon = new Date(2024, 5, 10, 12, 0);
    expect(active(anEntry({ velja_od: '2024-06-10' }), localNoon)).toBe(true);
    expect(active(anEntry({ velja_do: '2024-06-10' }), localNoon)).toBe(false);
    expect(parseIsoDateTime('2024-06-10')).toBe(new Date(2024, 5, 10).getTime());
  });
});

describe('filterByCode', () => {
  it('keeps the active entries of the code by position, equal positions in reply order', () => {
    // The expired entry has the lowest position and would lead the result if its window went
    // unchecked; b1 and b2 share position 2 and must keep their order.
    const objave = [
      anEntry({ sifra: '120', pozicija: 3, text1: 'c' }),
      anEntry({ sifra: '151', pozicija: 1, text1: 'other code' }),
      anEntry({ sifra: '120', pozicija: 1, text1: 'a' }),
      anEntry({ sifra: '120', pozicija: 2, text1: 'b1' }),
      anEntry({ sifra: '120', pozicija: 0, text1: 'expired', velja_do: yesterday }),
      anEntry({ sifra: '120', pozicija: 2, text1: 'b2' }),
    ];
    // A shallow copy is enough to notice a sort in place, which would move the entries of the list
    // it was given.
    const before = [...objave];

    const result = filterByCode(objave, '120', now);

    expect(result.map((e) => e.text1)).toEqual(['a', 'b1', 'b2', 'c']);
    expect(objave).toEqual(before);
  });

  it.each<[string, ListingEntry[] | null | undefined, string]>([
    ['an absent list', undefined, '120'],
    ['a null list', null, '120'],
    ['a code no entry has', [anEntry({ sifra: '151' })], '120'],
    ['a code that only matches as a number', [anEntry({ sifra: '0120' })], '120'],
  ])('gives an empty list for %s', (_, entries, code) => {
    expect(filterByCode(entries, code, now)).toEqual([]);
  });

  // A caller can then change the result without touching the reply's own list.
  it('returns a new list even when every entry matches', () => {
    const objave = [anEntry({ sifra: '871' })];
    expect(filterByCode(objave, '871', now)).not.toBe(objave);
  });
});

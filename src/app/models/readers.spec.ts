/*
 * Shows what survives when the directory sends values of the wrong type. The cases climb from the
 * small building blocks (records and lists) through the reply envelope to whole search and post
 * rows. The rule running through them is that a bad optional field vanishes alone, while a bad
 * required field takes its record with it. Validity bounds are the exception, and one case feeds
 * the rows it read on to active to show why.
 */
import { describe, expect, it } from 'vitest';
import { readPostRow, readSearchRow } from './company-reader';
import { readReply } from './directory-reply';
import { active } from './listing-filter';
import { key, listOf, number, recordOf, text } from './readers';

describe('tolerant readers', () => {
  // A small sample reader: id may be a number or text, id and title must read, and note may be
  // missing.
  const readGroup = recordOf<{ id: number | string; title: string; note?: string }>(
    { id: key, title: text, note: text },
    ['id', 'title'],
  );

  it.each([
    ['a well-formed record, extras left out', { id: 1, title: 'Peki', x: 2 }, { id: 1, title: 'Peki' }],
    [
      'a field of the wrong type reads as absent',
      { id: '1', title: 'Peki', note: 5 },
      { id: '1', title: 'Peki' },
    ],
    ['a null field reads as absent', { id: 1, title: 'Peki', note: null }, { id: 1, title: 'Peki' }],
    ['a missing required field makes the row unusable', { id: 1 }, undefined],
    ['a required field of the wrong type too', { id: {}, title: 'Peki' }, undefined],
    ['a list is no record', [1, 2], undefined],
    ['nor is text', 'Peki', undefined],
  ])('%s', (_case, value, read) => {
    expect(readGroup(value)).toEqual(read);
  });

  // Of the five items just one survives: null, 1 and "x" are no records, and { title: 'B' } lacks
  // the required id. An object with numeric keys is not taken for a list.
  it('a list keeps the rows that read and is absent when it is no list', () => {
    const rows = listOf(readGroup);
    expect(rows([null, 1, 'x', { id: 2, title: 'A' }, { title: 'B' }])).toEqual([{ id: 2, title: 'A' }]);
    expect(rows({ 0: { id: 2, title: 'A' } })).toBeUndefined();
    // The text "2" is dropped rather than converted, and NaN and Infinity do not count as numbers.
    expect(listOf(number)([1, NaN, '2', Infinity, 3])).toEqual([1, 3]);
  });

  // A bad part of the envelope is left out without spoiling the rest, so even null gives an empty
  // reply instead of undefined. In messages a null row disappears, while a record whose message
  // does not read stays as {}.
  it.each([
    ['data as a record', { success: true, data: { a: 1 } }, { success: true }],
    ['data as text', { success: true, data: 'x', total: '3' }, { success: true }],
    ['success as text', { success: 'true', data: [] }, { data: [] }],
    [
      'messages of every kind',
      { success: false, messages: [{ message: 'Ne' }, null, { message: 1 }] },
      { success: false, messages: [{ message: 'Ne' }, {}] },
    ],
    ['no record at all', null, {}],
    ['a list', [1], {}],
  ])('the envelope: %s', (_case, value, read) => {
    expect(readReply(value, readGroup)).toEqual(read);
  });

  // Both id and a name with visible characters are needed; a name of two spaces is as bad as none.
  it.each([
    ['no subject', { distance: 5 }],
    ['a null subject', { subject: null }],
    ['an empty subject', { subject: {} }],
    ['a subject without a name', { subject: { id: 1 } }],
    ['a subject with a blank name', { subject: { id: 1, naziv: '  ' } }],
    ['a subject whose name is a record', { subject: { id: 1, naziv: { text: 'Pek' } } }],
  ])('a search row with %s is skipped', (_case, row) => {
    expect(readSearchRow(row)).toBeUndefined();
  });

  // If a bound of the wrong type were read as absent, active would take that side of the window as
  // open and show the entry. Kept as unreadable text it parses to NaN, which makes the entry
  // inactive. A null bound really is absent, so the third entry depends on velja_do alone.
  it('a validity bound that is no text still stands, unreadable, so its entry is inactive', () => {
    const entries = [
      { sifra: '870', velja_do: 1718000000 },
      { sifra: '870', velja_od: false },
      { sifra: '870', velja_od: null, velja_do: '2999-01-01T00:00:00Z' },
    ];
    const read = readSearchRow({ subject: { id: 1, naziv: 'Pek', objave: entries } })!.subject.objave!;
    expect(read).toEqual([
      { sifra: '870', velja_do: '' },
      { sifra: '870', velja_od: '' },
      { sifra: '870', velja_do: '2999-01-01T00:00:00Z' },
    ]);
    expect(read.map((entry) => active(entry))).toEqual([false, false, true]);
  });

  // The distance "12" and the parkirisce "1" are texts where numbers are expected, so both are
  // missing from the result. Inside odprto the 9 goes and the opening hours stay.
  it('a search row keeps what reads at every depth', () => {
    const row = {
      subject: {
        id: 1,
        naziv: 'Pek',
        naslov: 'Dunajska 5',
        objave: [{ sifra: '870', text1: 7 }, { text1: 'brez kode' }, null],
        izdelki: [{ id: 3, sifra_dolga: 'A' }, { naziv: 5 }, 'x'],
        delovni_cas: [{ dan: 'PON', odprto: ['0800-1600', 9] }],
        parkirisce: '1',
      },
      distance: '12',
      reviews_rate: 4.5,
    };
    expect(readSearchRow(row)).toEqual({
      subject: {
        id: 1,
        naziv: 'Pek',
        // An entry without its code and a product with fields missing still count.
        objave: [{ sifra: '870' }, { text1: 'brez kode' }, {}],
        izdelki: [{ id: 3, sifra_dolga: 'A' }, {}],
        delovni_cas: [{ dan: 'PON', odprto: ['0800-1600'] }],
      },
      reviews_rate: 4.5,
    });
  });

  // The same subject is judged differently by the two readers: the search row needs it complete,
  // the post row passes it on with what it has.
  it.each([
    ['no id', { uuid: 'u-1', naziv: 'Pek' }],
    ['no name', { id: 1, uuid: 'u-1' }],
  ])('a company with %s drops its search row but keeps its post', (_, subject) => {
    expect(readSearchRow({ subject })).toBeUndefined();
    expect(readPostRow({ text1: 'Kruh', subject })).toEqual({ text1: 'Kruh', subject });
  });
});

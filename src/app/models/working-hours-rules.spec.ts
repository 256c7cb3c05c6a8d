/*
 * Checks the working-hours rules against fixed local dates, passing `now` to each call so that the
 * results do not depend on the day the tests run. The groups follow the way the rules build on
 * each other: weekday codes, then a time of day, then one day's ranges, then a list of days, and
 * last the texts drawn from them.
 */
import { describe, expect, it } from 'vitest';
import { DayOfWeek } from './day-of-week';
import { WorkingHoursDay } from './working-hours-day';
import {
  getDate,
  getTodayClass,
  getTodayWorkingHours,
  getWorkingHours,
  isCurrentlyOpened,
  isOpened,
  isToday,
} from './working-hours-rules';

// 10 June 2024 is a Monday (PON); times are local.
const monday = (hours: number, minutes: number): Date => new Date(2024, 5, 10, hours, minutes, 30);
/**
 * Without ranges, as in `day('PON')`, the rest parameter gives an empty list, not an absent one.
 */
const day = (dan: string, ...odprto: string[]): WorkingHoursDay => ({ dan, odprto });

describe('DayOfWeek', () => {
  it('maps the codes to local weekday numbers, Thursday with a capital Č', () => {
    expect(DayOfWeek).toEqual({ NED: 0, PON: 1, TOR: 2, SRE: 3, ČET: 4, PET: 5, SOB: 6 });
    // Text keys keep the order in which they were written, so index 4 is Thursday. The check
    // requires Č as a single character; a C followed by a combining caron looks the same but would
    // not match the code.
    expect(Object.keys(DayOfWeek)[4].charCodeAt(0)).toBe(0x010c);
  });

  // Codes are compared exactly: small letters or a plain C match no weekday. 13 June 2024 is a
  // Thursday and 16 June a Sunday.
  it.each<[string | null, Date, boolean]>([
    ['PON', monday(10, 0), true],
    ['TOR', monday(10, 0), false],
    ['pon', monday(10, 0), false],
    ['ČET', new Date(2024, 5, 13, 10, 0), true],
    ['CET', new Date(2024, 5, 13, 10, 0), false],
    ['NED', new Date(2024, 5, 16, 10, 0), true],
    [null, monday(10, 0), false],
  ])('isToday(%s) on %s is %s', (dan, now, expected) => {
    expect(isToday({ dan }, now)).toBe(expected);
  });
});

describe('getDate', () => {
  it('gives today at the time, with 24 as the midnight ending today', () => {
    expect(getDate('0815', monday(3, 0))).toEqual(new Date(2024, 5, 10, 8, 15));
    // The `Date` constructor carries hour 24 over, so 10 June at 24:00 becomes 11 June at 00:00.
    expect(getDate('2400', monday(3, 0))).toEqual(new Date(2024, 5, 11, 0, 0));
  });

  // "8:00" fails because its first two characters are "8:", "2500" because 25 is above 24, and
  // "0860" because 60 is above 59.
  it.each(['ab00', '8:00', '2500', '0860', ''])('gives an invalid date for %j', (time) => {
    expect(Number.isNaN(getDate(time, monday(3, 0)).getTime())).toBe(true);
  });
});

describe('isOpened', () => {
  // `monday` adds 30 seconds, so the end minute holds only because now is cut to the minute:
  // 16:00:30 counts as 16:00. For '2200-0200' both ends lie on today, and 23:00 is not before
  // 02:00. '08-16' has no minutes, so both of its ends are invalid dates.
  it.each<[string, string[], [number, number], boolean]>([
    ['the start minute', ['0800-1600'], [8, 0], true],
    ['the minute before the start', ['0800-1600'], [7, 59], false],
    ['the end minute', ['0800-1600'], [16, 0], true],
    ['the minute after the end', ['0800-1600'], [16, 1], false],
    ['the second range', ['0800-1200', '1300-1700'], [13, 30], true],
    ['the lunch break', ['0800-1200', '1300-1700'], [12, 30], false],
    ['a whole day', ['0000-2400'], [23, 59], true],
    ['a range across midnight', ['2200-0200'], [23, 0], false],
    ['closed', ['Zaprto'], [10, 0], false],
    ['a text that is no range', ['po dogovoru'], [10, 0], false],
    ['a malformed range', ['08-16'], [10, 0], false],
  ])('%s', (_, odprto, [h, m], expected) => {
    expect(isOpened(day('PON', ...odprto), false, monday(h, m))).toBe(expected);
  });

  it('never turns an earlier true into false', () => {
    expect(isOpened(day('PON', 'Zaprto'), true, monday(10, 0))).toBe(true);
  });
});

describe('isCurrentlyOpened', () => {
  // `isCurrentlyOpened` hands each result on to the next entry of today, so at 10:15 the open
  // '0900-1100' survives a 'Zaprto' after it.
  it.each<[string, WorkingHoursDay[], boolean]>([
    ['today open', [day('NED', 'Zaprto'), day('PON', '0800-1600')], true],
    ['another day open', [day('TOR', '0000-2400')], false],
    ['two entries for today, the second open', [day('PON', '1200-1300'), day('PON', '0900-1100')], true],
    ['two entries for today, the second closed', [day('PON', '0900-1100'), day('PON', 'Zaprto')], true],
    ['no entry for today', [], false],
    ['an absent odprto', [{ dan: 'PON', odprto: null }], false],
  ])('%s', (_, days, expected) => {
    expect(isCurrentlyOpened(days, monday(10, 15))).toBe(expected);
  });
});

describe('display texts', () => {
  it.each<[string[] | null, string]>([
    [['0800-1200', '1300-1700'], '08:00 - 12:00, 13:00 - 17:00'],
    [['Zaprto'], 'Zaprto'],
    [['po dogovoru', '0700-0900'], 'po dogovoru, 07:00 - 09:00'],
    [[], ''],
    [null, ''],
  ])('getWorkingHours(%o) is "%s"', (list, expected) => {
    expect(getWorkingHours(list)).toBe(expected);
  });

  // Only the first entry for today counts, and a leading 'Zaprto' empties the text even when a
  // range follows it.
  it.each<[string, WorkingHoursDay[], string]>([
    [
      'takes the first entry for today',
      [day('TOR', '0700-0800'), day('PON', '0800-1600'), day('PON', '1700-1800')],
      '08:00 - 16:00',
    ],
    ['is empty when today starts with Zaprto', [day('PON', 'Zaprto', '1000-1200')], ''],
    ['is empty for an empty list of today', [day('PON')], ''],
    ['is empty without an entry for today', [day('SOB', '0800-1200')], ''],
  ])('getTodayWorkingHours %s', (_, days, expected) => {
    expect(getTodayWorkingHours(days, monday(11, 0))).toBe(expected);
  });

  // An empty class means the entry is for another day; 'closed' is kept for an entry of today
  // without a range that holds now.
  it.each<[WorkingHoursDay, string]>([
    [day('PON', '0800-1600'), 'opened'],
    [day('PON', '1200-1600'), 'closed'],
    [day('SRE', '0800-1600'), ''],
  ])('getTodayClass(%o) is "%s" at 10:00 on a Monday', (entry, expected) => {
    expect(getTodayClass(entry, monday(10, 0))).toBe(expected);
  });
});

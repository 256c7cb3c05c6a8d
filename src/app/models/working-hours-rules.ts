import { weekdayOf } from './day-of-week';
import { WorkingHoursDay } from './working-hours-day';

export type TodayClass = 'opened' | 'closed' | '';

const CLOSED = 'Zaprto';
const TWO_DIGITS = /^\d{2}$/;

/** Whether the day's code stands for today's weekday on the device's calendar. */
export function isToday(day: WorkingHoursDay | null | undefined, now: Date = new Date()): boolean {
  return weekdayOf(day?.dan) === now.getDay();
}

/**
 * Today at the HHMM time of day; hour 24 is the midnight that ends today. Anything that is not
 * such a time gives an invalid date, which no comparison holds for.
 */
export function getDate(time: string, now: Date = new Date()): Date {
  const hours = time.slice(0, 2);
  const minutes = time.slice(2, 4);
  if (!TWO_DIGITS.test(hours) || !TWO_DIGITS.test(minutes)) return new Date(NaN);
  const h = Number(hours);
  const m = Number(minutes);
  if (h > 24 || m > 59) return new Date(NaN);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m);
}

/** A list as sent, or an empty one for anything that is not a list. */
function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

function ranges(day: WorkingHoursDay | null | undefined): readonly string[] {
  return listOf(day?.odprto);
}

/** `soFar`, or true when one of the day's ranges holds now (both ends included, to the minute). */
export function isOpened(
  day: WorkingHoursDay | null | undefined,
  soFar: boolean,
  now: Date = new Date(),
): boolean {
  if (soFar) return true;
  const minute = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  const time = minute.getTime();
  return ranges(day).some((range) => {
    if (typeof range !== 'string' || range === CLOSED || !range.includes('-')) return false;
    const [start, end] = range.split('-');
    return getDate(start, now).getTime() <= time && time <= getDate(end, now).getTime();
  });
}

/** Whether any of today's entries has a range that holds now; other days never matter. */
export function isCurrentlyOpened(
  days: readonly WorkingHoursDay[] | null | undefined,
  now: Date = new Date(),
): boolean {
  let result = false;
  for (const day of listOf(days)) {
    if (isToday(day, now)) result = isOpened(day, result, now);
  }
  return result;
}

/** "08:00 - 16:00" for each range, any other text unchanged, joined by ", ". */
export function getWorkingHours(list: readonly string[] | null | undefined): string {
  return listOf(list)
    .map((text) => {
      if (typeof text !== 'string' || !text.includes('-')) return String(text);
      const [start, end] = text.split('-');
      return `${start.slice(0, 2)}:${start.slice(2, 4)} - ${end.slice(0, 2)}:${end.slice(2, 4)}`;
    })
    .join(', ');
}

/** Today's hours from the first entry for today, or the empty text when it is closed or missing. */
export function getTodayWorkingHours(
  days: readonly WorkingHoursDay[] | null | undefined,
  now: Date = new Date(),
): string {
  const today = listOf(days).find((day) => isToday(day, now));
  const list = ranges(today);
  if (list.length === 0 || list[0] === CLOSED) return '';
  return getWorkingHours(list);
}

/** "opened" or "closed" for an entry of today, the empty text for any other day. */
export function getTodayClass(day: WorkingHoursDay | null | undefined, now: Date = new Date()): TodayClass {
  if (!isToday(day, now)) return '';
  return isOpened(day, false, now) ? 'opened' : 'closed';
}

import { ListingEntry } from './company';

// ISO 8601 calendar date, optionally with a time of day (T or a space) and a zone offset.
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Milliseconds of an ISO 8601 date or date-time, or NaN when the text is no such thing. */
export function parseIsoDateTime(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return NaN;
  const [, date, time, zone] = match;
  // Date.parse rolls impossible days over (02-30 becomes 03-01); such a bound is unreadable.
  if (!isCalendarDate(date)) return NaN;
  // A bare date means the start of that day on the device's calendar, not in UTC.
  if (!time) {
    const [year, month, day] = date.split('-').map(Number);
    return new Date(year, month - 1, day).getTime();
  }
  let offset = zone ?? '';
  if (offset.length === 3) offset += ':00';
  else if (offset.length === 5) offset = offset.slice(0, 3) + ':' + offset.slice(3);
  return Date.parse(`${date}T${time.replace(',', '.')}${offset}`);
}

function isCalendarDate(date: string): boolean {
  const [year, month, day] = date.split('-').map(Number);
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function isAbsent(value: string | null | undefined): value is null | undefined {
  return value === null || value === undefined;
}

/** Whether the entry's validity window holds `now`; the bounds themselves lie outside it. */
export function active(entry: Pick<ListingEntry, 'velja_od' | 'velja_do'>, now: Date = new Date()): boolean {
  const time = now.getTime();
  if (!isAbsent(entry.velja_od)) {
    const from = parseIsoDateTime(entry.velja_od);
    if (Number.isNaN(from) || !(time > from)) return false;
  }
  if (!isAbsent(entry.velja_do)) {
    const to = parseIsoDateTime(entry.velja_do);
    if (Number.isNaN(to) || !(time < to)) return false;
  }
  return true;
}

/** The active entries of one code by ascending position; a new list, the input stays as it is. */
export function filterByCode(
  entries: readonly ListingEntry[] | null | undefined,
  code: string,
  now: Date = new Date(),
): ListingEntry[] {
  if (!Array.isArray(entries)) return [];
  // Array.prototype.sort is stable, so equal positions keep the reply's order.
  return entries
    .filter((entry) => !!entry && entry.sifra === code && active(entry, now))
    .sort((a, b) => position(a) - position(b));
}

function position(entry: ListingEntry): number {
  // Entries without a usable position go last.
  const value = Number(entry.pozicija ?? NaN);
  return Number.isFinite(value) ? value : Number.MAX_SAFE_INTEGER;
}

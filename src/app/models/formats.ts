import { parseIsoDateTime } from './listing-filter';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy" on the device's calendar; empty for a missing or unreadable date. */
export function formatDate(value: unknown): string {
  const time = parseIsoDateTime(value);
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The device's language for number formats; the browser's default where there is none. */
export function deviceLocale(): string | undefined {
  return typeof navigator !== 'undefined' ? navigator.language || undefined : undefined;
}

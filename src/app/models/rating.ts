import { SearchResultRow } from './company';

export type RatingDisplay = 'not-allowed' | 'none' | 'stars';

type RatedRow = Pick<SearchResultRow, 'subject' | 'reviews_rate' | 'reviews_number'>;

/** The average as a number; the directory may send it as numeric text. */
export function ratingValue(rate: number | string | null | undefined): number {
  if (rate === null || rate === undefined || rate === '') return 0;
  const value = Number(rate);
  return Number.isFinite(value) ? value : 0;
}

/** Refusing ratings wins over everything; an accepted but unrated company shows nothing. */
export function ratingDisplay(row: RatedRow | null | undefined): RatingDisplay {
  if (row?.subject?.dovoli_ocene !== 1) return 'not-allowed';
  return ratingValue(row.reviews_rate) === 0 ? 'none' : 'stars';
}

/** "4.5 - 12 ocen": the average unrounded in its shortest form, then the count. */
export function ratingText(row: Pick<SearchResultRow, 'reviews_rate' | 'reviews_number'>): string {
  return `${ratingValue(row.reviews_rate)} - ${row.reviews_number ?? 0} ocen`;
}

/** Full, half or empty for each star: the value to the nearest half. */
export function starStates(value: number | null | undefined, max: number): ('full' | 'half' | 'empty')[] {
  const halves = Math.round((value ?? 0) * 2);
  return Array.from({ length: max }, (_, i) => {
    if (halves >= 2 * (i + 1)) return 'full';
    return halves === 2 * i + 1 ? 'half' : 'empty';
  });
}

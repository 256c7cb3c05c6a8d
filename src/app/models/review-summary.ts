import { Review, ReviewSummaryRow } from './directory-reply';
import { ratingValue } from './rating';

export interface ReviewSummary {
  /** Highest star value first. */
  rows: ReviewSummaryRow[];
  reviewCount: number;
  reviewSum: number;
  /** The mean to one decimal, halves rounded up; 0 without ratings. */
  average: number;
}

export const EMPTY_SUMMARY: ReviewSummary = { rows: [], reviewCount: 0, reviewSum: 0, average: 0 };

/** A finite number, also from numeric text; anything else is absent. */
function numberOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A number of reviews: a whole number from 0 up; anything else is absent. */
function countOf(value: unknown): number | undefined {
  const n = numberOf(value);
  return n !== undefined && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** Rows without a usable `rate` and `cnt` are skipped. */
export function summarize(data: readonly unknown[] | null | undefined): ReviewSummary {
  const rows: ReviewSummaryRow[] = [];
  for (const row of Array.isArray(data) ? data : []) {
    const fields = (row ?? {}) as Partial<Record<keyof ReviewSummaryRow, unknown>>;
    const rate = numberOf(fields.rate);
    const cnt = countOf(fields.cnt);
    if (rate !== undefined && cnt !== undefined) rows.push({ rate, cnt });
  }
  rows.sort((a, b) => b.rate - a.rate);
  const reviewCount = rows.reduce((sum, row) => sum + row.cnt, 0);
  const reviewSum = rows.reduce((sum, row) => sum + row.cnt * row.rate, 0);
  const average = reviewCount > 0 ? Math.round((reviewSum * 10) / reviewCount) / 10 : 0;
  return { rows, reviewCount, reviewSum, average };
}

/** "4.8", "5": one decimal at most, no trailing zero. */
export function averageText(average: number): string {
  return String(average);
}

/** The bar of one star value in per cent of the whole width; all bars add up to 100. */
export function getElementWidth(row: ReviewSummaryRow, reviewCount: number): number {
  return reviewCount > 0 ? (row.cnt / reviewCount) * 100 : 0;
}

/** The reviewer as shown above the stars: name, a space, surname. */
export function reviewAuthor(review: Review): string {
  return `${textOf(review.name)} ${textOf(review.surname)}`;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** One review as drawn: who, how many stars, what they wrote. */
export interface ReviewLine {
  author: string;
  rate: number;
  description: string;
}

export function reviewLine(review: Review): ReviewLine {
  return {
    author: reviewAuthor(review),
    rate: ratingValue(review.rate),
    description: textOf(review.description),
  };
}

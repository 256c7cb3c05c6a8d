/*
 * Covers the three steps behind a rating on screen: whether stars may show at all, the text beside
 * them, and how an average becomes single stars. Each step is a table of inputs and results, with
 * no state shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { aCompany, aRow } from '../testing/fixtures';
import { CompanyRecord, SearchResultRow } from './company';
import { RatingDisplay, ratingDisplay, ratingText, starStates } from './rating';

describe('ratingDisplay', () => {
  // The flag must be the number 1. The text "1" is cast past the type check to show that it counts
  // as a refusal.
  it.each<[string, Partial<CompanyRecord>, Partial<SearchResultRow>, RatingDisplay]>([
    ['accepts and is rated', { dovoli_ocene: 1 }, { reviews_rate: 4.5 }, 'stars'],
    ['refuses ratings', { dovoli_ocene: 0 }, { reviews_rate: 4.5 }, 'not-allowed'],
    ['has no flag', { dovoli_ocene: undefined }, { reviews_rate: 4.5 }, 'not-allowed'],
    [
      'has the flag as text',
      { dovoli_ocene: '1' as unknown as number },
      { reviews_rate: 4.5 },
      'not-allowed',
    ],
    ['accepts but has an average of 0', { dovoli_ocene: 1 }, { reviews_rate: 0 }, 'none'],
    ['accepts but has no average', { dovoli_ocene: 1 }, { reviews_rate: null }, 'none'],
  ])('a company that %s', (_, company, row, expected) => {
    expect(ratingDisplay(aRow({ subject: aCompany(company), ...row }))).toBe(expected);
  });
});

describe('ratingText', () => {
  it.each<[number, number, string]>([
    [4.5, 12, '4.5 - 12 ocen'],
    [4, 1, '4 - 1 ocen'],
    [3.25, 2, '3.25 - 2 ocen'],
  ])('%s from %s ratings reads "%s"', (rate, count, expected) => {
    expect(ratingText({ reviews_rate: rate, reviews_number: count })).toBe(expected);
  });
});

describe('starStates', () => {
  // Values round to half stars: 4.2 doubles to 8.4 and rounds to 8 halves, four full stars, while
  // 4.3 gives 8.6, so 9 halves and an extra half star.
  it.each<[number | null, string]>([
    [5, 'FFFFF'],
    [4.5, 'FFFFH'],
    [4.2, 'FFFFE'],
    [4.3, 'FFFFH'],
    [0.7, 'HEEEE'],
    [null, 'EEEEE'],
  ])('%s draws %s', (value, expected) => {
    const code = { full: 'F', half: 'H', empty: 'E' } as const;
    expect(
      starStates(value, 5)
        .map((s) => code[s])
        .join(''),
    ).toBe(expected);
  });
});

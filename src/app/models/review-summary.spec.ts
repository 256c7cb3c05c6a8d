/*
 * Checks how review counts become an average, sorted rows and bar widths, and how single reviews
 * and answered questions are read. Hand-picked tables fix the exact results, above all the
 * rounding of the average. A property test then feeds random, badly typed replies through the same
 * functions. It asks for general rules there, such as the sort order and the result types, because
 * no exact value is known in advance.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Review } from './directory-reply';
import { answeredQuestions, hasShownAnswer } from './faq';
import { averageText, getElementWidth, reviewAuthor, reviewLine, summarize } from './review-summary';

describe('summarize', () => {
  // The rows with 20 reviews guard the rounding: 43 / 20 is 2.15, which binary numbers store
  // slightly too low, so a plain toFixed(1) would print 2.1 instead of 2.2. The same holds for 29
  // / 20, or 1.45. A row without cnt adds nothing to count or sum.
  it.each<[string, unknown[], number, number, string, number[], number[]]>([
    // what the directory sent, count, sum, printed average, rates in order, bar widths
    [
      '4.75 rounds up',
      [
        { rate: 4, cnt: 1 },
        { rate: 5, cnt: 3 },
      ],
      4,
      19,
      '4.8',
      [5, 4],
      [75, 25],
    ],
    [
      '3.666… rounds to 3.7',
      [
        { rate: 3, cnt: 1 },
        { rate: 4, cnt: 2 },
      ],
      3,
      11,
      '3.7',
      [4, 3],
      [200 / 3, 100 / 3],
    ],
    ['all fives print without a decimal', [{ rate: 5, cnt: 7 }], 7, 35, '5', [5], [100]],
    [
      'an exact half rounds up',
      [
        { rate: 2, cnt: 1 },
        { rate: 3, cnt: 1 },
      ],
      2,
      5,
      '2.5',
      [3, 2],
      [50, 50],
    ],
    [
      '2.15 rounds up to 2.2',
      [
        { rate: 3, cnt: 7 },
        { rate: 2, cnt: 9 },
        { rate: 1, cnt: 4 },
      ],
      20,
      43,
      '2.2',
      [3, 2, 1],
      [35, 45, 20],
    ],
    [
      '1.45 rounds up to 1.5',
      [
        { rate: 1, cnt: 11 },
        { rate: 2, cnt: 9 },
      ],
      20,
      29,
      '1.5',
      [2, 1],
      [45, 55],
    ],
    ['numeric text counts', [{ rate: '4', cnt: '2' }], 2, 8, '4', [4], [100]],
    [
      'unusable rows are skipped',
      [null, 7, { rate: 'x', cnt: 1 }, { rate: 5 }, { rate: 5, cnt: 2 }],
      2,
      10,
      '5',
      [5],
      [100],
    ],
    ['an empty list', [], 0, 0, '0', [], []],
  ])('%s', (_, data, count, sum, printed, rates, widths) => {
    const summary = summarize(data);
    expect([summary.reviewCount, summary.reviewSum, averageText(summary.average)]).toEqual([
      count,
      sum,
      printed,
    ]);
    // Several cases arrive lowest first, so this also proves the sorting.
    expect(summary.rows.map((row) => row.rate)).toEqual(rates);
    // A width is the row's share of the reviews in percent: 3 of 4 gives 75. Thirds have no exact
    // binary value, hence the comparison by closeness.
    summary.rows.forEach((row, i) =>
      expect(getElementWidth(row, summary.reviewCount)).toBeCloseTo(widths[i], 10),
    );
  });

  // The average must be 0 here; dividing 0 by 0 would give NaN.
  it('takes an absent list as empty', () => {
    expect(summarize(undefined)).toEqual({ rows: [], reviewCount: 0, reviewSum: 0, average: 0 });
  });
});

describe('reviewAuthor', () => {
  // The space between the names stays even when one is missing, and a name that is a record reads
  // as empty.
  it.each<[Review, string]>([
    [{ name: 'Ana', surname: 'Novak' }, 'Ana Novak'],
    [{ name: 'Ana' }, 'Ana '],
    [{ name: { first: 'x' } as unknown as string, surname: 'Novak' }, ' Novak'],
  ])('%j reads %j', (review, text) => {
    expect(reviewAuthor(review)).toBe(text);
  });
});

describe('answered questions', () => {
  // Two different tests are at work: a null or missing answer removes the row, while C? with its
  // empty answer stays in the list and is held back by hasShownAnswer.
  it('keeps the rows whose answer is not null, in order, and shows only non-empty answers', () => {
    const rows = [
      { question: 'A?', answer: 'Da.' },
      { question: 'B?', answer: null },
      'not a row',
      { question: 'C?', answer: '' },
      { question: 'D?' },
      { question: 'E?', answer: 'Ne.' },
    ];
    const answered = answeredQuestions(rows);
    expect(answered.map((entry) => entry.question)).toEqual(['A?', 'C?', 'E?']);
    expect(answered.filter(hasShownAnswer).map((entry) => entry.question)).toEqual(['A?', 'E?']);
    expect(answeredQuestions(undefined)).toEqual([]);
  });
});

describe('a careless reply', () => {
  // Mixes types freely; fc.double also yields NaN and the infinities unless told otherwise.
  const value = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -3, max: 9 }),
    fc.string(),
    fc.double(),
  );
  // One record shape carries the fields of rates, reviews and questions, so the same random list
  // can be given to every function under test.
  const row = fc.oneof(
    value,
    fc.record({ rate: value, cnt: value, name: value, surname: value, question: value, answer: value }),
  );

  it('gives a summary sorted highest first whose bars add up to 100, and rows that read as text', () => {
    // The data may also be a bare value instead of a list, as a broken reply could be.
    fc.assert(
      fc.property(fc.oneof(value, fc.array(row, { maxLength: 8 })), (data) => {
        const summary = summarize(data as unknown[]);
        const rates = summary.rows.map((r) => r.rate);
        // The copy matters: sort works in place, and sorting rates itself would compare the array
        // with itself.
        expect(rates).toEqual([...rates].sort((a, b) => b - a));
        expect(typeof averageText(summary.average)).toBe('string');
        const widths = summary.rows.map((r) => getElementWidth(r, summary.reviewCount));
        // Generated counts can be negative or cancel out to nothing, so the total of 100 is
        // checked just for a positive sum without negative counts.
        if (summary.reviewCount > 0 && summary.rows.every((r) => r.cnt >= 0))
          expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 6);
        for (const review of Array.isArray(data) ? data : []) {
          // reviewLine is tried on records alone; null and bare values in the list are passed
          // over.
          if (typeof review !== 'object' || review === null) continue;
          const line = reviewLine(review as Review);
          expect([typeof line.author, typeof line.rate, typeof line.description]).toEqual([
            'string',
            'number',
            'string',
          ]);
        }
        expect(Array.isArray(answeredQuestions(data))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

import { describe, expect, it } from 'vitest';
import { spliceInChunks } from './list-chunker';

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const lengths = (chunks: unknown[][]) => chunks.map((chunk) => chunk.length);

describe('spliceInChunks', () => {
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [2, [2]],
    [3, [3]],
    [4, [2, 2]],
    [5, [3, 2]],
    [6, [3, 3]],
    [7, [2, 2, 3]],
    [8, [3, 3, 2]],
    [9, [3, 3, 3]],
    [10, [3, 3, 3, 1]],
    [11, [3, 3, 3, 2]],
    [14, [3, 3, 3, 3, 2]],
    [16, [3, 3, 3, 3, 3, 1]],
  ])('pages of 3: %i groups give %j', (n, pages) => {
    expect(lengths(spliceInChunks(numbers(n), 0, 3))).toEqual(pages);
  });

  it.each<[number, number[]]>([
    [4, [4]],
    [5, [3, 2]],
    [7, [4, 3]],
    [10, [3, 3, 4]],
    [13, [3, 3, 3, 4]],
  ])('the default size 4: %i elements give %j', (n, pages) => {
    expect(lengths(spliceInChunks(numbers(n)))).toEqual(pages);
  });

  it('keeps the order of the list and every element once', () => {
    expect(spliceInChunks(numbers(7), 0, 3)).toEqual([
      [1, 2],
      [3, 4],
      [5, 6, 7],
    ]);
    expect(spliceInChunks(numbers(10), 0, 3).flat()).toEqual(numbers(10));
  });

  it.each<[number, number, number, number[][]]>([
    // The number of pages comes from the whole list, the elements from start on.
    [
      7,
      1,
      3,
      [
        [2, 3],
        [4, 5],
        [6, 7],
      ],
    ],
    [
      6,
      2,
      3,
      [
        [3, 4],
        [5, 6],
      ],
    ],
    // The rest is used up before the last page.
    [10, 8, 3, [[9], [10]]],
    // A share under one half leaves the pages before the last one empty.
    [10, 9, 3, [[], [], [], [10]]],
    [5, 5, 3, []],
  ])('%i elements from position %i in pages of %i give %j', (n, start, size, chunks) => {
    expect(spliceInChunks(numbers(n), start, size)).toEqual(chunks);
  });
});

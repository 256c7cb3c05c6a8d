/*
 * Checks which unit a distance gets, how it is rounded and which inputs give no text.
 */
import { describe, expect, it } from 'vitest';
import { getDistance } from './distance';

describe('getDistance', () => {
  // 1005 m is 1.005 km and rounds up to 1.01, while 999.996 gets its unit before rounding, hence
  // 1000.00 m.
  it.each<[number | string | null | undefined, string | undefined]>([
    [1500, '1.50 km'],
    [12345.678, '12.35 km'],
    [1000, '1.00 km'],
    [1005, '1.01 km'],
    [850, '850.00 m'],
    [0.125, '0.13 m'],
    [999.996, '1000.00 m'],
    [29_999_999, '30000.00 km'],
    ['1500', '1.50 km'],
    [0, undefined],
    [null, undefined],
    [undefined, undefined],
    [30_000_000, undefined],
    [45_000_000, undefined],
    [Number.NaN, undefined],
    ['', undefined],
  ])('%s metres reads %s', (distance, expected) => {
    expect(getDistance(distance)).toBe(expected);
  });
});

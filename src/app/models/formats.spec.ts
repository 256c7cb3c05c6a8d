/*
 * Checks the shown date text: the late and early instants are built from local parts and passed as
 * UTC text, so the local day must come back.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './formats';

describe('formatDate', () => {
  it.each<[unknown, string]>([
    ['2024-03-04', '04.03.2024'],
    [new Date(2024, 11, 31, 23, 30).toISOString(), '31.12.2024'],
    [new Date(2024, 0, 1, 0, 15).toISOString(), '01.01.2024'],
    ['2024-02-30', ''],
    ['4. 3. 2024', ''],
    [null, ''],
    [undefined, ''],
  ])('%j is %j on the device calendar', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });
});

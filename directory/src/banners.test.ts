/*
 * Checks that banners turn in order within a zone and that requests for unknown zones leave no
 * trace in memory.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { BannerRotation } from './banners.ts';

describe('banner rotation', () => {
  test('each zone turns through its banners; unknown zones answer empty and hold nothing', () => {
    const rotation = new BannerRotation(
      new Map([
        ['mobile 480', ['a', 'b', 'c']],
        ['mobile 320', ['x']],
      ]),
    );
    const shown = Array.from({ length: 7 }, () => rotation.next('mobile 480'));
    assert.deepEqual(shown, ['a', 'b', 'c', 'a', 'b', 'c', 'a']);
    assert.equal(rotation.next('mobile 320'), 'x');
    // Long, distinct names would show up in the size below if unknown zones were kept.
    for (let i = 0; i < 50_000; i++) assert.equal(rotation.next(`zone-${i}-${'z'.repeat(200)}`), '');
    assert.equal(rotation.size, 2);
  });
});

/*
 * Checks with fake timers that Clock reads the device time directly while computed values that use
 * it refresh on the minute.
 */
import { TestBed } from '@angular/core/testing';
import { computed } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clock } from './clock';

describe('Clock', () => {
  afterEach(() => vi.useRealTimers());

  it('tells the device time when asked, and what reads it is worked out again on each minute', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 30));
    const clock = TestBed.inject(Clock);
    let runs = 0;
    const minute = computed(() => (runs++, clock.now().getMinutes()));
    expect(minute()).toBe(0);

    // The device clock set by hand: the time is right at once, before any tick.
    vi.setSystemTime(new Date(2026, 11, 24, 10, 5, 0));
    expect(clock.now().getMinutes()).toBe(5);
    // The computed is still cached: moving the system time changes no signal.
    expect([minute(), runs]).toEqual([0, 1]);

    // The timer was set at 10:00:30, so it had 60 - 30 = 30 seconds to run.
    vi.advanceTimersByTime(30_000);
    expect([minute(), runs]).toEqual([5, 2]);
  });
});

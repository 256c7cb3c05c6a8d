/*
 * Checks how work is spread over tasks, both for a growing count and for queued pieces of work.
 * `nextTask` waits one timer turn, and because the code under test sets its own timer first, each
 * wait lets exactly one step through. The queue behind `inTurn` belongs to the module and outlives
 * a test, so each test runs until it is empty.
 */
import { DestroyRef, signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { countInSteps, inTurn } from './in-steps';

describe('countInSteps', () => {
  const nextTask = () => new Promise((later) => setTimeout(later));
  const ref = () => {
    let destroyed = false;
    return {
      ref: {
        get destroyed() {
          return destroyed;
        },
      } as DestroyRef,
      destroy: () => (destroyed = true),
    };
  };

  // From 1 towards 10 by 4: 5 at once, then 9, then 13 would pass the total, so the count becomes
  // Infinity. Reaching the total exactly also lifts the limit, as 1 + 4 does for 5.
  it.each([
    // start, total, step: the counts seen, one per task, the first at once
    [1, 10, 4, [5, 9, Infinity]],
    [1, 5, 4, [Infinity]],
    [1, 0, 4, [Infinity]],
    [0, 7, 3, [3, 6, Infinity]],
  ])('from %i towards %i by %i', async (start, total, step, expected) => {
    const count = signal(start);
    const seen: number[] = [];
    countInSteps(count, () => total, step, ref().ref);
    seen.push(count());
    // The cap on length ends the loop if Infinity never comes, so a fault shows as a failed
    // comparison and not as a hang.
    while (seen.at(-1) !== Infinity && seen.length < 10) {
      await nextTask();
      seen.push(count());
    }
    expect(seen).toEqual(expected);
  });

  it('follows a total that grows meanwhile, and stops when its view is destroyed', async () => {
    const count = signal(1);
    let total = 6;
    const { ref: destroyRef, destroy } = ref();
    countInSteps(count, () => total, 2, destroyRef);
    expect(count()).toBe(3);
    total = 20;
    await nextTask();
    expect(count()).toBe(5);
    destroy();
    await nextTask();
    await nextTask();
    expect(count()).toBe(5);
  });
});

describe('inTurn', () => {
  const nextTask = () => new Promise((later) => setTimeout(later));

  it('runs each piece of work in a task of its own, in the order queued, work queued meanwhile too', async () => {
    const done: string[] = [];
    inTurn(() => done.push('a'));
    inTurn(() => {
      done.push('b');
      // Queued while `c` is still waiting, so it sets no timer of its own and runs after `c`.
      inTurn(() => done.push('d'));
    });
    inTurn(() => done.push('c'));
    expect(done).toEqual([]);
    const seen: string[][] = [];
    for (let i = 0; i < 5; i++) {
      await nextTask();
      seen.push([...done]);
    }
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']]);
  });

  it('goes on with the work after a piece that fails', () => {
    // Fake timers must be in place before the first `inTurn`, which sets its timer at once. They
    // also let the error surface from `advanceTimersByTime`, where it can be asserted.
    vi.useFakeTimers();
    try {
      const done: string[] = [];
      inTurn(() => {
        throw new Error('broken slider');
      });
      inTurn(() => done.push('next'));
      expect(() => vi.advanceTimersByTime(10)).toThrow('broken slider');
      vi.advanceTimersByTime(10);
      expect(done).toEqual(['next']);
    } finally {
      vi.useRealTimers();
    }
  });
});

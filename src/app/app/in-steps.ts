import { DestroyRef, WritableSignal } from '@angular/core';

/**
 * Raises `count`, the number of items drawn, by `step` at once and then once per task until it
 * covers `total()`, after which it lifts the limit for good. A long list drawn in one go would hold
 * up the page (taps, typing) for as long as drawing it takes; a few items per task never do.
 */
export function countInSteps(
  count: WritableSignal<number>,
  total: () => number,
  step: number,
  destroyRef: DestroyRef,
): void {
  const raise = () => {
    if (destroyRef.destroyed) return;
    const next = count() + step;
    if (next >= total()) {
      count.set(Infinity);
      return;
    }
    count.set(next);
    setTimeout(raise);
  };
  raise();
}

const turns: (() => void)[] = [];

function takeTurn(): void {
  try {
    turns.shift()?.();
  } finally {
    // A piece of work that fails does not hold up the ones after it.
    if (turns.length) setTimeout(takeTurn);
  }
}

/**
 * Runs `work` in a task of its own, after the work queued before it: a screen's sliders, say,
 * each started in one task rather than all of them in a single long one.
 */
export function inTurn(work: () => void): void {
  turns.push(work);
  if (turns.length === 1) setTimeout(takeTurn);
}

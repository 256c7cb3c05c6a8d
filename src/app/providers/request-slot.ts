import { DestroyRef } from '@angular/core';
import { Observable, Observer, Subscription } from 'rxjs';

/**
 * Holds at most one running request: a new one cancels the one before it, and, given a
 * `DestroyRef`, the last one is cancelled when its owner is destroyed. Failures are already
 * reported by the interceptor, so an observer without `error` swallows them here.
 */
export class RequestSlot<T = unknown> {
  private current?: Subscription;

  constructor(destroyRef?: DestroyRef) {
    destroyRef?.onDestroy(() => this.cancel());
  }

  /** True while the last request sent through this slot has not ended. */
  get busy(): boolean {
    return this.current !== undefined && !this.current.closed;
  }

  replace(source: Observable<T>, observer: Partial<Observer<T>> | ((value: T) => void) = {}): void {
    this.cancel();
    const handlers = typeof observer === 'function' ? { next: observer } : observer;
    this.current = source.subscribe({ error: () => undefined, ...handlers });
  }

  cancel(): void {
    this.current?.unsubscribe();
    this.current = undefined;
  }
}

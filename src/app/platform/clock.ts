import { Injectable, OnDestroy, signal } from '@angular/core';

const MINUTE = 60_000;

/**
 * The device time, moved on once a minute, on the minute. What is shown to the minute reads it,
 * so an open screen follows the clock with one timer for the whole app.
 */
@Injectable({ providedIn: 'root' })
export class Clock implements OnDestroy {
  private readonly time = signal(new Date());
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The time at the last minute tick (or when the clock was first asked for). */
  readonly now = this.time.asReadonly();

  constructor() {
    this.scheduleTick();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  private scheduleTick(): void {
    this.timer = setTimeout(
      () => {
        this.time.set(new Date());
        this.scheduleTick();
      },
      MINUTE - (Date.now() % MINUTE),
    );
  }
}

import { Injectable, OnDestroy, signal } from '@angular/core';

const MINUTE = 60_000;

/**
 * The device time. What is shown to the minute reads it, and is drawn again once a minute, on the
 * minute, so an open screen follows the clock with one timer for the whole app.
 */
@Injectable({ providedIn: 'root' })
export class Clock implements OnDestroy {
  private readonly ticks = signal(0);
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The device time at the moment of asking; what asks is drawn again at every minute tick. */
  now(): Date {
    this.ticks();
    return new Date();
  }

  constructor() {
    this.scheduleTick();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  private scheduleTick(): void {
    this.timer = setTimeout(
      () => {
        this.ticks.update((n) => n + 1);
        this.scheduleTick();
      },
      MINUTE - (Date.now() % MINUTE),
    );
  }
}

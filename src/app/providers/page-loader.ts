import { DestroyRef, Signal, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { DirectoryReply, currentPageOf } from '../models/directory-reply';
import { RequestSlot } from './request-slot';

/** The part of Ionic's infinite-scroll event a list needs. */
export interface InfiniteScrollEvent {
  target: { complete(): Promise<void> | void };
}

/** A next page asked for without the scroll trigger: nothing to release. */
const NO_TRIGGER: InfiniteScrollEvent = { target: { complete: () => undefined } };

/**
 * Rows of a paged directory kind, one page after another as the user scrolls. The first page
 * decides whether there is a list at all; after it, only a page without rows stops the paging.
 * At most one next page is under way, and both requests end with the owner.
 */
export class PageLoader<T> {
  private readonly shown = signal<readonly T[]>([]);
  private readonly first: RequestSlot<DirectoryReply>;
  private readonly next: RequestSlot<DirectoryReply>;
  /** The last page delivered. */
  page = 1;
  limitReached = false;

  constructor(
    private readonly fetch: (page: number) => Observable<DirectoryReply>,
    /** The rows of a reply's `data` that the list keeps. */
    private readonly read: (data: unknown) => T[],
    destroyRef: DestroyRef,
  ) {
    this.first = new RequestSlot(destroyRef);
    this.next = new RequestSlot(destroyRef);
  }

  get rows(): Signal<readonly T[]> {
    return this.shown.asReadonly();
  }

  loadFirst(): void {
    this.cancel();
    this.page = 1;
    this.limitReached = false;
    this.first.replace(this.fetch(1), (reply) => {
      this.page = currentPageOf(reply) ?? 1;
      const rows = this.read(reply?.data);
      this.shown.set(rows);
      this.limitReached = rows.length === 0;
    });
  }

  /**
   * The page advances only when it has arrived: a refused or lost page is asked for again on the
   * next scroll instead of being skipped, and the trigger is released either way. A page already
   * under way is the one that would be asked for, so it is left to arrive.
   */
  loadNext(event: InfiniteScrollEvent = NO_TRIGGER): void {
    // Until the first page is in, there is nothing to follow on from.
    if (this.limitReached || this.first.busy || this.next.busy) {
      void event.target.complete();
      return;
    }
    const page = this.page + 1;
    this.next.replace(this.fetch(page), {
      next: (reply) => {
        if (reply?.success === true) {
          const data = reply.data;
          if (!Array.isArray(data) || data.length === 0) this.limitReached = true;
          this.page = page;
          const rows = this.read(data);
          if (rows.length > 0) this.shown.update((shown) => [...shown, ...rows]);
        }
        void event.target.complete();
      },
      error: () => void event.target.complete(),
    });
  }

  cancel(): void {
    this.first.cancel();
    this.next.cancel();
  }
}

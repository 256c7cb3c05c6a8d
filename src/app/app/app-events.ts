/*
 * Passes network state changes, as plain names, from publishers to subscribers through one shared
 * Subject. Nothing is replayed, so a listener hears only events published after it subscribes.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

export type AppEventName = 'network:offline' | 'network:online';

/** The application's publish/subscribe bus; events carry no payload. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly events$ = new Subject<AppEventName>();

  publish(name: AppEventName): void {
    this.events$.next(name);
  }

  on(name: AppEventName): Observable<void> {
    return this.events$.pipe(
      filter((event) => event === name),
      map(() => undefined),
    );
  }
}

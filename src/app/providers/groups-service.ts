import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { BehaviorSubject, Observer } from 'rxjs';
import { SearchGroup } from '../models/search-group';
import { AuthService } from './auth-service';
import { HomeService } from './home-service';
import { RequestSlot } from './request-slot';

/** Keeps the public and the user's saved search groups for several screens. */
@Injectable({ providedIn: 'root' })
export class GroupsService {
  private readonly home = inject(HomeService);
  private readonly auth = inject(AuthService);
  private readonly latestRequest = new RequestSlot<SearchGroup[] | undefined>();
  private readonly favouritesRequest = new RequestSlot<SearchGroup[] | undefined>();

  // A reply without `data` is handed on as absent; each screen decides what that shows.
  readonly latestGroups$ = new BehaviorSubject<SearchGroup[] | undefined>([]);
  readonly favouriteGroups$ = new BehaviorSubject<SearchGroup[] | undefined>([]);
  /** True until the first reply or failure of each list: their sliders keep a place for them meanwhile. */
  readonly latestPending = signal(true);
  readonly favouritesPending = signal(true);

  /** Whether the saved groups held are those of a user who has signed out since. */
  private heldForEarlierUser = false;

  constructor() {
    this.getFavouritesGroups();
    this.loadSavedGroups();
    // Signing out keeps the list where a screen shows it, but the next user never sees it: a reply
    // still on its way is dropped, and the list is emptied when the next session begins.
    this.auth.authData$.subscribe((session) => {
      if (!session) {
        this.favouritesRequest.cancel();
        this.heldForEarlierUser = !!this.favouriteGroups$.value?.length;
      } else if (this.heldForEarlierUser) {
        this.heldForEarlierUser = false;
        this.favouriteGroups$.next([]);
      }
    });
  }

  loadSavedGroups(): void {
    this.latestRequest.replace(this.home.loadSearchGroups(), settle(this.latestGroups$, this.latestPending));
  }

  getFavouritesGroups(): void {
    if (!this.auth.isLoggedIn()) return;
    this.favouritesRequest.replace(
      this.home.loadSavedSearchGroups(),
      settle(this.favouriteGroups$, this.favouritesPending),
    );
  }
}

/** Hands a reply on to its list; a reply, a failure or an end without reply settles it. */
function settle(
  list$: BehaviorSubject<SearchGroup[] | undefined>,
  pending: WritableSignal<boolean>,
): Partial<Observer<SearchGroup[] | undefined>> {
  return {
    next: (groups) => {
      list$.next(groups);
      pending.set(false);
    },
    error: () => pending.set(false),
    complete: () => pending.set(false),
  };
}

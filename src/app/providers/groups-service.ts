import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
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

  constructor() {
    this.getFavouritesGroups();
    this.loadSavedGroups();
  }

  loadSavedGroups(): void {
    this.latestRequest.replace(this.home.loadSearchGroups(), (groups) => this.latestGroups$.next(groups));
  }

  getFavouritesGroups(): void {
    if (!this.auth.isLoggedIn()) return;
    this.favouritesRequest.replace(this.home.loadSavedSearchGroups(), (groups) =>
      this.favouriteGroups$.next(groups),
    );
  }
}

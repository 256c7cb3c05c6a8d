import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { SearchGroup } from '../models/search-group';
import { AuthService } from './auth-service';
import { HomeService } from './home-service';

/** Keeps the public and the user's saved search groups for several screens. */
@Injectable({ providedIn: 'root' })
export class GroupsService {
  private readonly home = inject(HomeService);
  private readonly auth = inject(AuthService);
  private latestRequest?: Subscription;
  private favouritesRequest?: Subscription;

  // A reply without `data` is handed on as absent; each screen decides what that shows.
  readonly latestGroups$ = new BehaviorSubject<SearchGroup[] | undefined>([]);
  readonly favouriteGroups$ = new BehaviorSubject<SearchGroup[] | undefined>([]);

  constructor() {
    this.getFavouritesGroups();
    this.loadSavedGroups();
  }

  loadSavedGroups(): void {
    this.latestRequest?.unsubscribe();
    this.latestRequest = this.home.loadSearchGroups().subscribe({
      next: (groups) => this.latestGroups$.next(groups),
      error: () => undefined,
    });
  }

  getFavouritesGroups(): void {
    if (!this.auth.isLoggedIn()) return;
    this.favouritesRequest?.unsubscribe();
    this.favouritesRequest = this.home.loadSavedSearchGroups().subscribe({
      next: (groups) => this.favouriteGroups$.next(groups),
      error: () => undefined,
    });
  }
}

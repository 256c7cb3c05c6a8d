/*
 * Loads two lists of posts and publishes each through a subject that starts out empty. Loads run
 * at construction, for the favourites on every session that arrives, and for both lists when the
 * position differs from the one last loaded with. Each list has its own request slot, so a newer
 * load cancels only the older load of the same list. Signing out cancels the favourites request
 * and empties that list.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { PostRow } from '../models/company';
import { GeoCoordinates } from '../platform/position';
import { AppService } from './app-service';
import { AuthService } from './auth-service';
import { HomeService } from './home-service';
import { RequestSlot } from './request-slot';

type Position = Pick<GeoCoordinates, 'latitude' | 'longitude'>;

/** Exactly one known, or both known with another latitude or longitude. */
export function positionsDiffer(a: Position | null | undefined, b: Position | null | undefined): boolean {
  // With one of them missing, `!a !== !b` is true only if the other is known: (undefined, here)
  // gives true, (undefined, undefined) gives false.
  if (!a || !b) return !a !== !b;
  return a.latitude !== b.latitude || a.longitude !== b.longitude;
}

/** Keeps the latest posts and the posts of the user's favourites for the home screen. */
@Injectable({ providedIn: 'root' })
export class PostsService {
  private readonly home = inject(HomeService);
  private readonly auth = inject(AuthService);
  private readonly appService = inject(AppService);
  private readonly latestRequest = new RequestSlot<PostRow[] | undefined>();
  private readonly favouritesRequest = new RequestSlot<PostRow[] | undefined>();
  /**
   * The position last reported, sent with every load. `loadedPosition` is the one `loadPosts()`
   * last ran with, and the difference between the two is what triggers a reload.
   */
  private latestPosition: Position | undefined;
  private loadedPosition: Position | undefined;

  readonly latestPosts$ = new BehaviorSubject<PostRow[]>([]);
  readonly favouritePosts$ = new BehaviorSubject<PostRow[]>([]);

  constructor() {
    this.loadPosts(true);
    this.loadPosts(false);
    this.auth.authData$.subscribe((session) => {
      // A session already present at construction arrives here at once, so favourites are asked
      // for twice at start and the slot cancels the first request.
      if (session) this.loadPosts(true);
      else {
        // A reply still on its way belongs to the user who has just signed out.
        this.favouritesRequest.cancel();
        // Must follow the cancel, or a late reply could fill the list again.
        this.favouritePosts$.next([]);
      }
    });
    this.appService.coords$.subscribe((position) => {
      this.latestPosition = copy(position);
      if (positionsDiffer(this.latestPosition, this.loadedPosition)) {
        this.loadPosts(true);
        this.loadPosts(false);
      }
    });
  }

  getLatestPosts(): void {
    this.latestRequest.replace(this.home.getLatestPosts(this.latestPosition), (posts) =>
      this.latestPosts$.next(posts ?? []),
    );
  }

  getFavouritesPosts(): void {
    // A call without a session leaves both the list and a running request as they are.
    if (!this.auth.isLoggedIn()) return;
    this.favouritesRequest.replace(this.home.getFavoritesPosts(this.latestPosition), (posts) =>
      this.favouritePosts$.next(posts ?? []),
    );
  }

  loadPosts(favourites: boolean): void {
    if (favourites) this.getFavouritesPosts();
    else this.getLatestPosts();
    // Set when the request is sent, not when it succeeds, so a failed load is not repeated until
    // the position changes again.
    this.loadedPosition = copy(this.latestPosition);
  }
}

function copy(position: Position | null | undefined): Position | undefined {
  // A fresh object keeps later changes to the caller's position out of the comparison and drops
  // other fields, such as the accuracy.
  return position ? { latitude: position.latitude, longitude: position.longitude } : undefined;
}

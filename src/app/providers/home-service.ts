/*
 * Supplies the home screen's data: search groups come through `SearchGroupsService`, posts through
 * `DirectoryClient`. Both post queries share one query id and the location and token fields built
 * by `where`.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { PostRow } from '../models/company';
import { readPostRow } from '../models/company-reader';
import { SearchGroup, byTitle } from '../models/search-group';
import { GeoCoordinates } from '../platform/position';
import { AuthService, requestToken } from './auth-service';
import { DirectoryClient } from './directory-client';
import { SearchGroupsService } from './search-groups-service';

@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly directory = inject(DirectoryClient);
  private readonly auth = inject(AuthService);
  private readonly groups = inject(SearchGroupsService);

  /** The public groups, ordered by title in Slovenian collation. */
  loadSearchGroups(): Observable<SearchGroup[] | undefined> {
    // Sorts a copy because `sort` reorders in place and would change the array received. An
    // undefined list skips the sort and is passed on.
    return this.groups.loadSearchGroups().pipe(map((groups) => groups && [...groups].sort(byTitle)));
  }

  loadSavedSearchGroups(): Observable<SearchGroup[] | undefined> {
    return this.groups.loadSavedSearchGroups();
  }

  getLatestPosts(position?: GeoCoordinates | null): Observable<PostRow[] | undefined> {
    return this.directory.sendForData({ xmlQueryId: 'zadnje-objave', ...this.where(position) }, readPostRow);
  }

  /**
   * Differs from `getLatestPosts` in the `favorites` flag alone, sent as the text '1'.
   */
  getFavoritesPosts(position?: GeoCoordinates | null): Observable<PostRow[] | undefined> {
    return this.directory.sendForData(
      { xmlQueryId: 'zadnje-objave', ...this.where(position), favorites: '1' },
      readPostRow,
    );
  }

  /**
   * `??` keeps a coordinate of 0, which `||` would turn into null. Without a position both keys
   * are still sent, as null.
   */
  private where(position: GeoCoordinates | null | undefined) {
    return {
      lat: position?.latitude ?? null,
      lon: position?.longitude ?? null,
      token: requestToken(this.auth),
    };
  }
}

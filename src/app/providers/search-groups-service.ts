/*
 * Builds the directory requests for reading, saving and deleting search groups and returns their
 * replies as observables. Both loads use the same query and reader and differ in whether a token
 * is sent.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SearchGroup, readSearchGroup } from '../models/search-group';
import { AuthService, requestToken } from './auth-service';
import { DirectoryClient } from './directory-client';

@Injectable({ providedIn: 'root' })
export class SearchGroupsService {
  private readonly directory = inject(DirectoryClient);
  private readonly auth = inject(AuthService);

  loadSearchGroups(): Observable<SearchGroup[] | undefined> {
    // Sends a fixed `user_id` and no token, so the request is the same whoever is signed in.
    return this.directory.sendForData({ xmlQueryId: 'search-groups', user_id: -1 }, readSearchGroup);
  }

  loadSavedSearchGroups(): Observable<SearchGroup[] | undefined> {
    // The token is read when the method is called, not on subscribing, so an observable kept
    // across a sign-in would still carry the old one.
    return this.directory.sendForData(
      { xmlQueryId: 'search-groups', token: requestToken(this.auth) },
      readSearchGroup,
    );
  }

  /** Present `data` in the reply means the search was saved. */
  save(title: string, filter: string): Observable<unknown> {
    // No reader is passed, so the data comes back as `unknown` and the caller must check it.
    return this.directory.sendForData({
      xmlQueryId: 'search-group-save',
      title,
      filter,
      token: requestToken(this.auth),
    });
  }

  deleteGroup(id: number | string): Observable<unknown> {
    // The field is called `ids`, but one id is sent, as a plain value and not in an array.
    return this.directory.sendForData({
      xmlQueryId: 'search-groups-delete',
      ids: id,
      token: requestToken(this.auth),
    });
  }
}

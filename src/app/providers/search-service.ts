/*
 * Turns a search filter into the body of a directory request and has the reply's rows read by the
 * reader that fits the request kind. Position and session token are taken from the app service at
 * each call, while the directory client does the sending and names the platform. A search may
 * change the sort order of the filter it is given, so whoever shares that filter sees the change.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DirectoryReply, NaceFacet, UnreadReply, readNaceFacet } from '../models/directory-reply';
import { readSearchRow } from '../models/company-reader';
import { createFilter, getDir } from '../models/filter-text';
import { SearchResultRow } from '../models/company';
import { PAGE_SIZE, SearchFilter } from '../models/search-filter';
import { SortOrder } from '../models/sort-order';
import { AppService } from './app-service';
import { requestToken } from './auth-service';
import { DirectoryClient } from './directory-client';

export type SearchKind = 'zuno-search' | 'zuno-search-nace';

@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly directory = inject(DirectoryClient);
  private readonly appService = inject(AppService);

  /**
   * The overloads tie the kind to the row type. The third serves callers that hold the kind in a
   * variable and so get the union of both.
   */
  search(filter: SearchFilter, kind?: 'zuno-search'): Observable<DirectoryReply<SearchResultRow>>;
  search(filter: SearchFilter, kind: 'zuno-search-nace'): Observable<DirectoryReply<NaceFacet>>;
  search(filter: SearchFilter, kind?: SearchKind): Observable<DirectoryReply<SearchResultRow | NaceFacet>>;
  search(
    filter: SearchFilter,
    kind: SearchKind = 'zuno-search',
  ): Observable<DirectoryReply<SearchResultRow | NaceFacet>> {
    // A limit of 0 counts as none. The start below is computed from this settled value.
    const limit = filter.limit ? filter.limit : PAGE_SIZE;
    const position = this.appService.coords;
    // A filter sorted by distance once stays so: the order lives in the filter itself.
    if (filter.sort?.sortColumn && position) {
      filter.sort.sortColumn = 'distance';
      filter.sort.sortDirection = true;
    }
    // Page 3 at 10 a page starts at 20, and a missing page is read as page 1. The coordinates use
    // ?? so that a latitude or longitude of 0 is sent as 0, not as null.
    const body = {
      xmlQueryId: kind,
      filter: this.createFilter(filter),
      limit,
      start: ((filter.page ?? 1) - 1) * limit,
      lat: position?.latitude ?? null,
      lon: position?.longitude ?? null,
      orderBy: filter.sort?.sortColumn || '',
      token: requestToken(this.appService),
      dir: this.getDir(filter.sort),
      app: this.directory.app(),
    };
    return kind === 'zuno-search-nace'
      ? this.directory.send(body, readNaceFacet)
      : this.directory.send(body, readSearchRow);
  }

  createFilter(filter: SearchFilter): string {
    return createFilter(filter);
  }

  getDir(sort: SortOrder | null | undefined): string {
    return getDir(sort);
  }

  /**
   * No row reader is passed, so the caller gets the reply unread.
   */
  getDetails(id: number | string): Observable<UnreadReply> {
    return this.directory.send({ xmlQueryId: 'subjekt', id });
  }
}

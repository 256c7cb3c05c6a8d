import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, filter, map, mergeMap, of } from 'rxjs';
import { SearchResultRow } from '../models/company';
import { DirectoryReply } from '../models/directory-reply';
import { SearchService } from '../providers/search-service';
import { loadSearch, loadSearchError, loadSearchSuccess } from './actions';

@Injectable()
export class SearchEffects {
  private readonly actions$ = inject(Actions);
  private readonly searchService = inject(SearchService);
  /** The number of the search asked for last. */
  private latest = 0;

  // mergeMap: a newer search never cancels an earlier one, which runs to its end; but only the
  // search asked for last may fill the list or end "searching", whatever order replies come in.
  readonly getList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadSearch),
      mergeMap(({ payload }) => {
        const request = ++this.latest;
        return this.searchService.search(payload.filter).pipe(
          map((reply) => {
            if (reply.success !== true) return loadSearchError();
            // A granted reply without rows found nothing; without its count it says at least
            // how many rows it holds.
            const data = rowsOf(reply);
            return loadSearchSuccess({
              payload: {
                ...reply,
                success: true,
                data,
                total: reply.total ?? data.length,
                searchKey: payload.filter.searchKey,
                searchLocation: payload.filter.searchLocation,
                fromSearchButton: payload.fromSearchButton,
              },
            });
          }),
          catchError(() => of(loadSearchError())),
          filter(() => request === this.latest),
        );
      }),
    ),
  );
}

function rowsOf(reply: DirectoryReply<SearchResultRow>): SearchResultRow[] {
  return Array.isArray(reply.data) ? reply.data : [];
}

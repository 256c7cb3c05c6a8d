import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, filter, map, mergeMap, of } from 'rxjs';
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
          map((reply) =>
            reply.success === true
              ? loadSearchSuccess({
                  payload: {
                    ...reply,
                    success: true,
                    searchKey: payload.filter.searchKey,
                    searchLocation: payload.filter.searchLocation,
                    fromSearchButton: payload.fromSearchButton,
                  },
                })
              : loadSearchError(),
          ),
          catchError(() => of(loadSearchError())),
          filter(() => request === this.latest),
        );
      }),
    ),
  );
}

import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, mergeMap, of } from 'rxjs';
import { SearchService } from '../providers/search-service';
import { loadSearch, loadSearchError, loadSearchSuccess } from './actions';
import { SearchResultState } from './state';

@Injectable()
export class SearchEffects {
  private readonly actions$ = inject(Actions);
  private readonly searchService = inject(SearchService);

  // mergeMap: a newer search never cancels an earlier one; the last reply wins.
  readonly getList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadSearch),
      mergeMap(({ payload: { filter, fromSearchButton } }) =>
        this.searchService.search(filter).pipe(
          map((reply) =>
            reply?.success === true
              ? loadSearchSuccess({
                  payload: {
                    ...reply,
                    searchKey: filter.searchKey,
                    searchLocation: filter.searchLocation,
                    fromSearchButton,
                  } as SearchResultState,
                })
              : loadSearchError(),
          ),
          catchError(() => of(loadSearchError())),
        ),
      ),
    ),
  );
}

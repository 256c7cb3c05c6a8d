import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, filter, map, mergeMap, of, withLatestFrom } from 'rxjs';
import { TerminologyService } from '../providers/terminology-service';
import { loadAjpes, loadAjpesSuccess, loadTerminologyError } from './actions';
import { selectTerminologies } from './selectors';

@Injectable()
export class TerminologyEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly terminology = inject(TerminologyService);

  readonly getCategories$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadAjpes),
      withLatestFrom(this.store.select(selectTerminologies)),
      // An empty list counts as held: the lists are not asked for again.
      filter(([, state]) => state.ajpesSifranti === undefined || state.ajpesSifranti === null),
      mergeMap(() =>
        this.terminology.loadAjpes().pipe(
          // Whatever `success` says; only a reply without a record is a failure.
          map((reply) =>
            reply && typeof reply === 'object'
              ? loadAjpesSuccess({ payload: reply.data })
              : loadTerminologyError(),
          ),
          catchError(() => of(loadTerminologyError())),
        ),
      ),
    ),
  );
}

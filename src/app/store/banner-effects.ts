/*
 * Answers each banner load with a request for its zone and reports the text or the failure as an
 * action.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, mergeMap, of } from 'rxjs';
import { AppService } from '../providers/app-service';
import { loadBanner, loadBannerError, loadBannerSuccess } from './actions';

@Injectable()
export class BannerEffects {
  private readonly actions$ = inject(Actions);
  private readonly appService = inject(AppService);

  /**
   * mergeMap lets loads overlap without cancelling one another. catchError sits on the inner
   * stream, because on the outer one a single failure would end the listening.
   */
  readonly getBanner = createEffect(() =>
    this.actions$.pipe(
      ofType(loadBanner),
      mergeMap(({ cona }) =>
        this.appService.getBanner(cona).pipe(
          map((htmlValue) => loadBannerSuccess({ banner: { cona, htmlValue } })),
          catchError(() => of(loadBannerError())),
        ),
      ),
    ),
  );
}

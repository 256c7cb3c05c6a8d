/*
 * Declares the actions that ask for searches, banners and code lists and report how they ended,
 * plus the one that sets the filter. A success action carries the result, while an error action
 * carries nothing, so the cause of a failure does not travel with it.
 */
import { createAction, props } from '@ngrx/store';
import { AjpesCodeItem } from '../models/directory-reply';
import { SearchFilter } from '../models/search-filter';
import { BannerRecord, SearchResultState } from './state';

export const setFilter = createAction('filter/SET', props<{ payload: SearchFilter }>());

/**
 * The flag travels with the filter so that it can be stored beside the reply.
 */
export const loadSearch = createAction(
  'search/LOAD',
  props<{ payload: { filter: SearchFilter; fromSearchButton: boolean } }>(),
);
export const loadSearchSuccess = createAction('search/LOAD_SUCCESS', props<{ payload: SearchResultState }>());
export const loadSearchError = createAction('search/LOAD_ERROR');

export const loadBanner = createAction('banner/LOAD', props<{ cona: string }>());
export const loadBannerSuccess = createAction('banner/LOAD_SUCCESS', props<{ banner: BannerRecord }>());
export const loadBannerError = createAction('banner/LOAD_ERROR');

export const loadAjpes = createAction('terminology/LOAD_AJPES');
/**
 * The payload may be undefined: a reply without data still ends as a success.
 */
export const loadAjpesSuccess = createAction(
  'terminology/LOAD_AJPES_SUCCESS',
  props<{ payload: AjpesCodeItem[] | undefined }>(),
);
export const loadTerminologyError = createAction('terminology/LOAD_ERROR');

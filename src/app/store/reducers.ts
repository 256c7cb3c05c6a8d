/*
 * Computes the next value of the store's four slices. A slice with no case for an action keeps its
 * present object. A search touches `searchResult` twice: its start raises `searching` over the old
 * reply, then a reply replaces the slice or an error lowers the flag and leaves the old reply in
 * place.
 */
import { Action, ActionReducerMap, createReducer, on } from '@ngrx/store';
import { SearchFilter } from '../models/search-filter';
import { SortOrder } from '../models/sort-order';
import {
  loadAjpesSuccess,
  loadBannerSuccess,
  loadSearch,
  loadSearchError,
  loadSearchSuccess,
  setFilter,
} from './actions';
import { AppState, BannersState, SearchResultState, TerminologyState } from './state';

export const initialSearchResult: SearchResultState = {
  success: false,
  fromSearchButton: false,
  total: 0,
  totalPages: 0,
  currentPage: 0,
};

export function initialFilter(): SearchFilter {
  return new SearchFilter(undefined, undefined, undefined, new SortOrder('default_sort', false));
}

/**
 * Success returns the payload itself instead of merging it, so no field of the former reply
 * lingers and `searching`, which a reply does not carry, is gone with it.
 */
export const searchResultReducer = createReducer<SearchResultState>(
  initialSearchResult,
  on(loadSearch, (state) => ({ ...state, searching: true })),
  on(loadSearchSuccess, (_, { payload }) => payload),
  on(loadSearchError, (state) => ({ ...state, searching: false })),
);

// Screens write into the stored filter, so every new store starts from a record of its own.
export function filterReducer(state: SearchFilter | undefined, action: Action): SearchFilter {
  return action.type === setFilter.type
    ? SearchFilter.from((action as ReturnType<typeof setFilter>).payload)
    : (state ?? initialFilter());
}

export const terminologiesReducer = createReducer<TerminologyState>(
  {},
  on(loadAjpesSuccess, (state, { payload }) => ({ ...state, ajpesSifranti: payload })),
);

/**
 * A banner is laid over the stored record with the same `cona`; on the first one, spreading the
 * undefined entry adds nothing. Other entries keep their objects.
 */
export const bannersReducer = createReducer<BannersState>(
  {},
  on(loadBannerSuccess, (state, { banner }) => ({
    ...state,
    [banner.cona]: { ...state[banner.cona], ...banner },
  })),
);

/** Slices in the order they are registered. */
export const reducers: ActionReducerMap<AppState> = {
  searchResult: searchResultReducer,
  filter: filterReducer,
  terminologies: terminologiesReducer,
  banners: bannersReducer,
};

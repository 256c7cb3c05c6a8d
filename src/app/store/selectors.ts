import { createFeatureSelector, createSelector, createSelectorFactory, resultMemoize } from '@ngrx/store';
import { SearchFilter } from '../models/search-filter';
import { AppState, BannersState, SearchResultState, TerminologyState } from './state';

const selectSearchResultSlice = createFeatureSelector<SearchResultState>('searchResult');

/** Two values of the slice that differ at most in `searching` hold the same reply. */
function sameReply(a: SearchResultState, b: SearchResultState): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  keys.delete('searching');
  return [...keys].every((key) => a[key] === b[key]);
}

/** The last reply; its followers are not told when a search merely starts or fails. */
export const selectSearchResult = createSelectorFactory<AppState, SearchResultState>((projector) =>
  resultMemoize(projector, sameReply),
)(selectSearchResultSlice, (slice: SearchResultState) => slice);

/** Whether a search asked for has not ended yet. */
export const selectSearching = createSelector(selectSearchResultSlice, (slice) => slice.searching === true);

export const selectFilter = createFeatureSelector<SearchFilter>('filter');
export const selectTerminologies = createFeatureSelector<TerminologyState>('terminologies');
export const selectBanners = createFeatureSelector<BannersState>('banners');

export const selectBanner = (cona: string) => createSelector(selectBanners, (banners) => banners[cona]);

import { createFeatureSelector, createSelector } from '@ngrx/store';
import { SearchFilter } from '../models/search-filter';
import { BannersState, SearchResultState, TerminologyState } from './state';

export const selectSearchResult = createFeatureSelector<SearchResultState>('searchResult');
export const selectFilter = createFeatureSelector<SearchFilter>('filter');
export const selectTerminologies = createFeatureSelector<TerminologyState>('terminologies');
export const selectBanners = createFeatureSelector<BannersState>('banners');

export const selectBanner = (cona: string) => createSelector(selectBanners, (banners) => banners[cona]);

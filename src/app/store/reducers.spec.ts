/*
 * Checks the action types, the reducers and the selectors, first through plain function calls and
 * then through the store as the app builds it. Many of the reducer checks compare object identity,
 * because a slice that keeps its reference gives its followers nothing new to hear. The store
 * tests subscribe, dispatch and then compare the sequence of values seen.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { SearchFilter } from '../models/search-filter';
import { SortOrder } from '../models/sort-order';
import * as actions from './actions';
import {
  bannersReducer,
  filterReducer,
  initialFilter,
  initialSearchResult,
  reducers,
  searchResultReducer,
  terminologiesReducer,
} from './reducers';
import {
  selectBanner,
  selectBanners,
  selectFilter,
  selectSearchResult,
  selectSearching,
  selectTerminologies,
} from './selectors';
import { AppState, SearchResultState } from './state';
import { provideAppStore } from './provide-app-store';

const filter = new SearchFilter('pek', 'Ljubljana', 1);
/**
 * Shared by several tests and stored without a copy, so a write into it in one test would carry
 * over into the others.
 */
const result: SearchResultState = {
  success: true,
  total: 1,
  data: [],
  fromSearchButton: true,
  searchKey: 'pek',
};

describe('actions', () => {
  // The types are spelled out here instead of being read from the creators, so a changed type
  // string fails the test.
  it.each<[string, Action]>([
    ['filter/SET', actions.setFilter({ payload: filter })],
    ['search/LOAD', actions.loadSearch({ payload: { filter, fromSearchButton: true } })],
    ['search/LOAD_SUCCESS', actions.loadSearchSuccess({ payload: result })],
    ['search/LOAD_ERROR', actions.loadSearchError()],
    ['banner/LOAD', actions.loadBanner({ cona: 'mobile 480' })],
    ['banner/LOAD_SUCCESS', actions.loadBannerSuccess({ banner: { cona: 'mobile 480', htmlValue: '' } })],
    ['banner/LOAD_ERROR', actions.loadBannerError()],
    ['terminology/LOAD_AJPES', actions.loadAjpes()],
    ['terminology/LOAD_AJPES_SUCCESS', actions.loadAjpesSuccess({ payload: [] })],
    ['terminology/LOAD_ERROR', actions.loadTerminologyError()],
  ])('%s', (type, action) => {
    expect(action.type).toBe(type);
    // Allows the type and at most one further property, so whatever an action carries sits in a
    // single field.
    expect(Object.keys(action).length).toBeLessThanOrEqual(2);
  });
});

describe('reducers', () => {
  // Holds one instance of each action. A new action has to be added here too, or its effect on the
  // slices goes unchecked.
  const every: Action[] = [
    actions.setFilter({ payload: filter }),
    actions.loadSearch({ payload: { filter, fromSearchButton: true } }),
    actions.loadSearchSuccess({ payload: result }),
    actions.loadSearchError(),
    actions.loadBanner({ cona: 'mobile 480' }),
    actions.loadBannerSuccess({ banner: { cona: 'mobile 480', htmlValue: '<b>x</b>' } }),
    actions.loadBannerError(),
    actions.loadAjpes(),
    actions.loadAjpesSuccess({ payload: [] }),
    actions.loadTerminologyError(),
  ];
  // Lists the actions that may change each slice. The key type makes the compiler ask for an entry
  // when a slice is added to the state.
  const owners: Record<keyof AppState, string[]> = {
    // A search's start and failure only move its "searching" flag.
    searchResult: ['search/LOAD', 'search/LOAD_SUCCESS', 'search/LOAD_ERROR'],
    filter: ['filter/SET'],
    terminologies: ['terminology/LOAD_AJPES_SUCCESS'],
    banners: ['banner/LOAD_SUCCESS'],
  };

  it.each(Object.entries(owners))('"%s" changes only on %s', (slice, owned) => {
    const reducer = reducers[slice as keyof AppState];
    // With no state and an action that no reducer handles, the reducer returns its initial value.
    const state = reducer(undefined, { type: '@@init' });
    for (const action of every) {
      const next = reducer(state as never, action);
      // Identity is what counts: a foreign action must return the very same object, and an owned
      // one a different object. Each action is applied to the initial state, not to the result of
      // the one before, so 'search/LOAD_ERROR' must give a new object even with no search running.
      expect(next === state).toBe(!owned.includes(action.type));
    }
  });

  it('"searching" is set by a load and cleared by its reply or failure, the reply kept', () => {
    const load = actions.loadSearch({ payload: { filter, fromSearchButton: true } });
    const started = searchResultReducer(searchResultReducer(undefined, { type: '@@init' }), load);
    expect(started).toEqual({ ...initialSearchResult, searching: true });
    const answered = searchResultReducer(started, actions.loadSearchSuccess({ payload: result }));
    expect(answered.searching).toBeFalsy();

    // This round starts from an answered state, so it shows that the earlier reply survives both
    // the start of a new search and its failure.
    const again = searchResultReducer(answered, load);
    const failed = searchResultReducer(again, actions.loadSearchError());
    expect(again).toEqual({ ...result, searching: true });
    expect(failed).toEqual({ ...result, searching: false });
    expect(failed.data).toBe(result.data);
  });

  // The copy is shallow. A write to a plain field of the stored filter does not reach the payload,
  // but the sort order and the category list are the same objects in both, so a write into those
  // is seen on either side.
  it('"filter/SET" stores a new SearchFilter with the payload\'s fields and own nested values', () => {
    const payload = new SearchFilter('pek', 'Kranj', 2, new SortOrder('naziv', true));
    payload.naceSideCategories = [{ sifra_dolga: 'C10.71' }];
    payload.favorites = true;
    const next = filterReducer(initialFilter(), actions.setFilter({ payload }));
    expect(next).toBeInstanceOf(SearchFilter);
    expect(next).not.toBe(payload);
    expect({ ...next }).toEqual({ ...payload });
    expect(next.sort).toBe(payload.sort);
    expect(next.naceSideCategories).toBe(payload.naceSideCategories);
  });

  it('"search/LOAD_SUCCESS" stores the payload itself', () => {
    expect(searchResultReducer(undefined, actions.loadSearchSuccess({ payload: result }))).toBe(result);
  });

  it('"banner/LOAD_SUCCESS" adds a zone or replaces that zone only', () => {
    const small = { cona: 'mobile 320', htmlValue: '<i>320</i>' };
    let state = bannersReducer(
      undefined,
      actions.loadBannerSuccess({ banner: { cona: 'mobile 480', htmlValue: 'old' } }),
    );
    state = bannersReducer(state, actions.loadBannerSuccess({ banner: small }));
    const next = bannersReducer(
      state,
      actions.loadBannerSuccess({ banner: { cona: 'mobile 480', htmlValue: 'new' } }),
    );
    expect(next).toEqual({ 'mobile 480': { cona: 'mobile 480', htmlValue: 'new' }, 'mobile 320': small });
    // The zone that was not loaded keeps its object, and the earlier map still says 'old', so the
    // reducer builds a new map instead of writing into the one it was given.
    expect(next['mobile 320']).toBe(state['mobile 320']);
    expect(state['mobile 480'].htmlValue).toBe('old');
  });

  // The field loadedAt stands for anything else kept in the slice and must survive. The code list
  // is replaced as a whole, not merged with the old one.
  it('"terminology/LOAD_AJPES_SUCCESS" copies the slice, keeping its other fields', () => {
    const state = { loadedAt: 'yesterday', ajpesSifranti: [{ sifrant: 'x', id: 0, naziv: 'stari' }] };
    const codes = [{ sifrant: 'pravna_oblika', id: 1, naziv: 'd.o.o.' }];
    const next = terminologiesReducer(state, actions.loadAjpesSuccess({ payload: codes }));
    expect(next).toEqual({ loadedAt: 'yesterday', ajpesSifranti: codes });
    expect(state.ajpesSifranti[0].naziv).toBe('stari');
  });
});

describe('store', () => {
  let store: Store<AppState>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideAppStore()],
    });
    store = TestBed.inject(Store);
  });

  it('registers the four slices in order with their initial values', () => {
    let state: AppState | undefined;
    store.subscribe((s) => (state = s)).unsubscribe();
    // Object.keys follows the order of registration, so a reordering of the slices fails here.
    expect(Object.keys(state!)).toEqual(['searchResult', 'filter', 'terminologies', 'banners']);
    expect(state!.searchResult).toEqual({
      success: false,
      fromSearchButton: false,
      total: 0,
      totalPages: 0,
      currentPage: 0,
    });
    // Before the first reply the list is undefined, which keeps that state apart from the empty
    // list of a search without hits.
    expect(state!.searchResult.data).toBeUndefined();
    expect(state!.filter).toBeInstanceOf(SearchFilter);
    expect(state!.filter).toEqual(
      new SearchFilter(undefined, undefined, undefined, new SortOrder('default_sort', false)),
    );
    expect(state!.terminologies).toEqual({});
    expect(state!.banners).toEqual({});
  });

  // The filter belongs to another slice, and the failure moves only the "searching" flag, so
  // neither may reach these two followers. The stored reply reaches just the follower of the
  // result.
  it('gives followers the current value at once, then only changes', () => {
    const seen: string[] = [];
    store
      .select(selectSearchResult)
      .subscribe((r) => seen.push(r.success ? 'result ' + r.searchKey : 'initial'));
    store.select(selectTerminologies).subscribe(() => seen.push('terminologies'));
    expect(seen).toEqual(['initial', 'terminologies']);
    store.dispatch(actions.setFilter({ payload: filter }));
    store.dispatch(actions.loadSearchError());
    expect(seen).toEqual(['initial', 'terminologies']);
    store.dispatch(actions.loadSearchSuccess({ payload: result }));
    expect(seen).toEqual(['initial', 'terminologies', 'result pek']);
  });

  it('tells followers of the result only of a new reply, and those of "searching" of each start and end', () => {
    const seen: unknown[] = [];
    store.select(selectSearchResult).subscribe((r) => seen.push(r.searchKey ?? 'initial'));
    store.select(selectSearching).subscribe((searching) => seen.push(searching));
    const load = () => store.dispatch(actions.loadSearch({ payload: { filter, fromSearchButton: true } }));
    load();
    store.dispatch(actions.loadSearchError());
    load();
    store.dispatch(actions.loadSearchSuccess({ payload: result }));
    load();
    // In order: both initial values, true and false for the failed search, true for the second,
    // then its reply and false, then true for the third. Within one dispatch the result comes
    // first because its follower subscribed first. The third start does not repeat 'pek'.
    expect(seen).toEqual(['initial', false, true, false, true, 'pek', false, true]);
  });

  it('gives the stored record itself, so writes into it are seen by every reader', () => {
    const payload = new SearchFilter('pek', undefined, 1);
    store.dispatch(actions.setFilter({ payload }));
    let first: SearchFilter | undefined;
    let second: SearchFilter | undefined;
    store
      .select(selectFilter)
      .subscribe((f) => (first = f))
      .unsubscribe();
    // This write works only with the store's immutability checks off, since a frozen record would
    // throw here.
    first!.coupons = true;
    store
      .select(selectFilter)
      .subscribe((f) => (second = f))
      .unsubscribe();
    expect(second).toBe(first);
    expect(second!.coupons).toBe(true);
    // The store holds its own copy of the filter, so the write does not reach the object that was
    // dispatched.
    expect(payload.coupons).toBe(false);
  });

  // Loading 'mobile 320' changes the map of banners but not the entry for 'mobile 480', so the
  // follower hears nothing between undefined and its own record.
  it('a follower of an unloaded zone gets absent, then the record once it arrives', () => {
    const seen: unknown[] = [];
    store.select(selectBanner('mobile 480')).subscribe((b) => seen.push(b));
    store.dispatch(actions.loadBannerSuccess({ banner: { cona: 'mobile 320', htmlValue: 'x' } }));
    store.dispatch(actions.loadBannerSuccess({ banner: { cona: 'mobile 480', htmlValue: 'y' } }));
    expect(seen).toEqual([undefined, { cona: 'mobile 480', htmlValue: 'y' }]);
    let banners = {};
    store
      .select(selectBanners)
      .subscribe((b) => (banners = b))
      .unsubscribe();
    expect(Object.keys(banners)).toEqual(['mobile 320', 'mobile 480']);
  });
});

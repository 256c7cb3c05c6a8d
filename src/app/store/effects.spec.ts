/*
 * Runs the search, banner and code list effects against the app's store, with the services behind
 * them replaced by fakes whose replies a test answers or fails by index, in the order it needs. A
 * dispatched load reaches the fake service, and the answer comes back through the effect as a new
 * action that the reducers apply. The tests look at both ends: which actions followed, and what
 * state they left. All of this happens synchronously, so no test has to wait.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectoryReply } from '../models/directory-reply';
import { SearchFilter } from '../models/search-filter';
import { AppService } from '../providers/app-service';
import { SearchService } from '../providers/search-service';
import { TerminologyService } from '../providers/terminology-service';
import { loadAjpes, loadBanner, loadSearch, setFilter } from './actions';
import { BannerEffects } from './banner-effects';
import { SearchEffects } from './search-effects';
import { AppState } from './state';
import { TerminologyEffects } from './terminology-effects';
import { provideAppStore } from './provide-app-store';
import { recordActions } from '../testing/recorders';

/** Each call hands out a new pending reply the test answers. */
function pendingReplies<T>() {
  // Holds one Subject for each call in call order, so index 0 answers the first request.
  const replies: Subject<T>[] = [];
  const call = vi.fn(() => {
    const reply = new Subject<T>();
    replies.push(reply);
    return reply.asObservable();
  });
  // Completes right after the value, as an HTTP reply does.
  const answer = (i: number, value: T) => {
    replies[i].next(value);
    replies[i].complete();
  };
  const fail = (i: number) => replies[i].error(new Error('transport'));
  // True while the effect is still subscribed, which tells a running request from a cancelled one.
  const observed = (i: number) => replies[i].observed;
  return { call, answer, fail, observed };
}

describe('effects', () => {
  let search: ReturnType<typeof pendingReplies<DirectoryReply>>;
  let banner: ReturnType<typeof pendingReplies<string>>;
  let ajpes: ReturnType<typeof pendingReplies<DirectoryReply | null>>;
  let store: Store<AppState>;
  let dispatched: Action[];

  // The store emits its current state during subscribe, so the value is set before the unsubscribe
  // on the same line. The non-null assertion rests on that.
  const state = () => {
    let value: AppState | undefined;
    store.subscribe((s) => (value = s)).unsubscribe();
    return value!;
  };
  // Leaves out the types that the tests dispatch themselves, so what remains came from the
  // effects.
  const results = () =>
    dispatched.filter(
      (a) => !['search/LOAD', 'banner/LOAD', 'terminology/LOAD_AJPES', 'filter/SET'].includes(a.type),
    );

  // The fakes are made anew before the providers are configured, because the providers take hold
  // of their call functions. Indexes therefore start at 0 in each test.
  beforeEach(() => {
    search = pendingReplies<DirectoryReply>();
    banner = pendingReplies<string>();
    ajpes = pendingReplies<DirectoryReply | null>();
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        provideEffects(SearchEffects, TerminologyEffects, BannerEffects),
        { provide: SearchService, useValue: { search: search.call } },
        { provide: AppService, useValue: { getBanner: banner.call } },
        { provide: TerminologyService, useValue: { loadAjpes: ajpes.call } },
      ],
    });
    store = TestBed.inject(Store);
    dispatched = recordActions();
    TestBed.flushEffects();
  });

  describe('search', () => {
    // Dispatches the filter first and the load second, and returns the filter so that a test can
    // compare it with what the service received.
    const load = (key: string, place: string, fromSearchButton: boolean) => {
      const filter = new SearchFilter(key, place, 1);
      store.dispatch(setFilter({ payload: filter }));
      store.dispatch(loadSearch({ payload: { filter, fromSearchButton } }));
      return filter;
    };

    it("sends the action's filter with the default kind and stores the reply with what it carries", () => {
      const filter = load('pek', 'Ljubljana', true);
      // The whole argument list is compared, so a kind passed as a second argument would fail
      // here.
      expect(search.call).toHaveBeenCalledWith(filter);
      search.answer(0, { success: true, total: 2, data: [], currentPage: 1, totalPages: 1 });
      expect(results()).toHaveLength(1);
      expect(state().searchResult).toEqual({
        success: true,
        total: 2,
        data: [],
        currentPage: 1,
        totalPages: 1,
        searchKey: 'pek',
        searchLocation: 'Ljubljana',
        fromSearchButton: true,
      });
    });

    // Each search ends before the next one starts: a refusal, a transport error, then a success.
    // The third result can only arrive if the effect's stream outlived both failures.
    it('turns a refused reply or a transport failure into "search/LOAD_ERROR" and keeps listening', () => {
      load('pek', 'Ljubljana', true);
      search.answer(0, { success: false, messages: [{ message: 'Napaka' }] });
      load('mesar', 'Celje', false);
      search.fail(1);
      load('frizer', 'Koper', false);
      search.answer(2, { success: true, total: 0, data: [] });
      expect(results().map((a) => a.type)).toEqual([
        'search/LOAD_ERROR',
        'search/LOAD_ERROR',
        'search/LOAD_SUCCESS',
      ]);
      expect(state().searchResult).toMatchObject({
        searchKey: 'frizer',
        searchLocation: 'Koper',
        fromSearchButton: false,
      });
      expect(state().filter.searchKey).toBe('frizer');
    });

    // The newer search answers first with total 1, and the older one follows with total 9. The
    // late reply must lead to no action at all, so the total stays 1.
    it('runs every search to its end, but only the one asked for last fills the list', () => {
      load('frizer', '', true);
      load('pek', '', true);
      search.answer(1, { success: true, total: 1, data: [] });
      expect(state().searchResult).toMatchObject({ searchKey: 'pek', total: 1 });
      // Falsy rather than false, since a stored reply need not carry the flag, whereas a failure
      // sets it to false.
      expect(state().searchResult.searching).toBeFalsy();
      // The slow older search was not cancelled: its reply still arrives, and is dropped.
      expect(search.observed(0)).toBe(true);
      search.answer(0, { success: true, total: 9, data: [] });
      expect(state().searchResult).toMatchObject({ searchKey: 'pek', total: 1 });
      expect(results().map((a) => a.type)).toEqual(['search/LOAD_SUCCESS']);
    });

    // Three searches overlap, and only number 2 is the newest. The reply to 0 and the failure of 1
    // yield no action, so the flag stays true until number 2 is answered.
    it('an older reply or failure neither ends "searching" nor replaces the newest', () => {
      load('frizer', '', true);
      load('pek', '', true);
      load('mesar', '', true);
      search.answer(0, { success: true, total: 9, data: [] });
      search.fail(1);
      expect(state().searchResult.searching).toBe(true);
      expect(results()).toEqual([]);
      search.answer(2, { success: true, total: 0, data: [] });
      expect(state().searchResult).toMatchObject({ searchKey: 'mesar', total: 0 });
      expect(state().searchResult.searching).toBeFalsy();
    });

    // Each case follows a first reply with one row and a total of 1, so anything carried over from
    // the old result would show. A reply without a count must leave the total undefined, not 1.
    it.each([
      ['without data or count', { success: true }, { data: undefined, total: undefined }],
      ['with an empty list', { success: true, total: 0, data: [] }, { data: [], total: 0 }],
      [
        'with rows but no count',
        { success: true, data: [{ id: 2 }] },
        { data: [{ id: 2 }], total: undefined },
      ],
    ])('a granted reply %s is stored as it came', (_, reply, stored) => {
      load('pek', '', true);
      search.answer(0, { success: true, total: 1, data: [{ id: 1 }] } as unknown as DirectoryReply);
      load('mesar', '', true);
      search.answer(1, reply as unknown as DirectoryReply);
      expect(results().map((a) => a.type)).toEqual(['search/LOAD_SUCCESS', 'search/LOAD_SUCCESS']);
      const { data, total } = state().searchResult;
      expect({ data, total }).toEqual(stored);
      expect(state().searchResult).toMatchObject({ searchKey: 'mesar', fromSearchButton: true });
    });

    // The text 'true' is truthy but is not the boolean, so the reply ends as a failure. The result
    // for 'pek' stays, and only the flag goes back to false.
    it('a reply whose success is not the value true keeps the list as it was', () => {
      load('pek', '', true);
      search.answer(0, { success: true, total: 1, data: [] });
      load('mesar', '', true);
      search.answer(1, { success: 'true', data: [] } as unknown as DirectoryReply);
      expect(results().map((a) => a.type)).toEqual(['search/LOAD_SUCCESS', 'search/LOAD_ERROR']);
      expect(state().searchResult).toMatchObject({ searchKey: 'pek', total: 1, searching: false });
    });
  });

  describe('banner', () => {
    // Three loads go out, two of them for the same zone. The answers come in the order 0, 2, 1, so
    // 'mobile 480' ends with the text that arrived last, while the failed 'mobile 320' gets no
    // entry.
    it('stores each zone under its name with the reply text, and sends every load', () => {
      store.dispatch(loadBanner({ cona: 'mobile 480' }));
      store.dispatch(loadBanner({ cona: 'mobile 480' }));
      store.dispatch(loadBanner({ cona: 'mobile 320' }));
      expect(banner.call.mock.calls).toEqual([['mobile 480'], ['mobile 480'], ['mobile 320']]);
      banner.answer(0, '<a>first</a>');
      banner.fail(2);
      banner.answer(1, '<a>second</a>');
      expect(results().map((a) => a.type)).toEqual([
        'banner/LOAD_SUCCESS',
        'banner/LOAD_ERROR',
        'banner/LOAD_SUCCESS',
      ]);
      expect(state().banners).toEqual({ 'mobile 480': { cona: 'mobile 480', htmlValue: '<a>second</a>' } });
    });
  });

  describe('code lists', () => {
    const codes = [{ sifrant: 'pravna_oblika', id: 1, naziv: 'd.o.o.' }];

    // The reply says success false, yet its empty list is stored and counts as held. What decides
    // about a new request is whether a list is there, not its length or the success field.
    it('loads them once: a list already held, even an empty one, skips the request', () => {
      store.dispatch(loadAjpes());
      ajpes.answer(0, { success: false, data: [] });
      expect(results().map((a) => a.type)).toEqual(['terminology/LOAD_AJPES_SUCCESS']);
      expect(state().terminologies.ajpesSifranti).toEqual([]);
      store.dispatch(loadAjpes());
      expect(ajpes.call).toHaveBeenCalledTimes(1);
      // The skipped load adds no action of its own, so the count is still the one from the first
      // load.
      expect(results()).toHaveLength(1);
    });

    // Nothing is held until a reply arrives, so the second load is sent too. The later reply
    // replaces the earlier one, here an empty list in place of one code.
    it('sends each load made before the first reply and stores each reply', () => {
      store.dispatch(loadAjpes());
      store.dispatch(loadAjpes());
      expect(ajpes.call).toHaveBeenCalledTimes(2);
      ajpes.answer(0, { success: true, data: codes });
      ajpes.answer(1, { success: true, data: [] });
      expect(state().terminologies.ajpesSifranti).toEqual([]);
    });

    // All three endings leave the list absent rather than empty, even the one that ends in a
    // success action. The second load must therefore reach the service, where it gets index 1.
    it.each<[string, (i: number) => void, string]>([
      ['a reply without a record', (i) => ajpes.answer(i, null), 'terminology/LOAD_ERROR'],
      ['a transport failure', (i) => ajpes.fail(i), 'terminology/LOAD_ERROR'],
      ['a reply without data', (i) => ajpes.answer(i, { success: true }), 'terminology/LOAD_AJPES_SUCCESS'],
    ])('after %s the next load asks again', (_case, end, type) => {
      store.dispatch(loadAjpes());
      end(0);
      expect(results().map((a) => a.type)).toEqual([type]);
      // Folds null into undefined, so either form of absence passes.
      expect(state().terminologies.ajpesSifranti ?? undefined).toBeUndefined();
      store.dispatch(loadAjpes());
      ajpes.answer(1, { success: true, data: codes });
      expect(state().terminologies.ajpesSifranti).toEqual(codes);
    });
  });
});

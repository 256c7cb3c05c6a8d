/*
 * Tests the result list page against the application's store, with fakes for searching, sign-in,
 * navigation, modals and the overlay. Results reach the page in two ways: the first rows come as
 * store actions sent by arrive(), further pages come as replies to the page's own requests,
 * released by answer(). Setup leaves a search started but unanswered, so a page opened afterwards
 * is waiting unless the test dispatched a result or an error first. The cases follow the list
 * through opening, paging, refining and closing, watching above all that each wait ends its
 * indicator and that replaced requests are cancelled.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { ModalMapPage } from '../modal-map/modal-map';
import { ModalSaveFilterPage } from '../modal-save-filter/modal-save-filter';
import { NaceFilterPage } from '../nace-filter/nace-filter';
import { Action, Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { ResultElementComponent } from '../../components/result-element/result-element';
import { SearchResultRow } from '../../models/company';
import { DirectoryReply } from '../../models/directory-reply';
import { SearchFilter } from '../../models/search-filter';
import { AuthService } from '../../providers/auth-service';
import { LoadingService } from '../../providers/loading-service';
import { LoginRequiredService } from '../../providers/login-required-service';
import { SearchService } from '../../providers/search-service';
import { loadSearch, loadSearchError, loadSearchSuccess, setFilter } from '../../store/actions';
import { initialFilter } from '../../store/reducers';
import { aCompany, aRow } from '../../testing/fixtures';
import { NO_RESULTS_TEXT, ResultListPage } from './result-list';
import { provideAppStore } from '../../store/provide-app-store';
import { recordActions, storedFilter } from '../../testing/recorders';

// The card has its own tests; here only which rows are drawn, and whether a card is reused, matters.
@Component({ selector: 'result-element', template: '' })
class FakeResultElementComponent {
  /**
   * Has the selector and input of the card it replaces, so the page's template binds to it
   * unchanged, and cards() reads the drawn rows back from it.
   */
  readonly result = input<SearchResultRow>();
}

/** Rows for companies with the ids from `first` on. */
const rows = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => aRow({ subject: aCompany({ id: first + i }) }));

/**
 * The event carries nothing but the loader's complete method, whose spy tells whether and how
 * often the loader was ended.
 */
const loaderEvent = () => {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
};

describe('ResultListPage', () => {
  let store: Store;
  let dispatched: Action[];
  let fixture: ComponentFixture<ResultListPage>;
  let page: ResultListPage;
  // The fake sign-in service reads this at the time of the call, so a test can still change it
  // after setup has run.
  let signedIn: boolean;
  /** Each page request: the page asked for, the filter it was sent with and its pending reply. */
  let requests: { page: number | null | undefined; filter: SearchFilter; reply: Subject<DirectoryReply> }[];
  const fresh = () => ({
    loading: { show: vi.fn(), hide: vi.fn() },
    login: { displayLoginPrompt: vi.fn(async () => undefined) },
    nav: { navigateRoot: vi.fn(async () => true) },
    modals: {
      create: vi.fn(async (_options: { component: unknown; componentProps?: Record<string, unknown> }) => ({
        // The modal returned here can only be presented. The tests therefore look at the options
        // create() received, not at an opened modal.
        present: async () => undefined,
      })),
    },
  });
  let { loading, login, nav, modals } = fresh();

  beforeAll(registerIcons);
  beforeEach(() => {
    signedIn = false;
    requests = [];
    // New spies must exist before the providers below are configured, since those keep the objects
    // they are given.
    ({ loading, login, nav, modals } = fresh());
    const search = (filter: SearchFilter) => {
      const reply = new Subject<DirectoryReply>();
      // The page number is stored apart from the filter, so a later change to that filter object
      // cannot alter what was recorded as asked.
      requests.push({ page: filter.page, filter, reply });
      return reply.asObservable();
    };
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: SearchService, useValue: { search } },
        { provide: LoadingService, useValue: loading },
        { provide: AuthService, useValue: { isLoggedIn: () => signedIn } },
        { provide: LoginRequiredService, useValue: login },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: modals },
      ],
    });
    // Swaps the card before anything is injected: TestBed refuses overrides once its injector has
    // been created.
    TestBed.overrideComponent(ResultListPage, {
      remove: { imports: [ResultElementComponent] },
      add: { imports: [FakeResultElementComponent] },
    });
    store = TestBed.inject(Store);
    dispatched = recordActions(['filter/SET', 'search/LOAD']);
    // The home page's search, just before it pushes the list.
    const filter = Object.assign(initialFilter(), { searchKey: 'pek', page: 1 });
    store.dispatch(setFilter({ payload: filter }));
    // Starts the search but dispatches no result, so the page opens in its waiting state.
    store.dispatch(loadSearch({ payload: { filter, fromSearchButton: true } }));
    // Emptied in place, not replaced by a new array, because the recorder goes on adding to this
    // one.
    dispatched.length = 0;
  });

  async function open() {
    fixture = TestBed.createComponent(ResultListPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  // Total and rows are passed separately, so a test can let them disagree, for instance 25 hits
  // with an empty first page.
  async function arrive(total: number, data: SearchResultRow[] | undefined) {
    store.dispatch(loadSearchSuccess({ payload: { success: true, total, data, fromSearchButton: true } }));
    await fixture.whenStable();
  }

  // The index counts requests, not pages: request 0 is normally the one for page 2, as the first
  // page arrives through the store.
  async function answer(i: number, reply: DirectoryReply) {
    requests[i].reply.next(reply);
    requests[i].reply.complete();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // The ids come in drawing order, so comparing them checks the sequence of the rows as well as
  // their number.
  const cards = () =>
    fixture.debugElement
      .queryAll(By.directive(FakeResultElementComponent))
      .map((card) => (card.componentInstance as FakeResultElementComponent).result()?.subject.id);
  // Condenses the screen to what the cases distinguish. The empty message counts only when its
  // text matches the page's constant in full.
  const view = () => ({
    banners: [...el().querySelectorAll('banner')].map((b) => b.getAttribute('cona')),
    cards: cards().length,
    loader: !!el().querySelector('ion-infinite-scroll'),
    noResults: el().querySelector('.no-results')?.textContent?.trim() === NO_RESULTS_TEXT,
  });
  /** Opens on a result of `total` companies with the first page of ten rows, as the server sends it. */
  const openOn = async (total: number) => {
    await open();
    // A total of 30 gives the companies 1 to 10 and a total of 5 gives 1 to 5, so the rows of a
    // following page start at id 11.
    await arrive(total, rows(Math.min(total, 10)));
  };

  describe('opening', () => {
    it('shows the loading indicator and only the action button until a successful result arrives', async () => {
      await open();
      expect(loading.show).toHaveBeenCalledTimes(1);
      // Not even the message for no results may appear yet, since nothing is known before the
      // first result.
      expect(view()).toEqual({ banners: [], cards: 0, loader: false, noResults: false });
      expect(el().querySelector('ion-fab')).not.toBeNull();
      expect(loading.hide).not.toHaveBeenCalled();

      await arrive(2, rows(2));
      expect(loading.hide).toHaveBeenCalled();
      expect(view()).toEqual({
        banners: ['mobile 480', 'mobile 320'],
        cards: 2,
        loader: false,
        noResults: false,
      });
    });

    it('shows a result left by an earlier search at once and replaces it with the new one', async () => {
      store.dispatch(
        loadSearchSuccess({ payload: { success: true, total: 2, data: rows(2), fromSearchButton: true } }),
      );
      // The new search is under way while the store still holds the two earlier rows. The page
      // must show those on opening and not wait for the new result.
      store.dispatch(loadSearch({ payload: { filter: storedFilter(), fromSearchButton: true } }));
      await open();
      expect(cards()).toEqual([1, 2]);
      // The result already held is enough to end the wait, so the overlay goes before the new rows
      // arrive.
      expect(loading.hide).toHaveBeenCalledTimes(1);

      await arrive(3, rows(3, 50));
      expect(cards()).toEqual([50, 51, 52]);
    });

    it.each<[string, boolean]>([
      ['before the page is created', true],
      ['after the page is created', false],
    ])('a search that fails %s takes the overlay away and leaves the content hidden', async (_, early) => {
      // In the early case the failure is already in the store when the page subscribes, so the
      // page has to notice it from the state and not from a later change.
      if (early) store.dispatch(loadSearchError());
      await open();
      if (!early) {
        expect(loading.hide).not.toHaveBeenCalled();
        store.dispatch(loadSearchError());
        await fixture.whenStable();
      }
      expect(loading.show).toHaveBeenCalledTimes(1);
      expect(loading.hide).toHaveBeenCalledTimes(1);
      // A failed search is not an empty one: the content stays hidden, without the message for no
      // results.
      expect(view()).toEqual({ banners: [], cards: 0, loader: false, noResults: false });
    });

    // The loader depends on the total exceeding the rows at hand: 10 of 10 shows none, 10 of 11
    // shows one. A result without data is treated like one with an empty list.
    it.each<[string, number, SearchResultRow[] | undefined, ReturnType<typeof view>]>([
      [
        '0, no rows',
        0,
        [],
        { banners: ['mobile 480', 'mobile 320'], cards: 0, loader: false, noResults: true },
      ],
      [
        '0, data absent',
        0,
        undefined,
        { banners: ['mobile 480', 'mobile 320'], cards: 0, loader: false, noResults: true },
      ],
      [
        '10, ten rows',
        10,
        rows(10),
        { banners: ['mobile 480', 'mobile 320'], cards: 10, loader: false, noResults: false },
      ],
      [
        '11, ten rows',
        11,
        rows(10),
        { banners: ['mobile 480', 'mobile 320'], cards: 10, loader: true, noResults: false },
      ],
    ])('total %s', async (_, total, data, shown) => {
      await open();
      await arrive(total, data);
      expect(view()).toEqual(shown);
    });
  });

  describe('paging', () => {
    it('asks the next page with the screen copy until an empty page, then stops asking', async () => {
      await openOn(11);
      const first = loaderEvent();
      // Calls the handler directly, so no scrolling has to be simulated.
      page.doInfinite(first.event);
      expect(requests.map((r) => r.page)).toEqual([2]);
      expect(requests[0].filter.searchKey).toBe('pek');
      // The request must carry a copy. Raising the page number on the stored filter would leave it
      // pointing at a later page, and the last line of this test checks that it still says 1.
      expect(requests[0].filter).not.toBe(storedFilter());
      await answer(0, { success: true, data: rows(1, 11) });
      expect(cards()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
      expect(first.complete).toHaveBeenCalledTimes(1);
      // All 11 companies are loaded now, yet paging goes on: a short page does not count as the
      // end, only an empty one does.
      expect(page.limitReached).toBe(false);

      const second = loaderEvent();
      page.doInfinite(second.event);
      expect(requests.map((r) => r.page)).toEqual([2, 3]);
      await answer(1, { success: true, data: [] });
      expect(page.limitReached).toBe(true);
      expect(second.complete).toHaveBeenCalledTimes(1);
      expect(cards()).toHaveLength(11);

      const third = loaderEvent();
      page.doInfinite(third.event);
      // Once the end is known, the loader is completed at once and no request is sent.
      expect(third.complete).toHaveBeenCalledTimes(1);
      expect(requests).toHaveLength(2);
      expect(storedFilter().page).toBe(1);
    });

    it('an empty first page stops paging at once, whatever the total says', async () => {
      await open();
      // The total promises 25 companies, but an empty page outweighs it, so the first scroll must
      // end its loader without asking.
      await arrive(25, []);
      expect(page.limitReached).toBe(true);
      const { event, complete } = loaderEvent();
      page.doInfinite(event);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(requests).toEqual([]);
    });

    it('pages with the latest filter the store holds', async () => {
      await openOn(30);
      // Replaces the filter without a new result. The next request must take the new search word
      // but continue with the list's own page count, hence page 2.
      store.dispatch(setFilter({ payload: Object.assign(initialFilter(), { searchKey: 'mleko', page: 1 }) }));
      page.doInfinite(loaderEvent().event);
      expect(requests[0].filter.searchKey).toBe('mleko');
      expect(requests[0].page).toBe(2);
    });

    it('keeps one page request at most: a new one cancels the one in flight', async () => {
      await openOn(30);
      page.doInfinite(loaderEvent().event);
      page.doInfinite(loaderEvent().event);
      expect(requests.map((r) => r.page)).toEqual([2, 3]);
      // The page must unsubscribe from the earlier request, so that only the newest one can still
      // add rows.
      expect(requests[0].reply.observed).toBe(false);
      await answer(1, { success: true, data: rows(10, 21) });
      expect(cards()).toHaveLength(20);
      expect(cards().at(-1)).toBe(30);
    });

    it('a new result cancels the page in flight, ends its loader and pages again from 1', async () => {
      await openOn(30);
      const stale = loaderEvent();
      page.doInfinite(stale.event);
      // A new result arrives while page 2 of the old one is pending. Were that request kept, its
      // rows would be appended to a list they do not belong to.
      await arrive(12, rows(10, 100));
      expect(requests[0].reply.observed).toBe(false);
      // The cancelled request will never reply, so the page itself has to end the loader that was
      // waiting for it.
      expect(stale.complete).toHaveBeenCalled();
      expect(page.page).toBe(1);
      expect(cards()).toEqual(rows(10, 100).map((r) => r.subject.id));

      page.doInfinite(loaderEvent().event);
      // The first 2 belongs to the old result and the second to the new one, which shows that
      // counting started over.
      expect(requests.map((r) => r.page)).toEqual([2, 2]);
    });

    // A refused reply comes through next and a transport failure through error; both have to lead
    // to the same outcome.
    it.each<[string, (i: number) => Promise<void>]>([
      ['a reply with success false', (i) => answer(i, { success: false, messages: [{ message: 'Napaka' }] })],
      [
        'a transport failure',
        async (i) => {
          requests[i].reply.error(new Error('offline'));
          await fixture.whenStable();
        },
      ],
    ])('after %s nothing is appended, the loader ends and the same page is asked again', async (_, fail) => {
      await openOn(30);
      const failed = loaderEvent();
      page.doInfinite(failed.event);
      await fail(0);
      expect(cards()).toHaveLength(10);
      expect(failed.complete).toHaveBeenCalledTimes(1);
      // A failure must not be taken for the end of the list, or the rest could no longer be
      // loaded.
      expect(page.limitReached).toBe(false);

      page.doInfinite(loaderEvent().event);
      // The page number did not advance with the failed attempt, so page 2 is asked again and no
      // rows are skipped.
      expect(requests.map((r) => r.page)).toEqual([2, 2]);
      await answer(1, { success: true, data: rows(10, 11) });
      expect(cards()).toHaveLength(20);
    });
  });

  describe('refinements', () => {
    const searches = () =>
      dispatched.map((action) => {
        if (action.type === 'filter/SET') {
          // Within this block, page is the filter's page number and hides the component variable
          // of the same name.
          const { coupons, favorites, page } = (action as ReturnType<typeof setFilter>).payload;
          return { type: action.type, coupons, favorites, page };
        }
        return {
          type: action.type,
          fromSearchButton: (action as ReturnType<typeof loadSearch>).payload.fromSearchButton,
        };
      });

    it('"Prikaži popuste" searches page 1 with discounts on and favourites off, each time it is tapped', async () => {
      // Favourites start switched on, so the test can see that asking for discounts turns them
      // off.
      store.dispatch(
        setFilter({ payload: Object.assign(initialFilter(), { searchKey: 'pek', favorites: true }) }),
      );
      await openOn(30);
      // Loads page 2 first, so that the page 1 expected below proves a return to the start.
      page.doInfinite(loaderEvent().event);
      await answer(0, { success: true, data: rows(10, 11) });
      // Clears what opening the page has caused, so the counts below belong to the two taps alone.
      loading.show.mockClear();
      dispatched.length = 0;

      page.filterCoupons();
      // The second tap must repeat the search and leave discounts on; a toggle would show coupons
      // as false in the second pair.
      page.filterCoupons();
      const once = [
        { type: 'filter/SET', coupons: true, favorites: false, page: 1 },
        { type: 'search/LOAD', fromSearchButton: false },
      ];
      expect(searches()).toEqual([...once, ...once]);
      const [set, load] = dispatched as [ReturnType<typeof setFilter>, ReturnType<typeof loadSearch>];
      // The search carries the very object that was stored, not a copy that merely looks alike.
      expect(load.payload.filter).toBe(set.payload);
      expect(set.payload.searchKey).toBe('pek');
      expect(loading.show).toHaveBeenCalledTimes(2);
      expect(storedFilter().coupons).toBe(true);
    });

    // Each case brings the page into a state and names how many times destroying it may hide the
    // overlay: once while a search is open, not at all after its result.
    it.each<[string, () => Promise<unknown>, number]>([
      ['while its first result is awaited', () => open(), 1],
      [
        'while a refinement is awaited',
        async () => {
          await openOn(5);
          // Opening has already hidden the overlay once, so the spy is cleared to count only what
          // closing adds.
          loading.hide.mockClear();
          page.filterCoupons();
        },
        1,
      ],
      [
        'after its result has come',
        async () => {
          await openOn(5);
          loading.hide.mockClear();
        },
        0,
      ],
    ])('closed %s, it takes its overlay away only while still waiting', async (_, before, hides) => {
      await before();
      fixture.destroy();
      expect(loading.hide).toHaveBeenCalledTimes(hides);
    });

    it('a refinement whose search fails takes its overlay away and keeps the list', async () => {
      await openOn(5);
      loading.hide.mockClear();
      page.filterCoupons();
      // Dispatching the search alone must not end the wait; the overlay goes only when the failure
      // arrives.
      expect(loading.hide).not.toHaveBeenCalled();
      store.dispatch(loadSearchError());
      await fixture.whenStable();
      expect(loading.hide).toHaveBeenCalledTimes(1);
      expect(cards()).toEqual([1, 2, 3, 4, 5]);
    });

    it('"Prikaži priljubljene" signed in turns favourites on and discounts off', async () => {
      signedIn = true;
      await openOn(5);
      // Switches discounts on first, so that turning them off again shows in the next action.
      page.filterCoupons();
      dispatched.length = 0;
      page.filterFavourites();
      expect(searches()).toEqual([
        { type: 'filter/SET', coupons: false, favorites: true, page: 1 },
        { type: 'search/LOAD', fromSearchButton: false },
      ]);
      expect(login.displayLoginPrompt).not.toHaveBeenCalled();
    });

    it('"Prikaži priljubljene" signed out shows the sign-in prompt and dispatches nothing', async () => {
      await openOn(5);
      loading.show.mockClear();
      page.filterFavourites();
      expect(login.displayLoginPrompt).toHaveBeenCalledTimes(1);
      // Signing in is checked before anything else happens: no action, no overlay and an unchanged
      // stored filter.
      expect(dispatched).toEqual([]);
      expect(loading.show).not.toHaveBeenCalled();
      expect(storedFilter().favorites).toBe(false);
    });

    // Prompt and modal exclude each other: signed out gives one prompt and no modal, signed in
    // gives the modal and no prompt.
    it.each([
      [false, 1],
      [true, 0],
    ])('"Shrani iskanje" signed in %s shows the sign-in prompt %i times', async (signed, prompts) => {
      signedIn = signed;
      await openOn(5);
      await page.openSaveFilter();
      expect(login.displayLoginPrompt).toHaveBeenCalledTimes(prompts);
      expect(modals.create.mock.calls.map(([o]) => o.component)).toEqual(signed ? [ModalSaveFilterPage] : []);
    });

    it('the filter opens with no parameters and the map with every row loaded so far', async () => {
      await openOn(11);
      page.doInfinite(loaderEvent().event);
      await answer(0, { success: true, data: rows(10, 11) });
      await page.openNaceFilter();
      await page.openMap();
      // Each entry of mock.calls is the argument list of one call, so the inner brackets take the
      // options object of the first and of the second modal.
      const [[filter], [map]] = modals.create.mock.calls;
      expect(filter.component).toBe(NaceFilterPage);
      // The filter page needs no parameters, because it reads the stored filter itself.
      expect(filter.componentProps).toBeUndefined();
      expect(map.component).toBe(ModalMapPage);
      const shown = map.componentProps?.['searchResults'] as SearchResultRow[];
      // The map gets the ten rows of the first result together with the ten of page 2, not just
      // the latest page.
      expect(shown.map((row) => row.subject.id)).toEqual(rows(20).map((row) => row.subject.id));
    });
  });

  describe('cards', () => {
    // A row is identified by its company's id, 77 here. Without a company the position takes its
    // place, so the second case gives 3.
    it.each<[string, number, SearchResultRow, unknown]>([
      ['a row with a company', 3, aRow({ subject: aCompany({ id: 77 }) }), 77],
      ['a row without a company', 3, { distance: 5 } as SearchResultRow, 3],
    ])('resultId of %s', async (_, index, row, id) => {
      await open();
      expect(page.resultId(index, row)).toBe(id);
    });

    it('reuses the card of a company that is still in the new result', async () => {
      await openOn(3);
      const before = fixture.debugElement
        .queryAll(By.directive(FakeResultElementComponent))
        .map((d) => d.nativeElement);
      // Company 2 stays while 1 and 3 disappear and 9 is new.
      await arrive(2, [aRow({ subject: aCompany({ id: 9 }) }), aRow({ subject: aCompany({ id: 2 }) })]);
      const after = fixture.debugElement
        .queryAll(By.directive(FakeResultElementComponent))
        .map((d) => d.nativeElement);
      expect(cards()).toEqual([9, 2]);
      // The card of company 2 must be the same element as before. Company 9 takes the place of
      // company 1 but has to get a new element, so cards follow the company and not the position.
      expect(after[1]).toBe(before[1]);
      expect(before).not.toContain(after[0]);
    });
  });

  it('the search button in the header starts over from the home page', async () => {
    await openOn(5);
    (el().querySelector('ion-button.to-root') as HTMLElement).click();
    // The home screen below still holds '/', so the new one is made at the other address.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { animated: false });
  });

  it('closing the screen cancels the page in flight', async () => {
    await openOn(30);
    page.doInfinite(loaderEvent().event);
    fixture.destroy();
    // Closing must end the subscription, so that a late reply cannot reach a page that no longer
    // exists.
    expect(requests[0].reply.observed).toBe(false);
  });
});

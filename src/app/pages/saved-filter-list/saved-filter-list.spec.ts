/*
 * Tests the saved-search page through its rendered DOM, with the group list, login and navigation
 * stubbed. Groups reach the page through groups$, which a test feeds with open() before the page
 * exists and with publish() afterwards. Deletes run over Angular's HTTP test backend, where a test
 * picks up each request and answers it by hand. Searches are checked by the actions recorded from
 * the store. Since getFavouritesGroups is a bare mock, a refresh is only counted and never changes
 * the list by itself.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { SearchFilter, filterForGroup } from '../../models/search-filter';
import { SearchGroup } from '../../models/search-group';
import { AuthService } from '../../providers/auth-service';
import { GroupsService } from '../../providers/groups-service';
import { loadSearch, setFilter } from '../../store/actions';
import { aRefinedFilter } from '../../testing/fixtures';
import { expectKind, provideScreenTesting } from '../../testing/providers';
import { SavedFilterListPage } from './saved-filter-list';
import { recordActions } from '../../testing/recorders';

const PEKARNE: SearchGroup = { id: 42, title: 'Pekarne' };

describe('SavedFilterListPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<SavedFilterListPage>;
  let store: Store;
  let dispatched: Action[];
  let groups$: BehaviorSubject<SearchGroup[] | undefined>;
  // Builds new mocks on each call, so call counts do not carry over from one test to the next.
  const fresh = () => ({ refresh: vi.fn(), nav: { navigateForward: vi.fn(async () => true) } });
  let { refresh, nav } = fresh();

  beforeAll(registerIcons);
  beforeEach(() => {
    groups$ = new BehaviorSubject<SearchGroup[] | undefined>([]);
    // Has to run before the providers are set up, because useValue captures the mocks that exist
    // at that moment. The parentheses are needed, as a statement starting with a brace would be
    // read as a block.
    ({ refresh, nav } = fresh());
    // For the same token a later provider wins, so the stubs have to follow the shared screen
    // providers.
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting(),
        { provide: AuthService, useValue: { getToken: () => 't-1' } },
        { provide: GroupsService, useValue: { favouriteGroups$: groups$, getFavouritesGroups: refresh } },
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    dispatched = recordActions();
  });
  // Fails a test that leaves a request unclaimed, so each test that taps "Odstrani" must also pick
  // up the delete it causes.
  afterEach(() => http.verify());

  async function open(known: SearchGroup[] = []) {
    // Published before the page is created, so the page finds this list as the one already known
    // when it subscribes.
    groups$.next(known);
    fixture = TestBed.createComponent(SavedFilterListPage);
    await fixture.whenStable();
  }
  async function publish(list: SearchGroup[]) {
    groups$.next(list);
    await fixture.whenStable();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  // Reads the rows in DOM order, which lets the sorting tests compare the result directly.
  const titles = () =>
    [...el().querySelectorAll('ion-item.saved-group')].map((row) => row.textContent!.trim());
  // Matches the whole trimmed title and takes the first hit, so titles within a test should
  // differ. An unknown title gives undefined, and the caller then throws.
  const row = (title: string) =>
    [...el().querySelectorAll('ion-item-sliding')].find(
      (r) => r.querySelector('ion-item.saved-group')!.textContent!.trim() === title,
    )!;
  const tap = async (title: string) => {
    (row(title).querySelector('ion-item.saved-group') as HTMLElement).click();
    await fixture.whenStable();
  };
  const remove = async (title: string) => {
    // The click goes straight to the option, so no swipe has to uncover it first.
    (row(title).querySelector('ion-item-option.remove') as HTMLElement).click();
    await fixture.whenStable();
  };

  it('shows the menu button and the title "Shranjena iskanja"', async () => {
    await open();
    const menu = el().querySelector('ion-menu-button')!;
    // The menu button hands its label on to the button inside it.
    expect(menu.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe('Meni');
    expect(menu.querySelector('ion-icon')!.getAttribute('name')).toBe('menu');
    expect(el().querySelector('ion-title')!.textContent!.trim()).toBe('Shranjena iskanja');
  });

  it('on opening asks for a refresh and shows the list known so far at once, then the refreshed one', async () => {
    await open([PEKARNE]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['Pekarne']);
    await publish([{ id: 1, title: 'Mesarji' }, PEKARNE]);
    expect(titles()).toEqual(['Mesarji', 'Pekarne']);
  });

  // Each case rules out a simpler sort. By character code "Šola" would come after "Zobozdravnik",
  // and "Dimnikarji" before "cvetličarne". With accents ignored "čevlji" would come before
  // "cvetličarne", and "Žage" before "Zidarji".
  it.each<[string[], string[]]>([
    [
      ['Šola', 'Sadje', 'Zobozdravnik', 'Tapetniki'],
      ['Sadje', 'Šola', 'Tapetniki', 'Zobozdravnik'],
    ],
    [
      ['čevlji', 'Dimnikarji', 'cvetličarne', 'Avto'],
      ['Avto', 'cvetličarne', 'čevlji', 'Dimnikarji'],
    ],
    [
      ['Žage', 'Zidarji', 'Zobni tehniki'],
      ['Zidarji', 'Zobni tehniki', 'Žage'],
    ],
  ])('orders %j in the Slovenian alphabet', async (sent, shown) => {
    // The ids follow the order sent, so a list sorted by id or left unsorted fails too.
    await open(sent.map((title, i) => ({ id: i + 1, title })));
    expect(titles()).toEqual(shown);
  });

  it('keeps the list shown when a reply brings none', async () => {
    await open([{ id: 1, title: 'Pekarne' }]);
    // Calls next() directly, because publish() accepts only a real list.
    groups$.next(undefined);
    await fixture.whenStable();
    expect(titles()).toEqual(['Pekarne']);
  });

  it('shows no rows and no text for an empty list', async () => {
    await open([]);
    expect(titles()).toEqual([]);
    expect(el().querySelector('ion-content')!.textContent!.trim()).toBe('');
  });

  it('each row uncovers on the right a delete button with a trash icon and "Odstrani"', async () => {
    await open([PEKARNE]);
    const options = row('Pekarne').querySelector('ion-item-options')!;
    expect(options.getAttribute('side')).toBe('end');
    const button = options.querySelector('ion-item-option.remove')!;
    expect(button.textContent!.trim()).toBe('Odstrani');
    expect(button.querySelector('ion-icon')!.getAttribute('name')).toBe('trash');
  });

  it('a tap on a row searches for that group with the current filter and opens the result list', async () => {
    await open([PEKARNE, { id: 1, title: 'Mesarji' }]);
    store.dispatch(setFilter({ payload: aRefinedFilter() }));
    // Drops the setFilter just dispatched as preparation. The array is emptied in place, since the
    // recorder goes on writing to this same one.
    dispatched.length = 0;
    await tap('Pekarne');

    const expected = filterForGroup(aRefinedFilter(), PEKARNE);
    expect(dispatched).toEqual([
      setFilter({ payload: expected }),
      loadSearch({ payload: { filter: expected, fromSearchButton: true } }),
    ]);
    const [set, load] = dispatched as [ReturnType<typeof setFilter>, ReturnType<typeof loadSearch>];
    // Identity, not mere equality: both actions must carry the very same filter object.
    expect(load.payload.filter).toBe(set.payload);
    // Checked as a literal because the expected filter came from filterForGroup itself, and the
    // comparison above would not notice if that function lost the flag.
    expect(set.payload.coupons).toBe(true);
    // Comparing the whole call list also proves that navigation happened once and with no further
    // argument.
    expect(nav.navigateForward.mock.calls).toEqual([['/results']]);
  });

  it('a tap on a row right after "Odstrani" is the second tap of a double tap: it runs no search', async () => {
    // Only Date is faked. It stands still between the two taps, so 0 ms pass however slow the run
    // is, while real timers keep whenStable() working.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await open([PEKARNE, { id: 1, title: 'Mesarji' }]);
      dispatched.length = 0;
      await remove('Pekarne');
      await tap('Mesarji');
      expect(dispatched).toEqual([]);
      // Moves the clock to 600 ms after the delete; the same tap now counts as one of its own and
      // runs the search.
      vi.advanceTimersByTime(600);
      await tap('Mesarji');
      expect(dispatched.map((a) => a.type)).toEqual(['filter/SET', 'search/LOAD']);
    } finally {
      // In finally, so that a failed expectation does not leave the clock frozen for the tests
      // that follow.
      vi.useRealTimers();
    }
    // The delete was sent although this test is about taps, and verify() would fail if it stayed
    // unclaimed.
    expectKind(http, 'search-groups-delete').flush({ success: true, data: [] });
  });

  it('deletes a group by its id and refreshes when the reply arrives', async () => {
    await open([PEKARNE]);
    // Opening the page has already asked for one refresh; clearing it lets the counts below cover
    // the delete alone.
    refresh.mockClear();
    await remove('Pekarne');
    const request = expectKind(http, 'search-groups-delete');
    // Comparing entries pins the order of the keys as well as their values. ids is the bare number
    // 42, not a list, and the token comes from the AuthService stub.
    expect(Object.entries(request.request.body as object)).toEqual([
      ['xmlQueryId', 'search-groups-delete'],
      ['ids', 42],
      ['token', 't-1'],
    ]);
    // The request is out but unanswered here, so a refresh sent along with it would be caught.
    expect(refresh).not.toHaveBeenCalled();
    request.flush({ success: true, messages: [], data: [] });
    expect(refresh).toHaveBeenCalledTimes(1);
    await publish([]);
    expect(titles()).toEqual([]);
    expect(el().querySelector('ion-content')!.textContent!.trim()).toBe('');
  });

  // Both replies arrive as successful HTTP responses, so the page refreshes whatever their body
  // says. Only a transport error, tested next, skips the refresh.
  it.each<[string, object]>([
    ['a refusal', { success: false, messages: [{ message: 'Napaka' }] }],
    ['no data', { success: true }],
  ])('a delete reply with %s refreshes too', async (_, reply) => {
    await open([PEKARNE]);
    refresh.mockClear();
    await remove('Pekarne');
    expectKind(http, 'search-groups-delete').flush(reply);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a delete that fails in transport refreshes nothing, and the next delete still runs', async () => {
    await open([PEKARNE, { id: 1, title: 'Mesarji' }]);
    refresh.mockClear();
    await remove('Pekarne');
    // Simulates a broken connection, where no reply body exists at all.
    expectKind(http, 'search-groups-delete').error(new ProgressEvent('error'));
    expect(refresh).not.toHaveBeenCalled();
    // A second delete shows that the failure did not stop the page from handling later ones.
    await remove('Mesarji');
    expectKind(http, 'search-groups-delete').flush({ success: true, data: [] });
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('two deletes run one after the other, each followed by a refresh', async () => {
    await open([PEKARNE, { id: 1, title: 'Mesarji' }]);
    refresh.mockClear();
    await remove('Pekarne');
    // Tapped while the first delete is still unanswered, so the second has to wait its turn.
    await remove('Mesarji');
    const first = expectKind(http, 'search-groups-delete');
    expect((first.request.body as { ids: unknown }).ids).toBe(42);
    first.flush({ success: true, data: [] });
    expect(refresh).toHaveBeenCalledTimes(1);
    // Picked up only after the first reply: id 42 goes first, then id 1, and the refresh count
    // rises from 1 to 2.
    const second = expectKind(http, 'search-groups-delete');
    expect((second.request.body as { ids: unknown }).ids).toBe(1);
    second.flush({ success: true, data: [] });
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('closing cancels a delete under way and stops following the list and the filter', async () => {
    await open([PEKARNE]);
    // Taken before the fixture is destroyed, so that the filter can still be read afterwards.
    const page = fixture.componentInstance;
    await remove('Pekarne');
    const request = expectKind(http, 'search-groups-delete');
    // Cleared after the tap and before closing, so any call counted later would come from the
    // closed page.
    refresh.mockClear();
    fixture.destroy();
    expect(request.cancelled).toBe(true);
    // A subject with no subscriber left shows that the page let go of the group list.
    expect(groups$.observed).toBe(false);
    // Changes the stored filter after closing; the page's own filter must not pick up the new
    // search key.
    store.dispatch(setFilter({ payload: new SearchFilter('novo') }));
    expect(page.filter()?.searchKey).toBeUndefined();
    expect(refresh).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the home page's search form, quick filters and sliders, after the plain functions that
 * judge a search text and reset a filter. The page runs against a real store, while the services
 * around it are replaced by subjects and spies. open() stores a filter, empties the action record
 * and creates the page; helpers then type, tick and submit through DOM events. Outcomes are read
 * from the recorded actions, the stored filter, the navigation spy and the rendered elements.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { AuthData } from '../../models/directory-reply';
import { SearchFilter } from '../../models/search-filter';
import { SortOrder } from '../../models/sort-order';
import { GeoCoordinates } from '../../platform/position';
import { AppService } from '../../providers/app-service';
import { AuthService } from '../../providers/auth-service';
import { CompanyService } from '../../providers/company-service';
import { GroupsService } from '../../providers/groups-service';
import { PostsService } from '../../providers/posts-service';
import { setFilter } from '../../store/actions';
import { initialFilter } from '../../store/reducers';
import { aPost } from '../../testing/fixtures';
import { screenShown, settle } from '../../testing/providers';
import { HomePage, isAdditionalEnabled, isTooShort, normalizeFilter } from './home';
import { provideAppStore } from '../../store/provide-app-store';
import { recordActions, storedFilter } from '../../testing/recorders';
import { picturesCountAsLoaded } from '../../testing/pictures';

/**
 * Has to equal the template's text: messages() finds the notes by it, and with a different text
 * the cases that expect no message would pass without checking anything.
 */
const TOO_SHORT = 'Iskalni niz mora vsebovati vsaj 2 znaka.';
/**
 * The page only asks whether a position is known, so the numbers themselves don't affect these
 * tests.
 */
const LJUBLJANA: GeoCoordinates = { latitude: 46.05, longitude: 14.5 };

/** A filter with every refinement an earlier search could leave behind. */
function aRefinedFilter(): SearchFilter {
  // The values differ from those a fresh search writes, so a forgotten reset shows up. The limit,
  // the uuid and the two flags are not reset and have to survive.
  const filter = new SearchFilter('staro', 'Maribor', 3, new SortOrder('distance', true));
  filter.limit = 100;
  filter.uuid = 'u-1';
  filter.subjectId = 7;
  filter.taxUnit = 2;
  filter.taxName = 'Pek';
  filter.naceCategories = [{ sifra_dolga: '10.710' }];
  filter.naceSideCategories = [{ sifra_dolga: '47.240' }];
  filter.municipality = ['Ljubljana'];
  filter.ajpes = [{ key: 'oblika', ajpesItems: [{ id: 1 }] }];
  filter.autocompleteFilter = [{ attr: 'znamka', selected: [{ id: 5 }] }];
  filter.searchGroup = { id: 42, title: 'Pekarne' };
  filter.coupons = true;
  filter.favorites = true;
  return filter;
}

/** What every search from the form resets, whatever the filter held before. */
const afreshSearch = () => ({
  page: 1,
  sort: new SortOrder('default_sort', false),
  naceCategories: [],
  naceSideCategories: [],
  municipality: [],
  autocompleteFilter: [],
  ajpes: [],
  searchGroup: undefined,
  taxUnit: undefined,
  taxName: undefined,
  subjectId: undefined,
});

describe('home rules', () => {
  // Length is counted in characters as a reader sees them. The c with a combining caron is two
  // code points and the thumb with a skin tone is also two, yet each counts as one and is too
  // short. Spaces count like other characters: one is too short, two are enough.
  it.each<[string | null | undefined, boolean]>([
    ['', false],
    [null, false],
    [undefined, false],
    ['a', true],
    [' ', true],
    ['č', true],
    ['c\u030c', true],
    ['😀', true],
    ['👍🏽', true],
    ['😀😀', false],
    ['  ', false],
    ['pe', false],
    ['pek', false],
  ])('isTooShort(%j) is %s', (text, short) => {
    expect(isTooShort(text)).toBe(short);
  });

  // Starts from a real SearchFilter, so the fields a case doesn't name keep their defaults.
  const filterWith = (fields: Partial<SearchFilter>) => Object.assign(new SearchFilter(), fields);

  // The lists are not judged alike: a registry group counts only when it holds items, while a
  // suggestion criterion counts even with nothing selected, because only the outer list's length
  // is looked at. Side codes alone enable nothing.
  it.each<[string, SearchFilter | undefined, boolean, boolean]>([
    ['a new filter', new SearchFilter(), false, false],
    ['no filter, position known', undefined, true, true],
    ['favourites', filterWith({ favorites: true }), false, true],
    ['coupons', filterWith({ coupons: true }), false, true],
    ['a known position', new SearchFilter(), true, true],
    [
      'a registry group with items',
      filterWith({ ajpes: [{ key: 'oblika', ajpesItems: [{ id: 1 }] }] }),
      false,
      true,
    ],
    [
      'a registry group without items',
      filterWith({ ajpes: [{ key: 'oblika', ajpesItems: [] }] }),
      false,
      false,
    ],
    ['activity codes', filterWith({ naceCategories: [{ sifra_dolga: '10.710' }] }), false, true],
    ['side codes only', filterWith({ naceSideCategories: [{ sifra_dolga: '10.710' }] }), false, false],
    [
      'suggestion criteria',
      filterWith({ autocompleteFilter: [{ attr: 'znamka', selected: [] }] }),
      false,
      true,
    ],
    [
      'absent lists',
      filterWith({ ajpes: undefined, naceCategories: undefined, autocompleteFilter: undefined } as never),
      false,
      false,
    ],
  ])('isAdditionalEnabled with %s', (_, filter, positionKnown, enabled) => {
    expect(isAdditionalEnabled(filter, positionKnown)).toBe(enabled);
  });

  it('normalizeFilter drops every refinement and keeps the flags and the rest', () => {
    // normalizeFilter changes the record in place, so the expectation below builds a second one
    // instead of reusing this one.
    const filter = aRefinedFilter();
    normalizeFilter(filter);
    // The later spread wins: the refined values stay except where afreshSearch() names a field.
    // toEqual treats a field set to undefined like an absent one.
    expect({ ...filter }).toEqual({
      ...aRefinedFilter(),
      ...afreshSearch(),
    });
  });
});

describe('HomePage', () => {
  let store: Store;
  let dispatched: Action[];
  let fixture: ComponentFixture<HomePage>;
  let session$: BehaviorSubject<AuthData | undefined>;
  // One object serves all the tests, so beforeEach has to clear a position that an earlier test
  // made known.
  const appService = {
    coords: undefined as GeoCoordinates | undefined,
    coords$: new BehaviorSubject<GeoCoordinates | undefined>(undefined),
  };
  const one = [{ id: 1, title: 'Lekarne' }];
  // Builds new spies and subjects for each test; otherwise the call counts checked below would add
  // up from one test to the next.
  const fresh = () => ({
    nav: { navigateForward: vi.fn(async () => true) },
    groups: {
      latestGroups$: new BehaviorSubject(one),
      favouriteGroups$: new BehaviorSubject(one),
      latestPending: signal(false),
      favouritesPending: signal(false),
      loadSavedGroups: vi.fn(),
      getFavouritesGroups: vi.fn(),
    },
  });
  let { nav, groups } = fresh();
  // Unlike nav and groups, these subjects are shared by the tests, so a test that pushes other
  // lists has to put these back.
  const posts = {
    latestPosts$: new BehaviorSubject([aPost()]),
    favouritePosts$: new BehaviorSubject([aPost()]),
  };

  beforeAll(registerIcons);
  picturesCountAsLoaded();
  beforeEach(() => {
    session$ = new BehaviorSubject<AuthData | undefined>(undefined);
    appService.coords = undefined;
    appService.coords$.next(undefined);
    // Has to come before configureTestingModule, which takes the objects these variables hold at
    // that moment.
    ({ nav, groups } = fresh());
    // GroupSearch is not replaced, so a search runs through the real one and reaches the
    // navigation spy from there.
    TestBed.configureTestingModule({
      providers: [
        // The check boxes write into the stored record, as in the app.
        provideAppStore(),
        { provide: AppService, useValue: appService },
        { provide: AuthService, useValue: { authData$: session$ } },
        { provide: NavController, useValue: nav },
        { provide: GroupsService, useValue: groups },
        { provide: PostsService, useValue: posts },
        { provide: CompanyService, useValue: {} },
      ],
    });
    store = TestBed.inject(Store);
    // Leaves out the store's own actions and the banners' load, so the tests can compare the whole
    // list with just what a search dispatches.
    dispatched = recordActions((type) => !type.startsWith('@ngrx') && type !== 'banner/LOAD');
  });

  async function open(stored?: SearchFilter) {
    // The check boxes write into the stored record; the reducer's initial record outlives one test.
    store.dispatch(setFilter({ payload: stored ?? initialFilter() }));
    // Drops the filter/SET sent just above. The array is emptied in place, because the recorder
    // and the tests share it.
    dispatched.length = 0;
    fixture = TestBed.createComponent(HomePage);
    await fixture.whenStable();
  }

  // A function rather than a value, since open() makes a new fixture each time.
  const el = () => fixture.nativeElement as HTMLElement;
  const field = (placeholder: string) =>
    el().querySelector(`ion-input[placeholder="${placeholder}"]`) as HTMLIonInputElement;
  // Setting the value from code emits no event, so ionInput is dispatched by hand for the page to
  // learn of the text.
  const type = async (placeholder: string, value: string) => {
    const input = field(placeholder);
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const fillIn = async (key: string, location: string) => {
    await type('Kaj iščete?', key);
    await type('Kje?', location);
  };
  // The event goes to the form itself, so a disabled search button doesn't hold it back. That is
  // how the tests reach the refusal inside search().
  const submit = async () => {
    el().querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  };
  // The page takes the new state from the event's detail, not from the box.
  const tick = async (name: 'coupons' | 'favorites', checked: boolean) => {
    const box = el().querySelector(`ion-checkbox.${name}`)!;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await fixture.whenStable();
  };
  const searchButton = () => el().querySelector('ion-button.search-button') as HTMLIonButtonElement;
  /** Which field each shown message sits under. */
  const messages = () =>
    [...el().querySelectorAll('ion-note')]
      .filter((note) => note.textContent?.trim() === TOO_SHORT)
      .map(
        (note) =>
          (note.previousElementSibling?.querySelector('ion-input') as HTMLIonInputElement)?.placeholder,
      );
  // Works before or after the page is created, since a BehaviorSubject hands its current value to
  // a late subscriber.
  const knowPosition = () => {
    appService.coords = LJUBLJANA;
    appService.coords$.next(LJUBLJANA);
  };
  // These are functions so that each test gets its own record: the page writes into the stored
  // filter, and a shared one would carry changes over.
  const withCodes = () => Object.assign(new SearchFilter(), { naceCategories: [{ sifra_dolga: '10.710' }] });
  const withCoupons = () => Object.assign(new SearchFilter(), { coupons: true });

  describe('messages and the search button', () => {
    // The columns are search text, place, what is prepared beforehand, the fields that show the
    // message, and whether the button is disabled. For "p" with stored activity codes, the text is
    // too short, but one code puts a further filter in force, so there is no message and the
    // button works. Two empty fields show nothing at first; only a submit refuses them.
    it.each<[string, string, string, (() => SearchFilter) | 'position' | undefined, string[], boolean]>([
      ['both fields empty', '', '', undefined, [], false],
      ['one character', 'p', '', undefined, ['Kaj iščete?'], true],
      ['two spaces', '  ', '', undefined, [], false],
      ['a one-character place', 'pek', 'L', undefined, ['Kje?'], true],
      ['one character in both', 'p', 'L', undefined, ['Kaj iščete?', 'Kje?'], true],
      ['a one-character place with "Popusti"', 'pek', 'L', withCoupons, [], false],
      ['one character with a known position', 'p', 'L', 'position', [], false],
      ['one character with stored activity codes', 'p', '', withCodes, [], false],
    ])('%s', async (_, key, location, setup, shown, disabled) => {
      // A setup is either the word "position" or a function that makes the filter to store.
      if (setup === 'position') knowPosition();
      await open(typeof setup === 'function' ? setup() : undefined);
      await fillIn(key, location);
      expect(messages()).toEqual(shown);
      expect(searchButton().disabled).toBe(disabled);
    });

    // The tick changes the stored record without replacing it, so the filter signal itself doesn't
    // notice. The page counts flag changes in a signal of its own, and without that the message
    // and the button would keep their old state.
    it('ticking "Popusti" lifts the message and enables the button at once', async () => {
      await open();
      await fillIn('p', '');
      await tick('coupons', true);
      expect(messages()).toEqual([]);
      expect(searchButton().disabled).toBe(false);
    });

    it('a tap on a field empties it', async () => {
      await open();
      await fillIn('pek', 'Ljubljana');
      field('Kje?').click();
      await fixture.whenStable();
      // Submitting shows that the tap emptied the page's own value and not just the visible field.
      await submit();
      const [set] = dispatched as ReturnType<typeof setFilter>[];
      expect([set.payload.searchKey, set.payload.searchLocation]).toEqual(['pek', '']);
    });
  });

  describe('search', () => {
    it('writes the texts into a fresh filter, dispatches set then load and opens the result list', async () => {
      // The stored filter has both flags on, so a further filter is in force from the start.
      await open(aRefinedFilter());
      await fillIn('pek', 'Ljubljana');
      await submit();

      // The order matters: the filter is stored before the search that uses it is loaded.
      expect(dispatched.map((a) => a.type)).toEqual(['filter/SET', 'search/LOAD']);
      const [set, load] = dispatched as [ReturnType<typeof setFilter>, Action & { payload: unknown }];
      // afreshSearch() comes last, so its resets override the old refinements, while the old
      // limit, uuid and flags are still expected.
      expect({ ...set.payload }).toEqual({
        ...aRefinedFilter(),
        searchKey: 'pek',
        searchLocation: 'Ljubljana',
        ...afreshSearch(),
      });
      expect(load.payload).toEqual({ filter: set.payload, fromSearchButton: true });
      expect(storedFilter().searchKey).toBe('pek');
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
      // Compares the whole argument list, so an added options argument would fail too.
      expect(nav.navigateForward.mock.calls[0]).toEqual(['/results']);
    });

    it('a second tap while the result list is on its way sends no second search', async () => {
      // Holds the resolver of the pending navigation, so the test decides when the result list
      // arrives.
      let arrive = (_: boolean) => {};
      nav.navigateForward.mockImplementation(() => new Promise<boolean>((resolve) => (arrive = resolve)));
      await open();
      await fillIn('pek', '');
      await submit();
      // search() in the page has no guard against a second tap; the repeat is dropped further on,
      // in the group search it calls.
      await submit();
      expect(dispatched.map((a) => a.type)).toEqual(['filter/SET', 'search/LOAD']);
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);

      // The next search is accepted only after the navigation has resolved and the screen has been
      // shown. Its set and load bring the record from two actions to four.
      arrive(true);
      screenShown();
      await settle();
      await submit();
      expect(dispatched).toHaveLength(4);
    });

    // Nothing is trimmed: two spaces have length two and pass, and " Bled " keeps its padding.
    // With a known position even an empty key runs, because the length checks are skipped once a
    // further filter is in force.
    it.each<[string, string, string, (() => SearchFilter) | 'position' | undefined]>([
      ['two spaces and a padded place are sent as typed', '  ', ' Bled ', undefined],
      ['a one-character place is sent with "Popusti"', 'pek', 'L', withCoupons],
      ['empty texts run with a known position', '', '', 'position'],
    ])('%s', async (_, key, location, setup) => {
      if (setup === 'position') knowPosition();
      await open(typeof setup === 'function' ? setup() : undefined);
      await fillIn(key, location);
      await submit();
      const [set] = dispatched as ReturnType<typeof setFilter>[];
      expect([set.payload.searchKey, set.payload.searchLocation]).toEqual([key, location]);
      expect(nav.navigateForward).toHaveBeenCalled();
    });

    // search() checks for further filters before it resets the record. The other way round, the
    // codes would be gone by the time "p" is judged, and the search would be refused.
    it('stored activity codes let a short search through but are not sent with it', async () => {
      await open(withCodes());
      await fillIn('p', '');
      await submit();
      const [set] = dispatched as ReturnType<typeof setFilter>[];
      expect(set.payload.searchKey).toBe('p');
      expect(set.payload.naceCategories).toEqual([]);
    });

    it('a refused search dispatches nothing and its message stays until a search is accepted', async () => {
      await open();
      expect(messages()).toEqual([]);
      // An empty key is not too short while typing, but search() refuses it when no further filter
      // is in force and sets the flag that shows the message.
      await submit();
      expect(dispatched).toEqual([]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(messages()).toEqual(['Kaj iščete?']);

      // One character as typed, two code units.
      await fillIn('😀', '');
      await submit();
      expect(dispatched).toEqual([]);

      // The text is long enough now, yet the message stays, because only an accepted search clears
      // the flag.
      await fillIn('pek', '');
      expect(messages()).toEqual(['Kaj iščete?']);

      await submit();
      expect(dispatched.map((a) => a.type)).toEqual(['filter/SET', 'search/LOAD']);
      expect(messages()).toEqual([]);
    });
  });

  describe('quick filters', () => {
    it('write the flags straight into the stored filter without dispatching', async () => {
      // The favourites box is rendered only with a session, so tick() needs one to find it.
      session$.next({ token: 't-1', name: 'Ana' });
      await open();
      await tick('coupons', true);
      await tick('favorites', true);
      // The stored record is changed directly, so the flags are there without any action.
      expect(dispatched).toEqual([]);
      expect([storedFilter().coupons, storedFilter().favorites]).toEqual([true, true]);

      await tick('coupons', false);
      expect(storedFilter().coupons).toBe(false);
    });

    it('show the flags another screen stored', async () => {
      await open();
      const coupons = () => (el().querySelector('ion-checkbox.coupons') as HTMLIonCheckboxElement).checked;
      expect(coupons()).toBe(false);
      // This replaces the stored record, so the filter signal changes by itself and the box
      // follows without a tick.
      store.dispatch(setFilter({ payload: withCoupons() }));
      await fixture.whenStable();
      expect(coupons()).toBe(true);
    });

    it('"Priljubljeni" shows only while signed in, following the session on the open screen', async () => {
      await open();
      const labels = () => [...el().querySelectorAll('ion-checkbox')].map((box) => box.textContent?.trim());
      expect(labels()).toEqual(['Popusti']);
      session$.next({ token: 't-1', name: 'Ana' });
      await fixture.whenStable();
      expect(labels()).toEqual(['Popusti', 'Priljubljeni']);
      session$.next(undefined);
      await fixture.whenStable();
      expect(labels()).toEqual(['Popusti']);
    });
  });

  describe('sliders', () => {
    /** The sliders and banner slots under the form, in order. */
    const places = () =>
      [
        ...el().querySelectorAll(
          'ion-content > groups-slider, ion-content > posts-slider, ion-content > banner',
        ),
      ].map(
        (place) =>
          place.tagName.toLowerCase() +
          (place.hasAttribute('favourites') ? ' favourites' : '') +
          (place.getAttribute('cona') ? ' ' + place.getAttribute('cona') : ''),
      );

    it('signed out: the public groups, a banner, the latest posts and a banner', async () => {
      await open();
      expect(places()).toEqual(['groups-slider', 'banner mobile 480', 'posts-slider', 'banner mobile 320']);
    });

    it('fetches the first picture of each posts list as soon as the list comes, once', async () => {
      // Only the path is compared, as the link's href resolves to a full address with the test
      // page's host.
      const preloads = () =>
        [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map(
          (link) => new URL(link.href).pathname,
        );
      // The links sit in the document's head, outside the page's element, so they are removed by
      // hand before and after.
      const clear = () =>
        document.head.querySelectorAll('link[rel=preload]').forEach((link) => link.remove());
      clear();
      posts.latestPosts$.next([aPost({ slika: 'kruh.jpg' })]);
      // An empty list has no first picture and doesn't use up the one preload each list is
      // allowed, so the favourites can still fetch theirs later.
      posts.favouritePosts$.next([]);
      try {
        await open();
        expect(preloads()).toEqual(['/zuno_logo/kruh.jpg']);
        // A later list of the same home is drawn when it comes: nothing is fetched ahead for it.
        posts.latestPosts$.next([aPost({ slika: 'druga.jpg' })]);
        // The second latest list, with "druga.jpg", adds no link, while this first favourites list
        // with a picture adds one. The name "torta" has no extension and is expected as
        // "torta.jpg".
        posts.favouritePosts$.next([aPost({ slika: 'torta' })]);
        await fixture.whenStable();
        expect(preloads()).toEqual(['/zuno_logo/kruh.jpg', '/zuno_logo/torta.jpg']);
      } finally {
        // Runs even when an expectation fails, so the changed lists don't reach the tests that
        // follow.
        clear();
        posts.latestPosts$.next([aPost()]);
        posts.favouritePosts$.next([aPost()]);
      }
    });

    it('the favourites sliders come with a sign-in, new each time, and go with the sign-out', async () => {
      await open();
      session$.next({ token: 't-1', name: 'Ana' });
      await fixture.whenStable();
      expect(places()).toEqual([
        'groups-slider favourites',
        'groups-slider',
        'banner mobile 480',
        'posts-slider favourites',
        'posts-slider',
        'banner mobile 320',
      ]);
      // The first posts slider in the document is the favourites one, which carries its own
      // heading.
      expect(el().querySelectorAll('posts-slider h2')[0].textContent?.trim()).toBe('Priljubljene');
      expect(groups.getFavouritesGroups).toHaveBeenCalledTimes(1);

      session$.next(undefined);
      await fixture.whenStable();
      expect(places()).toEqual(['groups-slider', 'banner mobile 480', 'posts-slider', 'banner mobile 320']);
      session$.next({ token: 't-1', name: 'Ana' });
      await fixture.whenStable();
      // Each sign-in creates a new favourites slider that asks for its groups again, hence two
      // calls. The public slider stays through the session changes, so the saved groups are loaded
      // once.
      expect(groups.getFavouritesGroups).toHaveBeenCalledTimes(2);
      expect(groups.loadSavedGroups).toHaveBeenCalledTimes(1);
    });
  });
});

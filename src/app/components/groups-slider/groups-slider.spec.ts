/*
 * Checks the tag slider from the group lists it follows to the search a tap starts. The groups
 * service is replaced by two subjects and two pending signals that the test sets by hand, and
 * navigation by a mock, while the store is the app's own. A test creates the slider, publishes
 * lists into a subject and reads the drawn pages back from the DOM. Lists put into a subject
 * before creation play the part of those already held.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, Store } from '@ngrx/store';
import fc from 'fast-check';
import { BehaviorSubject } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { filterForGroup } from '../../models/search-filter';
import { SearchGroup } from '../../models/search-group';
import { GroupsService } from '../../providers/groups-service';
import { loadSearch, setFilter } from '../../store/actions';
import { provideAppStore } from '../../store/provide-app-store';
import { recordActions } from '../../testing/recorders';
import { aRefinedFilter } from '../../testing/fixtures';
import { sloppyGroup } from '../../testing/sloppy';
import { GroupsSliderComponent } from './groups-slider';

/**
 * Ids count from 1, so the sixth title, at index 5, gets id 6.
 */
const groups = (...titles: string[]): SearchGroup[] => titles.map((title, i) => ({ id: i + 1, title }));
/**
 * Seven do not divide by three, and the letters Č, Š and ž show that the upper-case labels cope
 * with more than plain ASCII.
 */
const SEVEN = groups(
  'Avtoservisi',
  'Čistilni servisi',
  'Frizerji',
  'Gostilne',
  'Hoteli',
  'Lekarne',
  'Šole vožnje',
);

describe('GroupsSliderComponent', () => {
  let fixture: ComponentFixture<GroupsSliderComponent>;
  let store: Store;
  let dispatched: Action[];
  // Built anew for each test, so that neither published lists nor call counts carry over. Both
  // lists start empty and pending.
  const fresh = () => ({
    loader: {
      latestGroups$: new BehaviorSubject<SearchGroup[] | undefined>([]),
      favouriteGroups$: new BehaviorSubject<SearchGroup[] | undefined>([]),
      latestPending: signal(true),
      favouritesPending: signal(true),
      loadSavedGroups: vi.fn(),
      getFavouritesGroups: vi.fn(),
    },
    nav: { navigateForward: vi.fn(async () => true) },
  });
  // This first value gives the two variables their types; `beforeEach` replaces it before a test
  // runs.
  let { loader, nav } = fresh();

  beforeAll(registerIcons);
  beforeEach(() => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment.
    ({ loader, nav } = fresh());
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: GroupsService, useValue: loader },
        { provide: NavController, useValue: nav },
      ],
    });
    store = TestBed.inject(Store);
    dispatched = recordActions();
  });

  // Left out, `favourites` is not set at all, so the input's own default is tested apart from an
  // explicit false.
  async function create(favourites?: boolean) {
    fixture = TestBed.createComponent(GroupsSliderComponent);
    if (favourites !== undefined) fixture.componentRef.setInput('favourites', favourites);
    await fixture.whenStable();
  }
  // Waits after publishing, since the list has to pass through the component's signals before the
  // pages are redrawn.
  async function publish(
    stream: BehaviorSubject<SearchGroup[] | undefined>,
    list: SearchGroup[] | undefined,
  ) {
    stream.next(list);
    await fixture.whenStable();
  }
  // A function, because `create` assigns the fixture only later.
  const el = () => fixture.nativeElement as HTMLElement;
  /** The tag texts of each page, in order. */
  const pages = () =>
    [...el().querySelectorAll('swiper-slide')].map((slide) =>
      [...slide.querySelectorAll('button.tag')].map((tag) => tag.textContent!.trim()),
    );
  // Compares the trimmed text as drawn, so callers pass the upper-case label.
  const tag = (text: string) =>
    [...el().querySelectorAll<HTMLElement>('button.tag')].find((t) => t.textContent!.trim() === text)!;

  it.each<
    [
      string,
      boolean | undefined,
      'latestGroups$' | 'favouriteGroups$',
      'loadSavedGroups' | 'getFavouritesGroups',
    ]
  >([
    ['the public groups by default', undefined, 'latestGroups$', 'loadSavedGroups'],
    ['the public groups with favourites off', false, 'latestGroups$', 'loadSavedGroups'],
    ["the user's saved searches with favourites on", true, 'favouriteGroups$', 'getFavouritesGroups'],
  ])(
    'shows %s: the list held at once, asks for a fresh one, then shows that',
    async (_, favourites, stream, ask) => {
      // The other stream holds a list of its own, so following the wrong source would show up as a
      // wrong tag.
      const other = stream === 'latestGroups$' ? 'favouriteGroups$' : 'latestGroups$';
      loader[stream].next(groups('Lekarne'));
      loader[other].next(groups('Drugi seznam'));
      await create(favourites);
      expect(pages()).toEqual([['LEKARNE']]);
      const asked = ask === 'loadSavedGroups' ? loader.loadSavedGroups : loader.getFavouritesGroups;
      const notAsked = ask === 'loadSavedGroups' ? loader.getFavouritesGroups : loader.loadSavedGroups;
      // Exactly one of the two requests may go out, and only once.
      expect(asked).toHaveBeenCalledTimes(1);
      expect(notAsked).not.toHaveBeenCalled();

      await publish(loader[stream], SEVEN);
      // The seven tags split 2, 2, 3, so no page is left with a single tag.
      expect(pages()).toEqual([
        ['AVTOSERVISI', 'ČISTILNI SERVISI'],
        ['FRIZERJI', 'GOSTILNE'],
        ['HOTELI', 'LEKARNE', 'ŠOLE VOŽNJE'],
      ]);
      // A later list on the stream not followed must not reach the pages either.
      await publish(loader[other], groups('Ne tukaj'));
      expect(pages().flat()).not.toContain('NE TUKAJ');
    },
  );

  // Four split 2 and 2 instead of 3 and 1, yet ten do end in a page of one.
  it.each<[number, number[]]>([
    [3, [3]],
    [4, [2, 2]],
    [10, [3, 3, 3, 1]],
  ])('%i groups make pages of %j tags', async (n, lengths) => {
    await create();
    await publish(loader.latestGroups$, groups(...Array.from({ length: n }, (_, i) => `Skupina ${i + 1}`)));
    expect(pages().map((page) => page.length)).toEqual(lengths);
  });

  it.each<[string, SearchGroup[] | undefined]>([
    ['an empty list', []],
    ['a reply without a list', undefined],
  ])('draws nothing at all, arrows included, for %s', async (_, list) => {
    // Starts with a full list and checks both arrows first, so that the empty result is a real
    // change and not the starting state.
    loader.latestGroups$.next(SEVEN);
    await create();
    expect(el().querySelectorAll('.arrow')).toHaveLength(2);
    await publish(loader.latestGroups$, list);
    // Angular leaves comment nodes as anchors where conditional content was, so they are stripped
    // before the markup is compared.
    expect(
      el()
        .innerHTML.replace(/<!--.*?-->/g, '')
        .trim(),
    ).toBe('');
  });

  it('keeps a place while its own list is pending, and gives it up once the list has settled', async () => {
    await create(true);
    expect(el().classList).toContain('pending');
    // Settling the public list changes nothing here, because with favourites on only the
    // favourites' signal counts.
    loader.latestPending.set(false);
    await fixture.whenStable();
    expect(el().classList).toContain('pending');
    loader.favouritesPending.set(false);
    await fixture.whenStable();
    expect(el().classList).not.toContain('pending');
  });

  it('puts the back arrow before the slides and the forward arrow after them', async () => {
    loader.latestGroups$.next(SEVEN);
    await create();
    const row = el().querySelector('slides-row')!;
    // Reads the direct children in document order and names each button by its icon, the rest by
    // tag.
    const parts = [...row.children].map((child) =>
      child.tagName === 'BUTTON' ? child.querySelector('ion-icon')!.getAttribute('name') : child.tagName,
    );
    expect(parts).toEqual(['ios-arrow-back-outline', 'SWIPER-CONTAINER', 'ios-arrow-forward-outline']);
  });

  it('a tap on a tag runs the search for that group on the current filter and opens the result list', async () => {
    store.dispatch(setFilter({ payload: aRefinedFilter() }));
    // Drops the action that prepared the filter, leaving only what the tap dispatches.
    dispatched.length = 0;
    loader.latestGroups$.next(SEVEN);
    await create();
    tag('LEKARNE').click();
    await fixture.whenStable();

    const expected = filterForGroup(aRefinedFilter(), SEVEN[5]);
    // The order matters in this comparison: the filter is stored first, then the search runs with
    // that same filter.
    expect(dispatched).toEqual([
      setFilter({ payload: expected }),
      loadSearch({ payload: { filter: expected, fromSearchButton: true } }),
    ]);
    // The expected filter was computed by `filterForGroup` itself, so a mistake there would pass
    // unseen; these literal values pin the fields down.
    const filter = (dispatched[1] as ReturnType<typeof loadSearch>).payload.filter;
    expect([filter.searchKey, filter.searchLocation, filter.coupons, filter.naceCategories]).toEqual([
      '',
      '',
      true,
      [{ sifra_dolga: '10.710' }],
    ]);
    // Comparing the whole call list also proves that the screen is opened just once.
    expect(nav.navigateForward.mock.calls).toEqual([['/results']]);
  });

  it('closing stops following the list', async () => {
    await create(true);
    // `observed` tells whether the subject has a subscriber, so it shows the subscription both
    // begin and end.
    expect(loader.favouriteGroups$.observed).toBe(true);
    fixture.destroy();
    expect(loader.favouriteGroups$.observed).toBe(false);
  });

  it('draws any careless list, or a reply that is no list, without failing', async () => {
    await create();
    // One slider takes all the generated values in turn, so changes from any list to the next are
    // exercised too, not just first drawings.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.array(sloppyGroup, { maxLength: 5 }), sloppyGroup), async (value) => {
        await publish(loader.latestGroups$, value as SearchGroup[]);
        // The same rule as in the component: entries that are objects each give a tag, null and
        // plain values none, and a reply that is no array gives none at all.
        const shown = Array.isArray(value)
          ? value.filter((group) => !!group && typeof group === 'object')
          : [];
        expect(el().querySelectorAll('button.tag')).toHaveLength(shown.length);
      }),
      { numRuns: 60 },
    );
  });
});

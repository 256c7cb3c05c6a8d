/*
 * Checks the posts slider: which stream it follows, how its cards are drawn step by step, and what
 * a tap counts and opens. The tests push lists into two subjects of a fake loader, wait for the
 * component to settle and then read the cards from the DOM. Taps are judged by the statistics
 * requests caught, the calls on the fake navigation and the launcher's destinations. The last
 * block checks firstPicture alone, without a component.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import fc from 'fast-check';
import { BehaviorSubject } from 'rxjs';
import { afterPicturesPainted } from '../../app/first-paint';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { PostRow } from '../../models/company';
import { PLATFORM_INFO } from '../../platform/device';
import { FakeNavigationLauncher, FakePlatformInfo } from '../../platform/fakes';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { PostsService } from '../../providers/posts-service';
import { settings } from '../../settings';
import { aCompany, aPost } from '../../testing/fixtures';
import { expectKind, matchKind, screenShown } from '../../testing/providers';
import { picturesCountAsLoaded } from '../../testing/pictures';
import { sloppyPost } from '../../testing/sloppy';
import { PostsSliderComponent, firstPicture } from './posts-slider';

const logoBase = settings.logoBaseUrl + '/zuno_logo/';
const KRUH = aPost();
/**
 * Differs from KRUH in company id and uuid, so the two are separate companies. Its picture name
 * has no extension, and the expected address below adds .jpg.
 */
const TORTE = aPost({
  slika: 'media-202-1',
  text1: 'Torte po naročilu',
  subject: aCompany({ id: 202, uuid: 'c0ffee00-0000-4000-8000-000000000202', naziv: 'Slaščičarna Lipa' }),
  distance: 850,
});

describe('PostsSliderComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<PostsSliderComponent>;
  // The slider only follows the loader; a call to load anything would fail on this fake.
  const loader = {
    latestPosts$: new BehaviorSubject<PostRow[] | undefined>([]),
    favouritePosts$: new BehaviorSubject<PostRow[] | undefined>([]),
  };
  // Calls screenShown and then resolves to true, as a successful navigation would. It is a factory
  // so that each test starts with no recorded calls.
  const newNav = () => ({ navigateForward: vi.fn(async () => (screenShown(), true)) });
  let nav = newNav();
  let launcher: FakeNavigationLauncher;

  beforeAll(registerIcons);
  picturesCountAsLoaded();
  beforeEach(() => {
    // New subjects keep a list or subscriber of one test out of the next. They are replaced inside
    // the same loader object, so the provider below hands out the current ones, provided the
    // slider is created afterwards.
    loader.latestPosts$ = new BehaviorSubject<PostRow[] | undefined>([]);
    loader.favouritePosts$ = new BehaviorSubject<PostRow[] | undefined>([]);
    nav = newNav();
    launcher = new FakeNavigationLauncher();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo() },
        { provide: PostsService, useValue: loader },
        { provide: NavController, useValue: nav },
        { provide: NAVIGATION_LAUNCHER, useValue: launcher },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  /** Creates the slider and waits for all its cards: after the first, they come once its picture is painted. */
  async function create(favourites?: boolean) {
    // Lists meant to be there from the start must be pushed before this call. The favourites input
    // is left alone when no argument is given, so the default can be tested.
    fixture = TestBed.createComponent(PostsSliderComponent);
    if (favourites !== undefined) fixture.componentRef.setInput('favourites', favourites);
    await fixture.whenStable();
    await afterPicturesPainted();
    await fixture.whenStable();
  }
  async function publish(stream: BehaviorSubject<PostRow[] | undefined>, list: PostRow[] | undefined) {
    // A BehaviorSubject passes the list on at once, but the DOM follows only when the fixture has
    // settled.
    stream.next(list);
    await fixture.whenStable();
  }
  // Reads the shared fixture at each call, so this and the helpers built on it work only after a
  // slider has been created.
  const el = () => fixture.nativeElement as HTMLElement;
  const heading = () => el().querySelector('h2')?.textContent?.trim();
  const slides = () => [...el().querySelectorAll('swiper-slide')];
  /** Each card's picture, title, company and address line, top to bottom. */
  const cards = () =>
    slides().map((slide) => [
      slide.querySelector('img')!.getAttribute('src'),
      slide.querySelector('.title')!.textContent!.trim(),
      slide.querySelector('.company')!.textContent!.trim(),
      [...slide.querySelectorAll('location-tag .address, location-tag .distance')]
        .map((part) => part.textContent!.trim())
        .join(' '),
    ]);
  const tap = async (target: Element) => {
    (target as HTMLElement).click();
    // Waits for what the click started, so a test can check navigation and requests right after
    // the tap.
    await fixture.whenStable();
  };
  const statistics = () => matchKind(http, 'statistika-dodaj');

  it.each<[string, boolean | undefined, 'latestPosts$' | 'favouritePosts$', string]>([
    ['the latest posts by default', undefined, 'latestPosts$', 'Zadnje dodano'],
    ['the latest posts with favourites off', false, 'latestPosts$', 'Zadnje dodano'],
    ['the favourite posts with favourites on', true, 'favouritePosts$', 'Priljubljene'],
  ])(
    'shows %s at once under their heading, one card per post in order',
    async (_, favourites, stream, title) => {
      // The other stream gets a post of its own, so following the wrong one, or both, would show
      // the card "Ne tukaj" and fail.
      const other = stream === 'latestPosts$' ? 'favouritePosts$' : 'latestPosts$';
      loader[stream].next([KRUH, TORTE]);
      loader[other].next([aPost({ text1: 'Ne tukaj', subject: aCompany({ id: 9 }) })]);
      await create(favourites);
      expect(heading()).toBe(title);
      // The order of the cards is checked as well as their content. The distance of 850 set on
      // TORTE reads as 850.00 m.
      expect(cards()).toEqual([
        [
          logoBase + 'media-101-0.png',
          'Sveži kruh vsak dan',
          'Pekarna Dunajska d.o.o.',
          'Dunajska cesta 5, 1000 Ljubljana 1.50 km',
        ],
        [
          logoBase + 'media-202-1.jpg',
          'Torte po naročilu',
          'Slaščičarna Lipa',
          'Dunajska cesta 5, 1000 Ljubljana 850.00 m',
        ],
      ]);
      expect(el().querySelector('slides-row > .arrow.prev ion-icon')!.getAttribute('name')).toBe(
        'ios-arrow-back-outline',
      );
      expect(el().querySelector('slides-row > .arrow.next ion-icon')!.getAttribute('name')).toBe(
        'ios-arrow-forward-outline',
      );
    },
  );

  // Null and an empty name both lead to the placeholder, not to an address built from an empty
  // name.
  it.each<[string, Partial<PostRow>]>([
    ['no picture', { slika: null }],
    ['an empty picture name', { slika: '' }],
  ])('a post with %s shows the missing picture', async (_, fields) => {
    loader.latestPosts$.next([aPost(fields)]);
    await create();
    expect(cards()[0][0]).toBe('assets/imgs/missing.gif');
  });

  it('draws the missing picture over a picture whose file cannot be fetched', async () => {
    loader.latestPosts$.next([aPost({ slika: 'abc' })]);
    await create();
    const img = el().querySelector('img')!;
    // No file is really fetched here, so the failure is played by hand. The placeholder then comes
    // through the style's content property, while src keeps the original address.
    img.dispatchEvent(new Event('error'));
    expect(img.style.getPropertyValue('content')).toContain('assets/imgs/missing.gif');
    expect(img.getAttribute('src')).toContain('abc.jpg');
  });

  it('hides everything, heading included, while the list is empty, and shows a later list again', async () => {
    await create();
    // Angular leaves comment nodes where blocks are not drawn, so they are removed first; anything
    // left, such as the heading, would make the test fail.
    expect(
      el()
        .innerHTML.replace(/<!--.*?-->/g, '')
        .trim(),
    ).toBe('');
    await publish(loader.latestPosts$, [KRUH]);
    expect(heading()).toBe('Zadnje dodano');
    // Undefined, which the stream may carry as well as a list, must clear the slider just like an
    // empty list, and the next list must bring it back.
    await publish(loader.latestPosts$, undefined);
    expect(
      el()
        .innerHTML.replace(/<!--.*?-->/g, '')
        .trim(),
    ).toBe('');
    await publish(loader.latestPosts$, [TORTE]);
    expect(cards().map((card) => card[1])).toEqual(['Torte po naročilu']);
  });

  it('draws the first card at once and the others once its picture has loaded', async () => {
    // Replaces the getter on the prototype, so it holds for each image in the document. It is
    // configurable because it is defined again at the end of the test.
    const loaded = (complete: boolean) =>
      Object.defineProperty(HTMLImageElement.prototype, 'complete', {
        configurable: true,
        get: () => complete,
      });
    loaded(false);
    try {
      loader.latestPosts$.next([KRUH, TORTE]);
      fixture = TestBed.createComponent(PostsSliderComponent);
      await fixture.whenStable();
      // Leaves real time in which a second card could wrongly appear; checking at once would pass
      // even if the slider did not wait for the picture.
      await new Promise((later) => setTimeout(later, 100));
      expect(slides()).toHaveLength(1);
      // Plays the loading of the first picture, the signal for the remaining cards.
      slides()[0].querySelector('img')!.dispatchEvent(new Event('load'));
      // Tries again until the rest is there, since the later cards are not drawn in the same step
      // as the event.
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(cards().map(([, title]) => title)).toEqual(['Sveži kruh vsak dan', 'Torte po naročilu']);
      });
    } finally {
      // Runs even when an expectation failed; otherwise images would stay incomplete for the tests
      // that follow.
      loaded(true);
    }
  });

  it('draws a long list a few cards per task after the first, every card in its order', async () => {
    // Each post gets its own company id, 300 to 310, and its own uuid, so no two cards stand for
    // the same company.
    const posts = Array.from({ length: 11 }, (_, i) =>
      aPost({ text1: `Objava ${i}`, subject: aCompany({ id: 300 + i, uuid: `uuid-${i}` }) }),
    );
    loader.latestPosts$.next(posts);
    fixture = TestBed.createComponent(PostsSliderComponent);
    await fixture.whenStable();
    await afterPicturesPainted();
    await fixture.whenStable();
    // Once the first picture is painted, some of the 11 cards must still be missing. This would
    // fail if the rest were drawn in one go.
    expect(slides().length).toBeLessThan(posts.length);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      // Comparing all titles in order shows that drawing in parts neither drops, doubles nor swaps
      // a card.
      expect(cards().map(([, title]) => title)).toEqual(posts.map((post) => post.text1));
    });
  });

  it('keeps the slide of a company that stays when a new list arrives', async () => {
    loader.latestPosts$.next([KRUH, TORTE]);
    await create();
    const [kruh] = slides();
    // KRUH returns as a new object, with another title and at another place. Its slide can
    // therefore be kept neither by object nor by position, only by the company, which is
    // unchanged.
    await publish(loader.latestPosts$, [TORTE, { ...KRUH, text1: 'Rogljički' }]);
    // The element that was first is now second, and the next check shows that its title was
    // updated in place.
    expect(slides()[1]).toBe(kruh);
    expect(cards().map((card) => card[1])).toEqual(['Torte po naročilu', 'Rogljički']);
  });

  it('a tap on a card counts "izkaznica" and opens the profile by uuid', async () => {
    loader.latestPosts$.next([KRUH, TORTE]);
    await create();
    await tap(slides()[1].querySelector('.title')!);
    const request = expectKind(http, 'statistika-dodaj');
    // Comparing entries rather than the object also fixes the order of the fields in the body.
    expect(Object.entries(request.request.body as object)).toEqual([
      ['xmlQueryId', 'statistika-dodaj'],
      ['subjekt_id', 202],
      ['column', 'izkaznica'],
    ]);
    request.flush({ success: true, data: [] });
    // The nesting reads from outside in: the list of calls, the arguments of the one call, and the
    // route array that is its single argument.
    expect(nav.navigateForward.mock.calls).toEqual([[['/details', 'c0ffee00-0000-4000-8000-000000000202']]]);
  });

  it('a company with an id but no uuid is counted and not opened', async () => {
    // The id stays at the fixture's 101, which is enough for the count; opening the profile needs
    // the uuid.
    loader.latestPosts$.next([aPost({ subject: aCompany({ uuid: null }) })]);
    await create();
    await tap(slides()[0].querySelector('img')!);
    expect(statistics().map((r) => (r.request.body as { subjekt_id: unknown }).subjekt_id)).toEqual([101]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a second tap cancels the count still under way; closing the slider leaves the last one running', async () => {
    loader.latestPosts$.next([KRUH]);
    await create();
    // The two taps hit different parts of the same card, and both must go through the same count.
    await tap(slides()[0].querySelector('.open')!);
    await tap(slides()[0].querySelector('.place')!);
    const [first, second] = statistics();
    // Only the request of the later tap may go on; the first is dropped as soon as it is replaced.
    expect([first.cancelled, second.cancelled]).toEqual([true, false]);
    fixture.destroy();
    expect(second.cancelled).toBe(false);
    // Closing ends the subscription to the loader although the request goes on, so the two must
    // not share one lifetime.
    expect(loader.latestPosts$.observed).toBe(false);
    second.flush({ success: true, data: [] });
  });

  it('a tap on the location tag starts navigation and, being on the card, opens the profile too', async () => {
    loader.latestPosts$.next([KRUH]);
    await create();
    // The click bubbles from the tag to the card around it, so both handlers run: the tag counts
    // "naslov" and the card "izkaznica".
    await tap(slides()[0].querySelector('location-tag .tag')!);
    expect(launcher.destinations).toEqual(['Dunajska cesta 5, Ljubljana']);
    // Sorted because the order in which the two counts are sent is not part of what is checked.
    expect(
      statistics()
        .map((r) => (r.request.body as { column: unknown }).column)
        .sort(),
    ).toEqual(['izkaznica', 'naslov']);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('draws any careless list, or a reply that is no list, without failing, and taps stay safe', async () => {
    await create();
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.array(sloppyPost, { maxLength: 4 }), sloppyPost), async (value) => {
        // All 60 runs publish to the same slider, so each also checks the change from whatever the
        // run before had drawn.
        await publish(loader.latestPosts$, value as PostRow[]);
        for (const open of el().querySelectorAll('.open')) await tap(open);
        // With several cards each tap cancels the count before it, and flushing a cancelled
        // request throws, so only the live one is answered. Matching them all leaves nothing over
        // for the next run or for verify.
        for (const request of statistics())
          if (!request.cancelled) request.flush({ success: true, data: [] });
      }),
      { numRuns: 60 },
    );
  });
});

// These cases pass raw values straight in, including ones that are no list, and need no test
// module.
describe('firstPicture', () => {
  // Entries that are no posts, here null and 7, are skipped, but the first real post decides. If
  // it has no picture, the result is the placeholder and not the picture of the second post. With
  // no post at all the result is undefined.
  it.each([
    ['no list', undefined, undefined],
    ['not a list', { slika: 'kruh.jpg' }, undefined],
    ['an empty list', [], undefined],
    [
      'junk before the first post',
      [null, 7, aPost({ slika: 'kruh.jpg' })],
      `${settings.logoBaseUrl}/zuno_logo/kruh.jpg`,
    ],
    [
      'a first post without a picture',
      [aPost({ slika: null }), aPost({ slika: 'kruh.jpg' })],
      'assets/imgs/missing.gif',
    ],
  ])('%s', (_case, list, picture) => {
    expect(firstPicture(list)).toBe(picture);
  });
});

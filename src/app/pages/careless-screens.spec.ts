/*
 * Puts generated replies behind the HTTP test backend and looks at what the components make of
 * them. A request stays open until `answer` flushes it, so a typical run starts a request, answers
 * it, answers whatever else was asked, redraws and then checks. The tests share `errors`, filled
 * by the replaced error handler, and `loading`, which stands in for the overlay; both start afresh
 * before each test. The properties also count the runs that drew or sent something, because a
 * screen that stays blank would pass the other checks.
 */
import { ErrorHandler, Type } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideEffects } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../app/icons';
import { GroupsSliderComponent } from '../components/groups-slider/groups-slider';
import { ResultElementComponent } from '../components/result-element/result-element';
import { PostsSliderComponent } from '../components/posts-slider/posts-slider';
import { QuestionListComponent } from '../components/question-list/question-list';
import { ReviewListComponent } from '../components/review-list/review-list';
import { SearchFilter } from '../models/search-filter';
import { AuthService } from '../providers/auth-service';
import { GroupsService } from '../providers/groups-service';
import { LoadingService } from '../providers/loading-service';
import { PostsService } from '../providers/posts-service';
import { settings } from '../settings';
import { loadSearch, setFilter } from '../store/actions';
import { BannerEffects } from '../store/banner-effects';
import { SearchEffects } from '../store/search-effects';
import { selectSearchResult } from '../store/selectors';
import { TerminologyEffects } from '../store/terminology-effects';
import { WELL_FORMED_ROWS, aCompany, aFullCompany, aRow } from '../testing/fixtures';
import { flushStartRequests, matchKind, settle, setUpServices, signIn } from '../testing/providers';
import { careless, carelessReply, sloppyRow } from '../testing/sloppy';
import { DetailsPage } from './details/details';
import { NaceFilterPage } from './nace-filter/nace-filter';
import { LoginPage } from './login/login';
import { ModalFaqPage } from './modal-faq/modal-faq';
import { ModalReviewPage } from './modal-review/modal-review';
import { ModalSaveFilterPage } from './modal-save-filter/modal-save-filter';
import { ResultListPage } from './result-list/result-list';
import { SavedFilterListPage } from './saved-filter-list/saved-filter-list';

// Careless replies through the real services, store and effects, drawn by the real screens.
const RUNS = 1000;

const rowsOf = (kind: string) => careless(WELL_FORMED_ROWS[kind]);
/**
 * Mixes variations of a well-formed row with the looser rows of `sloppyRow`, so that the search
 * screens meet both.
 */
const searchRows = fc.oneof(rowsOf('zuno-search'), sloppyRow);

/** The one overlay: shown and hidden by count, as the screens drive it. */
class CountingLoading {
  shown = 0;
  /**
   * `show` sets 1 instead of adding to it, so one `hide` clears the overlay however often it was
   * shown.
   */
  show = vi.fn(() => void (this.shown = 1));
  hide = vi.fn(() => void (this.shown = 0));
}

// A thousand replies per screen take seconds on a slow machine: more than a single test's usual limit.
describe('screens draw careless replies', { timeout: 30_000 }, () => {
  let http: HttpTestingController;
  let loading: CountingLoading;
  // Angular reports errors to its `ErrorHandler`; collecting them here lets each run check that
  // there were none.
  const errors: unknown[] = [];

  beforeAll(() => {
    registerIcons();
    // The profile's tabs scroll the chosen one into view; jsdom has no scrolling.
    Element.prototype.scrollTo ??= () => undefined;
  });
  beforeEach(async () => {
    // The array is a constant that the error handler writes to, so it is emptied in place.
    errors.length = 0;
    loading = new CountingLoading();
    ({ http } = setUpServices({}, [
      provideEffects(SearchEffects, TerminologyEffects, BannerEffects),
      { provide: LoadingService, useValue: loading },
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      {
        provide: NavController,
        useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn(), back: vi.fn() },
      },
      { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn(async () => true) } },
    ]));
    TestBed.inject(Store);
    // The requests made at start are answered before signing in, so that they are not still open
    // when a test begins to answer its own.
    flushStartRequests(http);
    await settle();
    signIn(http);
  });
  afterEach(() => {
    // What the screens asked for on the side (banners, counts, reports) is answered and dropped.
    answerTheRest();
  });

  function answerTheRest(): void {
    // Banners go first because they are answered with markup text, and the catch-all below would
    // take them and answer with an object. Matching removes a request from the open ones, so none
    // is answered twice. Flushing a cancelled request throws, hence the guard.
    for (const request of http.match((r) => r.url.startsWith(settings.bannerEndpoint)))
      if (!request.cancelled) request.flush('<b>Reklama</b>');
    for (const request of http.match(() => true))
      if (!request.cancelled) request.flush({ success: true, data: [] });
  }

  /** Answers the open requests of a kind; says how many there were. */
  function answer(kind: string, reply: unknown): number {
    // Takes just the requests that are already open; one that starts later needs another call.
    // Every open request of the kind gets the same reply.
    const open = matchKind(http, kind).filter((request) => !request.cancelled);
    for (const request of open) request.flush(reply as object);
    return open.length;
  }

  // The first pass draws the new state and may start further work; the second draws what that work
  // changed while `settle` was awaited.
  async function redraw(fixture: ComponentFixture<unknown>): Promise<void> {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  function create<T>(component: Type<T>, inputs: Record<string, unknown> = {}): ComponentFixture<T> {
    const fixture = TestBed.createComponent(component);
    // Inputs are set before the first change detection, so the component already has them when it
    // initialises.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // An element without text gives an empty string and is not left out, which is how an empty card
  // can be noticed.
  const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
    [...el(fixture).querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');

  it(`the result list and its cards: ${RUNS} search replies; no empty card, a bad reply keeps the list`, async () => {
    const fixture = create(ResultListPage);
    const store = TestBed.inject(Store);
    let drawn = 0;
    await fc.assert(
      fc.asyncProperty(carelessReply(searchRows), async (reply) => {
        // The drawn names and the stored result are read before the dispatch, for comparison with
        // what the reply leaves behind.
        const before = texts(fixture, 'result-element h2');
        const stored = store.selectSignal(selectSearchResult)();
        const filter = new SearchFilter('pek', 'Ljubljana', 1);
        store.dispatch(setFilter({ payload: filter }));
        // The test dispatches the search itself, so it also shows the overlay itself. The later
        // check for 0 then proves that handling the reply has hidden it, whether the reply was
        // good or bad.
        loading.show();
        store.dispatch(loadSearch({ payload: { filter, fromSearchButton: true } }));
        answer('zuno-search', reply);
        answerTheRest();
        await redraw(fixture);
        expect(errors).toEqual([]);
        expect(loading.shown, 'no overlay left').toBe(0);
        const names = texts(fixture, 'result-element h2');
        expect(
          names.every((name) => name !== ''),
          'no empty card',
        ).toBe(true);
        const result = store.selectSignal(selectSearchResult)();
        // The same object in the store means that the reply changed nothing, so the cards must be
        // the old ones. With a new result there must be one card for each stored row, and none
        // without rows.
        if (result === stored) expect(names).toEqual(before);
        else expect(names).toHaveLength(result.data?.length ?? 0);
        if (names.length > 0) drawn++;
      }),
      { numRuns: RUNS },
    );
    // With 1000 runs this asks for more than 100. It guards against replies so broken that the
    // screen draws nothing and the checks above have no cards to look at.
    expect(drawn, 'replies that drew cards').toBeGreaterThan(RUNS / 10);
  });

  // Three replies are generated for each run and a new page is built for it, so this test has its
  // own limit of 90 seconds in place of the group's 30.
  it(`the profile with its registry card and competitors: ${RUNS} company, rival and code-list replies`, async () => {
    let drawn = 0;
    await fc.assert(
      fc.asyncProperty(
        carelessReply(fc.oneof(careless(aRow({ subject: aFullCompany() })), sloppyRow)),
        carelessReply(rowsOf('subjekt-konkurenca')),
        carelessReply(rowsOf('ajpes-sifranti')),
        async (company, rivals, codes) => {
          // The profile loads its company once, when it opens.
          const fixture = create(DetailsPage, { uuid: 'c0ffee00' });
          answer('zuno-search', company);
          answer('ajpes-sifranti', codes);
          await redraw(fixture);
          // The rivals are answered after a redraw, so that a request made once the company has
          // arrived is open by then.
          answer('subjekt-konkurenca', rivals);
          answerTheRest();
          await redraw(fixture);
          expect(errors).toEqual([]);
          expect(loading.shown, 'no overlay left').toBe(0);
          const names = texts(fixture, 'h1.name');
          // No name at all is accepted, since a refused reply may leave the page without a
          // profile; a heading that is drawn must have text.
          expect(names.every((name) => name !== '')).toBe(true);
          if (names.length > 0) drawn++;
          // Each run opens its own page; without this, up to a thousand of them would stay alive
          // until the test ends.
          fixture.destroy();
        },
      ),
      { numRuns: RUNS },
    );
    expect(drawn, 'replies that drew a profile').toBeGreaterThan(RUNS / 10);
  }, 90_000);

  it(`the review list: ${RUNS} summary and review replies`, async () => {
    const fixture = create(ReviewListComponent, { companyData: aRow() });
    // Answers what the component asked for when it was created, so that the first run does not
    // find older requests open beside its own.
    answerTheRest();
    let drawn = 0;
    await fc.assert(
      fc.asyncProperty(
        carelessReply(rowsOf('reviews-subjekt-summary')),
        carelessReply(rowsOf('reviews-subjekt')),
        async (summary, reviews) => {
          // The component is kept for all runs and told to load again, so each reply also meets
          // the state left by the one before it.
          fixture.componentInstance.loadReviewsAndSummary();
          answer('reviews-subjekt-summary', summary);
          answer('reviews-subjekt', reviews);
          await redraw(fixture);
          expect(errors).toEqual([]);
          // Either part is enough: the two replies are generated independently, so one may be
          // usable when the other is not.
          if (el(fixture).querySelector('.summary, .description')) drawn++;
        },
      ),
      { numRuns: RUNS },
    );
    expect(drawn, 'replies that drew reviews').toBeGreaterThan(RUNS / 10);
  });

  it(`the question list: ${RUNS} question replies`, async () => {
    const fixture = create(QuestionListComponent, { company: aCompany() });
    answerTheRest();
    let drawn = 0;
    await fc.assert(
      fc.asyncProperty(carelessReply(rowsOf('faq-subjekt')), async (questions) => {
        // Asks again on the same component, as the creation request has already been answered
        // above.
        fixture.componentInstance.loadQuestions();
        answer('faq-subjekt', questions);
        await redraw(fixture);
        expect(errors).toEqual([]);
        if (el(fixture).querySelector('.question')) drawn++;
      }),
      { numRuns: RUNS },
    );
    expect(drawn, 'replies that drew questions').toBeGreaterThan(RUNS / 10);
  });

  it(`the home sliders and the saved-search list: ${RUNS} post and group replies each`, async () => {
    const posts = TestBed.inject(PostsService);
    const groups = TestBed.inject(GroupsService);
    answerTheRest();
    // The five screens stay open side by side and read what the shared services load, so one pair
    // of replies serves them all.
    const fixtures = [
      create(PostsSliderComponent),
      create(PostsSliderComponent, { favourites: true }),
      create(GroupsSliderComponent),
      create(GroupsSliderComponent, { favourites: true }),
      create(SavedFilterListPage),
    ];
    answerTheRest();
    // One counter per screen: with a single sum, a screen that draws nothing could hide behind the
    // other four.
    const drawn = [0, 0, 0, 0, 0];
    await fc.assert(
      fc.asyncProperty(
        carelessReply(rowsOf('zadnje-objave')),
        carelessReply(rowsOf('search-groups')),
        async (postReply, groupReply) => {
          posts.loadPosts(false);
          posts.loadPosts(true);
          // Both loads, the plain one and the one for favourites, are open at this point and get
          // the same reply.
          answer('zadnje-objave', postReply);
          groups.loadSavedGroups();
          groups.getFavouritesGroups();
          answer('search-groups', groupReply);
          for (const fixture of fixtures) await redraw(fixture);
          expect(errors).toEqual([]);
          fixtures.forEach((fixture, i) => {
            // The selector lists the marks of all the screens; each fixture is searched only
            // within its own element.
            if (el(fixture).querySelector('article.post, button.tag, .saved-group')) drawn[i]++;
          });
        },
      ),
      { numRuns: RUNS },
    );
    for (const count of drawn) expect(count, 'replies that drew posts or groups').toBeGreaterThan(RUNS / 10);
  });

  it(`the activity filter: ${RUNS} count replies; a reply without rows empties the lists`, async () => {
    const fixture = create(NaceFilterPage);
    let drawn = 0;
    await fc.assert(
      fc.asyncProperty(carelessReply(rowsOf('zuno-search-nace')), async (reply) => {
        // Starts the count request directly, so no filter has to be ticked by hand for each run.
        fixture.componentInstance.executeSearch();
        answer('zuno-search-nace', reply);
        await redraw(fixture);
        expect(errors).toEqual([]);
        expect(loading.shown, 'no overlay left').toBe(0);
        // Refused or not, each reply replaces the counts.
        const { data } = (reply ?? {}) as { data?: unknown };
        // Boxes left over from the previous reply would fail here. When the reply does have rows,
        // no number is expected, as they may be unusable.
        if (!Array.isArray(data) || data.length === 0) expect(texts(fixture, 'ion-checkbox')).toEqual([]);
        if (texts(fixture, 'ion-checkbox').length > 0) drawn++;
      }),
      { numRuns: RUNS },
    );
    expect(drawn, 'replies that drew counts').toBeGreaterThan(RUNS / 10);
  });

  // Four forms and the heart make 5000 runs in one test, hence the limit of 60 seconds.
  it(`the forms: ${RUNS} replies each to a sign-in, a saved search, a question, a review and a heart`, async () => {
    type Field = { set(value: unknown): void };
    const fill = (fixture: ComponentFixture<unknown>, fields: Record<string, unknown>) => {
      // Fields are reached by name and written through their `set` method, so one helper can fill
      // forms of different classes.
      for (const [name, value] of Object.entries(fields))
        (fixture.componentInstance as Record<string, Field>)[name].set(value);
    };
    // A `never` parameter lets functions that each take a different page type stand in one list;
    // the price is the cast where `send` is called.
    const forms: [Type<unknown>, string, Record<string, unknown>, (form: never) => void][] = [
      [LoginPage, 'login', { email: 'ana@zuno.si', password: 'geslo' }, (form: LoginPage) => form.login()],
      [
        ModalSaveFilterPage,
        'search-group-save',
        { groupTitle: 'Peki' },
        (form: ModalSaveFilterPage) => form.saveFilter(),
      ],
      [
        ModalFaqPage,
        'faq-add',
        { question: 'Ali imate parkirišče?' },
        (form: ModalFaqPage) => form.sendQuestion(),
      ],
      [
        ModalReviewPage,
        'review-add',
        { rate: 4, description: 'Prijazni' },
        (form: ModalReviewPage) => form.sendReview(),
      ],
    ];
    const auth = TestBed.inject(AuthService);
    for (const [component, kind, fields, send] of forms) {
      const fixture = create(component);
      // Assigned as a plain property on each page, the login included, since one loop serves all
      // four.
      Object.assign(fixture.componentInstance as object, { company: aCompany() });
      let sent = 0;
      await fc.assert(
        fc.asyncProperty(carelessReply(careless(WELL_FORMED_ROWS[kind] ?? { id: 7 })), async (reply) => {
          // Filled again before each send, so that a run does not depend on what the previous
          // reply did to the fields.
          fill(fixture, fields);
          send(fixture.componentInstance as never);
          // Adds the number of requests that were open, so a form that sends nothing adds 0.
          sent += answer(kind, reply);
          answerTheRest();
          await redraw(fixture);
          expect(errors).toEqual([]);
          expect(loading.shown, 'no overlay left').toBe(0);
          const name = auth.authData?.name;
          // Checked after each reply: whatever a sign-in reply holds, the name is a text or
          // absent, and the token stays a text.
          expect(name === undefined || typeof name === 'string').toBe(true);
          expect(typeof auth.getToken()).toBe('string');
        }),
        { numRuns: RUNS },
      );
      // Shows that the form really sent its requests; without them, the checks in the loop would
      // say nothing about its replies.
      expect(sent, `${kind} requests sent`).toBeGreaterThan(RUNS / 10);
      fixture.destroy();
    }
    const card = create(ResultElementComponent, { result: aRow() });
    let marks = 0;
    await fc.assert(
      fc.asyncProperty(carelessReply(careless({ subjekt_id: 101, favorites: 1 })), async (reply) => {
        // The same value is passed each time, so the card has to send a request even if the
        // previous reply already marked it.
        card.componentInstance.markFavourite(true);
        marks += answer('favorites-mark', reply);
        answerTheRest();
        await redraw(card);
        expect(errors).toEqual([]);
      }),
      { numRuns: RUNS },
    );
    // An exact count, unlike the forms: 1000 calls must give 1000 answered requests, so no reply
    // may block the next heart.
    expect(marks).toBe(RUNS);
  }, 60_000);
});

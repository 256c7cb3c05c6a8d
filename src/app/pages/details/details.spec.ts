/*
 * Drives the profile page of one company in a real component fixture, with HTTP, sign-in, modals
 * and device access replaced by fakes. A test opens the page, answers the requests waiting at the
 * testing controller, redraws, and then reads the DOM or the log of side effects. Several fakes
 * write to one shared `events` array, so order can be checked across services. Requests are told
 * apart by the query name in their body. One that no test step has claimed by the end makes the
 * test fail, so each expected request has to be matched even when its reply does not matter.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { CompanyRecord, SearchResultRow } from '../../models/company';
import { BROWSER_WINDOW } from '../../platform/browser-window';
import { DIALER } from '../../platform/dialer';
import { FakeBrowserWindow, FakeDialer, FakeNavigationLauncher } from '../../platform/fakes';
import { NAVIGATION_LAUNCHER } from '../../platform/navigation-launcher';
import { AppService } from '../../providers/app-service';
import { AuthService } from '../../providers/auth-service';
import { LoadingService } from '../../providers/loading-service';
import { LoginRequiredService } from '../../providers/login-required-service';
import { PostsService } from '../../providers/posts-service';
import { ToastService } from '../../providers/toast-service';
import { settings } from '../../settings';
import { SearchFilter } from '../../models/search-filter';
import { setFilter } from '../../store/actions';
import { aCompany, aRow, anEntry } from '../../testing/fixtures';
import { ok, provideScreenTesting, settle } from '../../testing/providers';
import { ModalFaqPage } from '../modal-faq/modal-faq';
import { ModalReviewPage } from '../modal-review/modal-review';
import { DetailsPage } from './details';

const UUID = 'c0ffee00-0000-4000-8000-000000000101';
/** A company with a full listing (so no competitors are asked for). */
const full = (overrides: Partial<CompanyRecord> = {}) =>
  aCompany({ objave: [anEntry({ sifra: '871', slika: 'logo-101.svg' })], ...overrides });
/**
 * The first argument changes the company, the second the row around it. The favourite mark, for
 * example, belongs to the row: `fullRow({}, { favorites: 1 })`.
 */
const fullRow = (overrides: Partial<CompanyRecord> = {}, row: Partial<SearchResultRow> = {}) =>
  aRow({ subject: full(overrides), ...row });
/**
 * Lets the tests read an icon's `name` as a property of the element instead of as an attribute.
 */
type Named = Element & { name?: string };

describe('DetailsPage', () => {
  let http: HttpTestingController;
  // The sign-in fakes read this variable through closures at the moment they are asked. A test can
  // therefore sign the user in halfway through by assigning it, without building the page again.
  let token: string | undefined;
  /** What the page did, in order: overlay, device actions, prompts. */
  let events: string[];
  // Returns a callback that looks up `events` when it runs, not when it is made. That is why it
  // still logs to the right array after a test or beforeEach has assigned a new one.
  const record = (text: string) => () => void events.push(text);
  // These two spies are made once for the whole suite, so their own call history runs on from test
  // to test. The tests check `events` instead, which starts empty each time.
  const loading = { show: vi.fn(record('show')), hide: vi.fn(record('hide')) };

  beforeAll(() => {
    registerIcons();
    // The scrollable offer tabs scroll their chosen tab into view; jsdom has no scrolling.
    Element.prototype.scrollTo ??= () => undefined;
  });
  beforeEach(() => {
    token = undefined;
    // Has to come before the module is configured, because the device fakes below are handed this
    // very array when the providers are built.
    events = [];
    // A failed verify() in an earlier afterEach can skip the automatic reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting(),
        { provide: AppService, useValue: { coords: undefined, getToken: () => token } },
        { provide: AuthService, useValue: { getToken: () => token, isLoggedIn: () => !!token } },
        { provide: LoadingService, useValue: loading },
        {
          provide: NavController,
          useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn(), back: vi.fn() },
        },
        {
          provide: LoginRequiredService,
          useValue: { displayLoginPrompt: vi.fn(async () => void events.push('prompt')) },
        },
        { provide: PostsService, useValue: { getFavouritesPosts: vi.fn(record('favourite posts')) } },
        {
          provide: ModalController,
          useValue: {
            // Stands in for opening a modal: it logs which form was asked for and for which
            // company id, then returns an object whose present() does nothing. Company 9 with the
            // review page gives 'review form 9'.
            create: async (options: { component: unknown; componentProps: { company: CompanyRecord } }) => {
              const form = options.component === ModalFaqPage ? 'question form' : 'other modal';
              const name = options.component === ModalReviewPage ? 'review form' : form;
              events.push(`${name} ${options.componentProps.company.id}`);
              return { present: async () => undefined };
            },
          },
        },
        { provide: DIALER, useValue: new FakeDialer(events) },
        { provide: NAVIGATION_LAUNCHER, useValue: new FakeNavigationLauncher(events) },
        { provide: BROWSER_WINDOW, useValue: new FakeBrowserWindow(events) },
        { provide: ToastService, useValue: { show: async (m: string) => void events.push('toast ' + m) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails the test if a request is still unclaimed. This is what backs up the "sends nothing"
  // cases, and why some tests match a request they have no other interest in.
  afterEach(() => http.verify());

  // The queries checked here go to one endpoint, so the URL alone cannot tell them apart; the
  // `xmlQueryId` in the body does.
  const kind = (name: string) => (r: { url: string; body: unknown }) =>
    r.url === settings.directoryEndpoint && (r.body as { xmlQueryId?: string }).xmlQueryId === name;
  // Fails unless exactly one open request has this query name. Matching also takes it off the open
  // list, so a second call finds only a newer request.
  const expectKind = (name: string): TestRequest => http.expectOne(kind(name), name);
  // Takes the open requests with this query name, answers each with an empty success and returns
  // their bodies. Since they leave the open list, calling it again after another tap shows only
  // what that tap sent. No request gives an empty array, not a failure.
  const bodiesOf = (name: string) => http.match(kind(name)).map((r) => (r.flush(ok([])), r.request.body));

  function open(uuid: string | undefined = UUID) {
    const fixture = TestBed.createComponent(DetailsPage);
    // The input has to be set before the first detectChanges(), since the page reads its uuid in
    // ngOnInit and does not look again for a later one.
    fixture.componentRef.setInput('uuid', uuid);
    fixture.detectChanges();
    return fixture;
  }

  // Opens the page and answers the company query with this one row. For a basic listing the page
  // then sends a competitor query as well, which the caller must still match.
  async function openWith(row: SearchResultRow) {
    const fixture = open();
    expectKind('zuno-search').flush(ok([row]));
    await redraw(fixture);
    return fixture;
  }

  // The first pass lets the page react to new signal values, settle() gives pending asynchronous
  // work time to finish, and the second pass draws what that work changed.
  async function redraw(fixture: ComponentFixture<DetailsPage>) {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  const el = (fixture: ComponentFixture<DetailsPage>) => fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so the expected texts do not depend on how the template
  // is laid out.
  const texts = (fixture: ComponentFixture<DetailsPage>, selector: string) =>
    [...el(fixture).querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  const click = async (fixture: ComponentFixture<DetailsPage>, selector: string) => {
    el(fixture).querySelector<HTMLElement>(selector)!.click();
    await redraw(fixture);
  };

  it('asks for the company by uuid with a fresh filter and no order, under the loading overlay', async () => {
    const fixture = open();
    // The request is already there straight after opening, because the store hands its current
    // filter to a new subscriber at once.
    const request = expectKind('zuno-search');
    expect(request.request.body).toMatchObject({
      filter: `{"uuid":"${UUID}"}`,
      limit: 10,
      start: 0,
      orderBy: '',
      dir: '',
    });
    // Checked before the reply, to show that the overlay appears with the request and is not yet
    // taken away.
    expect(events).toEqual(['show']);
    expect(el(fixture).querySelector('.head')).toBeNull();
    request.flush(ok([fullRow()]));
    await redraw(fixture);
    expect(events).toEqual(['show', 'hide']);
    expect(texts(fixture, '.head .name')).toEqual(['Pekarna Dunajska d.o.o.']);
    expect(texts(fixture, '.info-tabs ion-segment-button')).toEqual(['O Podjetju', 'FAQ', 'Ocene']);
    expect(el(fixture).querySelector('.tab-content company-about')).not.toBeNull();
  });

  it('a new filter asks again while the company is missing, and no more once the first reply showed it', async () => {
    const fixture = open();
    const first = expectKind('zuno-search');
    const store = TestBed.inject(Store);
    // The new filter holds a search text and a place, yet the second request below still carries
    // the uuid alone: the change triggers a request but adds nothing to it.
    store.dispatch(setFilter({ payload: new SearchFilter('kruh', 'Kranj') }));
    const second = expectKind('zuno-search');
    // Requests run side by side. A newer one does not cancel the older, so whichever reply first
    // brings the company wins.
    expect(first.cancelled).toBe(false);
    expect(second.request.body.filter).toBe(`{"uuid":"${UUID}"}`);
    first.flush(ok([fullRow()]));
    await redraw(fixture);
    expect(texts(fixture, '.head .name')).toEqual(['Pekarna Dunajska d.o.o.']);
    // The later reply changes nothing once the company is shown.
    second.flush(ok([fullRow({ naziv: 'Druga' })]));
    await redraw(fixture);
    expect(texts(fixture, '.head .name')).toEqual(['Pekarna Dunajska d.o.o.']);
    // With the company shown, the next filter value ends the page's subscription to the store
    // instead of sending a third request.
    store.dispatch(setFilter({ payload: new SearchFilter('pek', '') }));
    expect(http.match(kind('zuno-search'))).toHaveLength(0);
    // Two requests mean two show and two hide calls. The ignored second reply must still hide its
    // own overlay, or the calls would no longer balance.
    expect(events).toEqual(['show', 'show', 'hide', 'hide']);
  });

  it('without a uuid sends nothing and shows no body', () => {
    // Built directly rather than with open(), so that the input is never set at all.
    const fixture = TestBed.createComponent(DetailsPage);
    fixture.detectChanges();
    expect(el(fixture).querySelector('ion-content .head')).toBeNull();
    expect(el(fixture).querySelector('ion-fab')).not.toBeNull();
    expect(events).toEqual([]);
  });

  // Three replies that end the same way for different reasons: the first two have an empty list
  // and so no first row, while the third has a row, but one without a `subject`.
  it.each<[string, object]>([
    ['a reply without the company', ok([])],
    ['a refusal, left to the interceptor', { success: false, messages: [{ message: 'x' }], data: [] }],
    ['a row without a company', ok([{ distance: 3 }])],
  ])('%s leaves the page empty but for its header and action button', async (_, reply) => {
    const fixture = open();
    expectKind('zuno-search').flush(reply);
    await redraw(fixture);
    // Lists the direct children of the content area, so a stray banner or an empty wrapper would
    // fail the test, not just a visible profile.
    const content = [...el(fixture).querySelector('ion-content')!.children].map((c) => c.tagName);
    expect(content).toEqual(['ION-FAB']);
    expect(events).toEqual(['show', 'hide']);
  });

  it('closing while the company loads cancels the request and takes the overlay away', () => {
    const fixture = open();
    const request = expectKind('zuno-search');
    // Destroying the fixture unsubscribes from the running request. That cancels it, and the same
    // teardown hides the overlay although no reply ever came.
    fixture.destroy();
    expect(request.cancelled).toBe(true);
    expect(events).toEqual(['show', 'hide']);
  });

  it('a full listing: offer tabs with their counts, no banner and no competitors', async () => {
    // The two entries with `sifra` '120' are counted together in the catalogue tab. The '191'
    // entry ended in 2000, so no discount tab is expected for it. The text of the '166' entry is
    // split at its comma into two chips.
    const company = aCompany({
      izdelki: [
        { id: 1, sifra_dolga: 'C 10.710', naziv: 'Proizvodnja kruha' },
        { id: 2, sifra_dolga: '10.71.11', naziv: 'Svež kruh' },
      ],
      objave: [
        anEntry({ sifra: '120', text1: 'Katalog 1' }),
        anEntry({ sifra: '120', text1: 'Katalog 2' }),
        anEntry({ sifra: '191', text1: 'Popust', velja_do: '2000-01-01T00:00:00Z' }),
        anEntry({ sifra: '166', text1: 'ISO 9001, HACCP' }),
      ],
    });
    const fixture = await openWith(aRow({ subject: company }));
    expect(texts(fixture, '.offer-tabs ion-segment-button')).toEqual([
      'Izdelki & storitve (2)',
      'E-katalog(2)',
    ]);
    expect(texts(fixture, '.products li')).toEqual(['C 10.710 Proizvodnja kruha', '10.71.11 Svež kruh']);
    expect(texts(fixture, '.standards h2, .standards ion-chip')).toEqual([
      'Standardi kakovosti',
      'ISO 9001',
      'HACCP',
    ]);
    expect(el(fixture).querySelector('banner')).toBeNull();
    // Asks for matches instead of relying on the final verify(), so a failure points at the
    // competitor query itself.
    expect(http.match(kind('subjekt-konkurenca'))).toHaveLength(0);
  });

  it('a basic listing: a banner on top and the first three competitors under their heading', async () => {
    // A null `objave` makes this a basic listing. The id of 55 comes back below as `subjekt_id`,
    // which ties the competitor query to the company just loaded.
    const fixture = await openWith(aRow({ subject: aCompany({ id: 55, objave: null }) }));
    expect(el(fixture).querySelector('ion-content > banner')).not.toBeNull();
    const request = expectKind('subjekt-konkurenca');
    expect(request.request.body).toEqual({
      xmlQueryId: 'subjekt-konkurenca',
      subjekt_id: 55,
      sortBy: 'distance',
    });
    // Five rivals against a limit of three: numbers 4 and 5 must be left out, and the order of the
    // reply must be kept.
    const rivals = [1, 2, 3, 4, 5].map((id) =>
      aRow({
        subject: aCompany({ id, naziv: 'Tekmec ' + id }),
        sifra_dolga: 'C 10.710',
        nace_naziv: 'Peka kruha',
      }),
    );
    request.flush(ok(rivals));
    await redraw(fixture);
    expect(texts(fixture, '.competition > h2, .competition > .activity')).toEqual([
      'Ostali ponudniki',
      'C 10.710 Peka kruha',
    ]);
    expect(texts(fixture, '.competition result-element h2')).toEqual(['Tekmec 1', 'Tekmec 2', 'Tekmec 3']);
    expect(el(fixture).querySelector('.competition result-element.competition')).not.toBeNull();
    expect(el(fixture).querySelector('.competition > banner')).not.toBeNull();
  });

  it('an empty competitor list shows the banner alone; a failed one no block', async () => {
    const fixture = await openWith(aRow({ subject: aCompany({ objave: [] }) }));
    // An empty list is still an answer. The page tells it apart from having no answer, so the
    // block with its banner appears, but without a heading.
    expectKind('subjekt-konkurenca').flush(ok([]));
    await redraw(fixture);
    expect(texts(fixture, '.competition > h2')).toEqual([]);
    expect(el(fixture).querySelector('.competition > banner')).not.toBeNull();

    // The earlier fixture is still alive here. Its competitor query has been claimed already, so
    // the next expectKind() finds just the new one.
    const offline = await openWith(aRow({ subject: aCompany({ objave: [] }) }));
    expectKind('subjekt-konkurenca').error(new ProgressEvent('offline'));
    await redraw(offline);
    expect(el(offline).querySelector('.competition')).toBeNull();

    // A refusal that still carries a list is a failure all the same.
    const refused = await openWith(aRow({ subject: aCompany({ objave: [] }) }));
    expectKind('subjekt-konkurenca').flush({ success: false, messages: [{ message: 'Ni' }], data: [] });
    await redraw(refused);
    expect(el(refused).querySelector('.competition')).toBeNull();
  });

  it('the outline heart asks a signed-out user to sign in and sends nothing', async () => {
    const fixture = await openWith(fullRow());
    await click(fixture, '.heart');
    expect(events).toContain('prompt');
    // The prompt alone would not prove much; this makes sure the mark was not sent along with it.
    expect(http.match(kind('favorites-mark'))).toHaveLength(0);
    expect((el(fixture).querySelector('.heart ion-icon') as Named).name).toBe('ios-heart-outline');
  });

  it('the filled heart of a signed-out user does nothing', async () => {
    // With the mark already set, a tap would mean removing it. Signed out, that brings neither a
    // prompt nor a request.
    const fixture = await openWith(fullRow({}, { favorites: 1 }));
    await click(fixture, '.heart');
    expect(events).not.toContain('prompt');
    expect(http.match(kind('favorites-mark'))).toHaveLength(0);
  });

  it('a signed-in mark fills the heart on success, keeps it on a refusal, and reloads the favourite posts', async () => {
    // Signed in before the page opens; the same token is expected in the body of the mark request.
    token = 't-1';
    const row = fullRow({ id: 9 });
    const fixture = await openWith(row);
    await click(fixture, '.heart');
    const request = expectKind('favorites-mark');
    expect(request.request.body).toEqual({ xmlQueryId: 'favorites-mark', subjekt_id: 9, token: 't-1' });
    request.flush({ success: false, messages: [{ message: 'Ne gre.' }], data: [] });
    await redraw(fixture);
    // The heart stays outlined after the refusal, so the fill depends on the reply and not on the
    // tap.
    expect((el(fixture).querySelector('.heart ion-icon') as Named).name).toBe('ios-heart-outline');
    // The same tap again sends a fresh request, which shows that a refusal does not block another
    // try.
    await click(fixture, '.heart');
    expectKind('favorites-mark').flush(ok([]));
    await redraw(fixture);
    expect((el(fixture).querySelector('.heart ion-icon') as Named).name).toBe('heart');
    expect(
      (fixture.componentInstance as unknown as { companyData(): SearchResultRow }).companyData().favorites,
    ).toBe(1);
    // Two taps, two reloads: the favourite posts are fetched after the refused mark as well as
    // after the accepted one.
    expect(events.filter((e) => e === 'favourite posts')).toHaveLength(2);
  });

  it('call and navigation count their use first; call does nothing without tel', async () => {
    // The slash, dash and space in the number must be gone by the time it is dialled: '01/234-56
    // 78' becomes '012345678' below.
    const fixture = await openWith(fullRow({ id: 4, tel: '01/234-56 78' }));
    await click(fixture, '.fab-call');
    expect(bodiesOf('statistika-dodaj')).toEqual([
      { xmlQueryId: 'statistika-dodaj', subjekt_id: 4, column: 'tel' },
    ]);
    // The first count has been claimed above, so the next line sees only the one sent by this tap,
    // under the column 'naslov'.
    await click(fixture, '.fab-navigate');
    expect(bodiesOf('statistika-dodaj').map((b) => b.column)).toEqual(['naslov']);
    expect(events.slice(-2)).toEqual(['dial 012345678', 'navigate Dunajska cesta 5, Ljubljana']);

    // The company has no `tel`, though it does have an entry with number-like texts. Those must
    // not be used in its place: the tap sends no count.
    const without = await openWith(
      aRow({
        subject: aCompany({ tel: null, objave: [anEntry({ sifra: '151', text1: '01', text2: '1' })] }),
      }),
    );
    events = [];
    await click(without, '.fab-call');
    expect(events).toEqual([]);
    expect(http.match(kind('statistika-dodaj'))).toHaveLength(0);
  });

  it('social icons are counted under their column; only web addresses open', async () => {
    const company = aCompany({
      objave: [
        anEntry({ sifra: '177', text1: 'www.facebook.com/pek' }),
        anEntry({ sifra: '179', text1: 'javascript:alert(1)' }),
      ],
    });
    const fixture = await openWith(aRow({ subject: company }));
    expect(
      [...el(fixture).querySelectorAll('.icons .social')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Facebook', 'Foursquare']);
    await click(fixture, '.icons .social:first-of-type');
    expect(bodiesOf('statistika-dodaj').map((b) => b.column)).toEqual(['facebook']);
    // Tapping the script address still sends its count, under 'foursquare', while the check below
    // finds a single opened address.
    await click(fixture, '.icons .social:last-of-type');
    expect(bodiesOf('statistika-dodaj').map((b) => b.column)).toEqual(['foursquare']);
    expect(events.filter((e) => e.startsWith('open'))).toEqual(['open https://www.facebook.com/pek']);
  });

  it('texts from the directory are shown as text', async () => {
    const fixture = await openWith(fullRow({ naziv: '<img src=x onerror=alert(1)>Pek' }));
    // If the name were treated as markup, an extra image would turn up in the head. The real logo
    // is left out of the search by its class.
    expect(el(fixture).querySelector('.head img:not(.logo)')).toBeNull();
    expect(texts(fixture, '.head .name')).toEqual(['<img src=x onerror=alert(1)>Pek']);
  });

  it('"Vprašaj" opens the question form for anyone; "Oceni" asks a signed-out user to sign in', async () => {
    const fixture = await openWith(fullRow({ id: 9 }));
    // No token is set at this point, so the form has to open for a signed-out user.
    await click(fixture, 'ion-fab-button.fab-ask');
    // The forms load with their first opening.
    await vi.waitFor(() => expect(events).toContain('question form 9'));
    await click(fixture, 'ion-fab-button.fab-rate');
    // Overlay calls are filtered out to leave the user-facing steps in order: the question form,
    // then the prompt in place of the review form.
    expect(events.filter((e) => !['show', 'hide'].includes(e))).toEqual(['question form 9', 'prompt']);

    // Signing in now is enough for the same open page, as sign-in is asked about at each tap.
    token = 't-1';
    events = [];
    await click(fixture, 'ion-fab-button.fab-rate');
    await vi.waitFor(() => expect(events).toEqual(['review form 9']));
  });

  it('the two forms do not open before the company has loaded', async () => {
    // Signed in on purpose, so that the missing company, not the sign-in check, is what keeps the
    // review form shut.
    token = 't-1';
    const fixture = open();
    await click(fixture, 'ion-fab-button.fab-ask');
    await click(fixture, 'ion-fab-button.fab-rate');
    // Long enough for an opening form to have been loaded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual(['show']);
    // Claims and answers the request that was left open, so that verify() passes.
    expectKind('zuno-search').flush(ok([]));
  });

  it('"FAQ" and "Ocene" load the company\'s questions and reviews afresh each time they are shown', async () => {
    const fixture = await openWith(fullRow({ id: 9 }));
    // Picks a tab by clicking its segment button, which takes the same way through the template as
    // a user's tap.
    const tab = (value: string) => click(fixture, `ion-segment-button[value=${value}]`);
    await tab('faq');
    expect(bodiesOf('faq-subjekt')).toEqual([
      { xmlQueryId: 'faq-subjekt', start: 0, limit: 5, subjekt_id: 9 },
    ]);
    await tab('reviews');
    // The review tab sends two queries: a first page of five reviews and a summary query with a
    // limit of 1000.
    expect([...bodiesOf('reviews-subjekt'), ...bodiesOf('reviews-subjekt-summary')]).toEqual([
      { xmlQueryId: 'reviews-subjekt', limit: 5, start: 0, subjekt_id: 9 },
      { xmlQueryId: 'reviews-subjekt-summary', start: 0, limit: 1000, subjekt_id: 9 },
    ]);
    // Going back to a tab seen before must ask again. The earlier question request is already
    // claimed, so exactly one new one is expected.
    await tab('faq');
    expect(bodiesOf('faq-subjekt')).toHaveLength(1);
  });
});

/*
 * Pins down what the services send for directory requests and what their callers get back. A table
 * pairs each call with its exact body, key order included, and one parameterised test runs it
 * while signed in. Separate tests cover the masking of tokens in error reports, cancelling,
 * paging, the banner and the image upload, which differ in address or form. Requests are caught by
 * the testing controller, and one that no test has picked up fails the check after it. The closing
 * parts deal with the order of search groups and the JSON text made from image and subject.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SearchGroup } from '../models/search-group';
import { settings } from '../settings';
import { WELL_FORMED_ROWS } from '../testing/fixtures';
import {
  DeviceFakes,
  expectKind,
  flushStartRequests,
  ok,
  settle,
  setUpServices,
  signIn,
} from '../testing/providers';
import { AppService } from './app-service';
import { AuthService } from './auth-service';
import { CompanyService, getParamsFilter } from './company-service';
import { HomeService } from './home-service';
import { SearchGroupsService } from './search-groups-service';
import { SearchService } from './search-service';
import { TerminologyService } from './terminology-service';

/**
 * The counters are there to show that a whole reply is passed on with more than its rows.
 */
const REPLY = { success: true, messages: [], data: [{ n: 1 }], total: 1, currentPage: 2 };

/**
 * Puts in the sample row of the kind where there is one, since a row the readers do not recognise
 * could not come through whole. Other kinds keep { n: 1 }.
 */
const replyOf = (kind: string) => ({ ...REPLY, data: [WELL_FORMED_ROWS[kind] ?? REPLY.data[0]] });

/**
 * Ties one service call to the request it must cause; 'unchecked' still verifies the request but
 * leaves the reply unasserted.
 */
interface Row {
  kind: string;
  send: () => Observable<unknown>;
  /** The body with its keys in the order they must travel. */
  body: Record<string, unknown>;
  /** What the caller gets: the whole reply or only its `data`. */
  gives: 'reply' | 'data' | 'unchecked';
}

const company = () => TestBed.inject(CompanyService);
const app = () => TestBed.inject(AppService);

/**
 * In these bodies 't-1' is the token of the session from the setup, while 't-9' is passed in by
 * the caller. The two differ so that a method which ignored its argument would be found out.
 */
const rows: Row[] = [
  {
    kind: 'login',
    send: () => TestBed.inject(AuthService).login('ana@zuno.si', 'geslo'),
    body: { username: 'ana@zuno.si', password: 'geslo', xmlQueryId: 'login', app: 'android' },
    gives: 'reply',
  },
  { kind: 'settings', send: () => app().getAppSettings(), body: { xmlQueryId: 'settings' }, gives: 'reply' },
  {
    kind: 'get-app-token',
    // Sends 'www' as the app, whereas the login above names the device platform.
    send: () => app().getAppToken(),
    body: { xmlQueryId: 'get-app-token', app: 'www' },
    gives: 'reply',
  },
  {
    kind: 'log-error',
    // The token key travels with null although somebody is signed in.
    send: () => app().logError('Ni šlo'),
    body: { xmlQueryId: 'log-error', token: null, error_message: 'Ni šlo' },
    gives: 'reply',
  },
  {
    kind: 'ajpes-sifranti',
    send: () => TestBed.inject(TerminologyService).loadAjpes(),
    body: { xmlQueryId: 'ajpes-sifranti', start: 0, limit: 40000 },
    gives: 'reply',
  },
  {
    kind: 'subjekt',
    send: () => TestBed.inject(SearchService).getDetails(7),
    body: { xmlQueryId: 'subjekt', id: 7 },
    gives: 'reply',
  },
  {
    kind: 'faq-subjekt',
    // Page 2 with five rows to a page starts at (2 - 1) * 5 = 5.
    send: () => company().getFaq(7, 2),
    body: { xmlQueryId: 'faq-subjekt', start: 5, limit: 5, subjekt_id: 7 },
    gives: 'reply',
  },
  {
    // The whole reply, as for the review below: the form closes only on `success`.
    kind: 'faq-add',
    send: () => company().addFaq(7, 'Ali imate parkirišče?'),
    body: { xmlQueryId: 'faq-add', subjekt_id: 7, question: 'Ali imate parkirišče?' },
    gives: 'reply',
  },
  {
    kind: 'reviews-subjekt',
    // Page 3 starts at (3 - 1) * 5 = 10. Here limit comes before start, the reverse of the
    // question request, and the order is checked.
    send: () => company().getReviews(7, 3),
    body: { xmlQueryId: 'reviews-subjekt', limit: 5, start: 10, subjekt_id: 7 },
    gives: 'reply',
  },
  {
    kind: 'reviews-subjekt-summary',
    send: () => company().getReviewSummary(7),
    body: { xmlQueryId: 'reviews-subjekt-summary', start: 0, limit: 1000, subjekt_id: 7 },
    gives: 'data',
  },
  {
    kind: 'review-add',
    send: () => company().addReview(7, 'Prijazni', 4, 't-9'),
    body: { xmlQueryId: 'review-add', subjekt_id: 7, rate: 4, description: 'Prijazni', token: 't-9' },
    gives: 'reply',
  },
  {
    // Hands back the whole reply, not `data`: the result card reads `success` (see the report).
    kind: 'favorites-mark',
    send: () => company().markFavourite(7, 't-9'),
    body: { xmlQueryId: 'favorites-mark', subjekt_id: 7, token: 't-9' },
    gives: 'unchecked',
  },
  {
    kind: 'subjekt-konkurenca',
    // Competitors are asked for with a fixed sort order that the caller does not supply.
    send: () => company().getCompetition(7),
    body: { xmlQueryId: 'subjekt-konkurenca', subjekt_id: 7, sortBy: 'distance' },
    gives: 'data',
  },
  {
    kind: 'statistika-dodaj',
    send: () => company().sendStatistics('google_plus', 7),
    body: { xmlQueryId: 'statistika-dodaj', subjekt_id: 7, column: 'google_plus' },
    gives: 'data',
  },
  {
    kind: 'povprasevanje-dodaj',
    send: () => company().sendInquire(7, 'Cena?', 'ana@zuno.si'),
    body: { xmlQueryId: 'povprasevanje-dodaj', subjekt_id: 7, opis: 'Cena?', email: 'ana@zuno.si' },
    gives: 'data',
  },
  {
    kind: 'zuno-to-emailing',
    // The null subject leaves no trace in params, which holds just the image. Both filter and
    // params travel as JSON text, not as nested objects.
    send: () => company().sendEmails('{"query":"pek"}', 'Pozdravljeni', 'a.png', null),
    body: {
      xmlQueryId: 'zuno-to-emailing',
      token: 't-1',
      filter: '{"query":"pek"}',
      params: '{"image":"a.png"}',
      message: 'Pozdravljeni',
      akcija: 'nothing',
    },
    gives: 'reply',
  },
  {
    kind: 'zuno-to-excel',
    // Asks for a count through akcija, where the mailing above sends 'nothing'.
    send: () => company().checkExportCount('{}'),
    body: { xmlQueryId: 'zuno-to-excel', value: 'excel', token: 't-1', filter: '{}', akcija: 'count' },
    gives: 'reply',
  },
  {
    kind: 'subjekt-avtorizacija',
    send: () => company().authorize(7),
    body: { xmlQueryId: 'subjekt-avtorizacija', token: 't-1', subjekt_id: 7 },
    gives: 'reply',
  },
  {
    kind: 'zuno-to-kredit',
    send: () => company().getUserCredits(),
    body: { xmlQueryId: 'zuno-to-kredit', token: 't-1' },
    gives: 'reply',
  },
  {
    kind: 'search-groups',
    // The public groups are requested with user_id -1 and no token, even while signed in. The
    // saved groups below use the same kind and are told apart by their token.
    send: () => TestBed.inject(SearchGroupsService).loadSearchGroups(),
    body: { xmlQueryId: 'search-groups', user_id: -1 },
    gives: 'data',
  },
  {
    kind: 'search-groups',
    send: () => TestBed.inject(HomeService).loadSavedSearchGroups(),
    body: { xmlQueryId: 'search-groups', token: 't-1' },
    gives: 'data',
  },
  {
    kind: 'search-group-save',
    send: () => TestBed.inject(SearchGroupsService).save('Peki', '{"query":"pek"}'),
    body: { xmlQueryId: 'search-group-save', title: 'Peki', filter: '{"query":"pek"}', token: 't-1' },
    gives: 'data',
  },
  {
    kind: 'search-groups-delete',
    // The key is plural, but a single number is sent, not a list.
    send: () => TestBed.inject(SearchGroupsService).deleteGroup(12),
    body: { xmlQueryId: 'search-groups-delete', ids: 12, token: 't-1' },
    gives: 'data',
  },
  {
    kind: 'zadnje-objave',
    send: () => TestBed.inject(HomeService).getLatestPosts({ latitude: 46.05, longitude: 14.5 }),
    body: { xmlQueryId: 'zadnje-objave', lat: 46.05, lon: 14.5, token: 't-1' },
    gives: 'data',
  },
  {
    kind: 'zadnje-objave',
    // Without a position both coordinates are still sent, as null. The favourites mark is the text
    // '1', not a number or a boolean.
    send: () => TestBed.inject(HomeService).getFavoritesPosts(null),
    body: { xmlQueryId: 'zadnje-objave', lat: null, lon: null, token: 't-1', favorites: '1' },
    gives: 'data',
  },
];

describe('directory request catalogue', () => {
  let http: HttpTestingController;
  let fakes: DeviceFakes;

  beforeEach(async () => {
    // The controller and the device fakes are made afresh for each test, so a platform changed in
    // one does not carry over.
    ({ http, fakes } = setUpServices());
    app();
    flushStartRequests(http);
    await settle();
    signIn(http);
  });

  // Fails a test that leaves a request unmatched. One that was matched but not answered passes,
  // which lets several tests look at a body and stop there.
  afterEach(() => http.verify());

  // The key list in the title tells apart entries that share a kind.
  it.each(rows.map((row) => [row.kind, Object.keys(row.body).join(','), row] as const))(
    '%s sends %s',
    (kind, _keys, row) => {
      const received: unknown[] = [];
      row.send().subscribe((value) => received.push(value));
      const request = expectKind(http, kind);
      expect(request.request.method).toBe('POST');
      expect(request.request.url).toBe(settings.directoryEndpoint);
      // Deep equality ignores the order of keys and also keys whose value is undefined. Comparing
      // the key lists catches both.
      expect(Object.keys(request.request.body as object)).toEqual(Object.keys(row.body));
      expect(request.request.body).toEqual(row.body);
      const reply = replyOf(kind);
      request.flush(reply);
      // A well-formed reply comes through whole; a null field reads as absent.
      const read = JSON.parse(JSON.stringify(reply, (_key, value) => (value === null ? undefined : value)));
      if (row.gives === 'reply') expect(received).toEqual([read]);
      if (row.gives === 'data') expect(received).toEqual([read.data]);
    },
  );

  it('an error report carries no session token, not even inside its message', () => {
    app().logError('Žeton t-1 ni veljaven (t-1)').subscribe();
    // Both occurrences inside the text are masked, so replacing just the first one would not be
    // enough.
    expect(expectKind(http, 'log-error').request.body).toEqual({
      xmlQueryId: 'log-error',
      token: null,
      error_message: 'Žeton *** ni veljaven (***)',
    });
  });

  it('hands on an absent value when a data-only reply has no data', () => {
    const received: unknown[] = [];
    company()
      .getReviewSummary(7)
      .subscribe((value) => received.push(value));
    expectKind(http, 'reviews-subjekt-summary').flush({ success: true, messages: [] });
    // One emission of undefined, not an empty stream: a subscriber still learns that the reply has
    // come.
    expect(received).toEqual([undefined]);
  });

  it('asks the platform on each request whether it is iOS', () => {
    const auth = TestBed.inject(AuthService);
    // The platform is switched after the services exist, so a value remembered at construction
    // would fail one of the two checks.
    fakes.platform.ios = true;
    auth.login('ana@zuno.si', 'geslo').subscribe();
    expect(expectKind(http, 'login').request.body).toMatchObject({ app: 'ios' });
    fakes.platform.ios = false;
    auth.login('ana@zuno.si', 'geslo').subscribe();
    expect(expectKind(http, 'login').request.body).toMatchObject({ app: 'android' });
  });

  it('sends nothing until subscribed, once per subscription, and drops a cancelled reply', () => {
    const reply$ = company().getFaq(7, 1);
    // Building the observable alone must not send anything; the requests start with the
    // subscriptions below.
    http.expectNone(() => true);
    const received: unknown[] = [];
    reply$.subscribe((value) => received.push(value));
    const cancelled = reply$.subscribe((value) => received.push(value));
    // Two subscriptions mean two open requests, so they are fetched as a list, in the order they
    // were sent.
    const [first, second] = http.match(
      (r) => (r.body as { xmlQueryId?: string }).xmlQueryId === 'faq-subjekt',
    );
    cancelled.unsubscribe();
    expect(second.cancelled).toBe(true);
    first.flush(replyOf('faq-subjekt'));
    // Both subscribers write to the same list, so a single entry proves that the cancelled one
    // received nothing.
    expect(received).toEqual([replyOf('faq-subjekt')]);
  });

  it.each([
    [1, 0],
    [2, 5],
    [3, 10],
  ])('questions and reviews page %i start at row %i, five rows', (page, start) => {
    company().getFaq(7, page).subscribe();
    company().getReviews(7, page).subscribe();
    expect(expectKind(http, 'faq-subjekt').request.body).toMatchObject({ start, limit: 5 });
    expect(expectKind(http, 'reviews-subjekt').request.body).toMatchObject({ start, limit: 5 });
  });

  it('asks for a banner zone with the zone percent-encoded and hands on the text unchanged', () => {
    // Markup, an entity, quotes and a trailing newline: each would change if the text were parsed,
    // escaped or trimmed.
    const html = '<div class="b">Akcija &amp; "popust"</div>\n';
    const received: string[] = [];
    app()
      .getBanner('mobile 480')
      .subscribe((text) => received.push(text));
    const request = http.expectOne((r) => r.url.startsWith(settings.bannerEndpoint));
    expect(request.request.url.endsWith('?cona=mobile%20480')).toBe(true);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // With the default 'json' response type Angular would try to parse the markup and report an
    // error.
    expect(request.request.responseType).toBe('text');
    request.flush(html);
    expect(received).toEqual([html]);
  });

  it('uploads an image as a multipart form with "image" under its own name, "prefix" and the token', () => {
    const file = new File(['png'], 'logo-7.png', { type: 'image/png' });
    company().uploadImage(file).subscribe();
    const request = http.expectOne(settings.adminUploadUrl);
    const form = request.request.body as FormData;
    expect(request.request.method).toBe('POST');
    // The keys are compared as a list, so the order of the form's parts counts too.
    expect([...form.keys()]).toEqual(['image', 'prefix', 'token']);
    expect((form.get('image') as File).name).toBe('logo-7.png');
    expect(form.get('prefix')).toBe('to_');
    expect(form.get('token')).toBe('t-1');
    request.flush({ success: true });
  });

  describe('search groups', () => {
    // The titles mix lower case with Č so that simpler sorts give another result. By character
    // code the order would be Cvetličarne, Delo, Zidarji, avtoservisi, Čevljarji.
    const fromService: SearchGroup[] = [
      { id: 1, title: 'Delo' },
      { id: 2, title: 'Čevljarji' },
      { id: 3, title: 'avtoservisi' },
      { id: 4, title: 'Cvetličarne' },
      { id: 5, title: 'Zidarji' },
    ];

    it('sorts the public groups by title in Slovenian collation', () => {
      let titles: string[] = [];
      TestBed.inject(HomeService)
        .loadSearchGroups()
        .subscribe((groups) => (titles = (groups ?? []).map((g) => g.title)));
      expectKind(http, 'search-groups').flush(ok(fromService));
      // Case does not matter, and Č is a letter of its own after C. Treated as a mere accented C,
      // Čevljarji would come before Cvetličarne, because e precedes v.
      expect(titles).toEqual(['avtoservisi', 'Cvetličarne', 'Čevljarji', 'Delo', 'Zidarji']);
    });

    it.each([
      ['saved groups of HomeService', () => TestBed.inject(HomeService).loadSavedSearchGroups()],
      ['public groups of SearchGroupsService', () => TestBed.inject(SearchGroupsService).loadSearchGroups()],
      [
        'saved groups of SearchGroupsService',
        () => TestBed.inject(SearchGroupsService).loadSavedSearchGroups(),
      ],
    ])('keeps the reply order for the %s', (_name, load) => {
      let received: SearchGroup[] | undefined;
      load().subscribe((groups) => (received = groups));
      expectKind(http, 'search-groups').flush(ok(fromService));
      // Sorting belongs to the public groups of HomeService alone; these three loaders hand on the
      // rows as they arrived.
      expect(received).toEqual(fromService);
    });
  });
});

// An undefined, null or empty argument leaves its key out, so two missing ones give '{}'. With
// both present, image comes first.
describe('getParamsFilter', () => {
  it.each([
    [undefined, undefined, '{}'],
    ['', '', '{}'],
    ['slika.png', undefined, '{"image":"slika.png"}'],
    [null, 'Akcija', '{"subject":"Akcija"}'],
    ['slika.png', 'Akcija', '{"image":"slika.png","subject":"Akcija"}'],
    ['a"b', 'c\\d\ne', '{"image":"a\\"b","subject":"c\\\\d\\ne"}'],
  ])('image %j and subject %j give %s', (image, subject, text) => {
    // Compared as text and not as parsed objects, so key order, spacing and escapes all count.
    expect(getParamsFilter(image, subject)).toBe(text);
  });

  it('keeps a subject that tries to add a key inside its own string', () => {
    // Pasted in without escaping, this text would close its own string and parse as a second key,
    // image. Escaped, it comes back from JSON.parse as one unchanged subject.
    const subject = 'x","image":"evil';
    expect(JSON.parse(getParamsFilter(undefined, subject))).toEqual({ subject });
  });
});

/*
 * Answers each listed kind of directory request with a thousand generated replies and checks that
 * the caller gets exactly one value, no error and only well-typed fields. The table of kinds tells
 * how to send a request, which part of the reply comes back and how to check a row of it. The row
 * checks rest on one helper that accepts a missing optional field but not a mistyped one. Services
 * are set up once per test, so all runs of a kind share them and their session. Two closing tests
 * cover incomplete question rows and the banner's raw text.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { SearchFilter } from '../models/search-filter';
import { settings } from '../settings';
import { WELL_FORMED_ROWS } from '../testing/fixtures';
import {
  expectKind,
  flushStartRequests,
  matchKind,
  settle,
  setUpServices,
  signIn,
} from '../testing/providers';
import { careless, carelessReply, sloppyRow } from '../testing/sloppy';
import { AppService } from './app-service';
import { AuthService } from './auth-service';
import { CompanyService } from './company-service';
import { HomeService } from './home-service';
import { SearchGroupsService } from './search-groups-service';
import { SearchService } from './search-service';
import { TerminologyService } from './terminology-service';

/**
 * Feeds both the run counts and the test titles, so the titles stay true when it changes.
 */
const RUNS = 1000;

type Shape = 'string' | 'number' | 'key' | 'record' | 'list' | 'text list';

/**
 * typeof gives 'object' for null and for arrays as well, so both are excluded explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null fits none of the shapes. NaN and the infinities fail as 'number' and therefore as 'key'
 * too, while an empty list passes as a 'text list'.
 */
function hasShape(value: unknown, shape: Shape): boolean {
  switch (shape) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'key':
      return hasShape(value, 'number') || typeof value === 'string';
    case 'record':
      return isRecord(value);
    case 'list':
      return Array.isArray(value);
    case 'text list':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/** Fails unless every field named is absent or of its shape, and the `required` ones are there. */
function expectFields(value: unknown, fields: Record<string, Shape>, required: string[] = []): void {
  // Fails for a value that is no record even when no field is required, which is how a missing row
  // or company is noticed.
  expect(isRecord(value)).toBe(true);
  const record = value as Record<string, unknown>;
  for (const [name, shape] of Object.entries(fields)) {
    const field = record[name];
    // Only undefined counts as absent. A null goes on to the shape check and fails there, so {
    // token: null } is an error even where the token is optional.
    if (field === undefined && !required.includes(name)) continue;
    expect(hasShape(field, shape), `${name} as ${shape} in ${JSON.stringify(record)}`).toBe(true);
  }
}

function expectEnvelope(reply: unknown): void {
  expectFields(reply, { messages: 'list', total: 'number', currentPage: 'number' });
  const { success, messages } = reply as { success?: unknown; messages?: unknown[] };
  expect(success === undefined || typeof success === 'boolean').toBe(true);
  for (const message of messages ?? []) expectFields(message, { message: 'string' });
}

/**
 * Turns a list of names into a field map: texts('token', 'name') gives { token: 'string', name:
 * 'string' }.
 */
const texts = (...names: string[]) => Object.fromEntries(names.map((n) => [n, 'string' as Shape]));

// A post's company may lack its id and name; a search row's may not.
function expectCompany(company: unknown, required = ['id', 'naziv']): void {
  expectFields(
    company,
    {
      id: 'key',
      naziv: 'string',
      ...texts('uuid', 'tel', 'fax', 'email', 'www', 'naslov_dodatni_opis', 'davcna', 'maticna'),
      naslov: 'record',
      objave: 'list',
      izdelki: 'list',
      delovni_cas: 'list',
      parkirisce: 'number',
      prorup: 'number',
      dovoli_ocene: 'number',
    },
    required,
  );
  const firm = company as Record<string, unknown[] | Record<string, unknown> | string>;
  // A name of nothing but spaces fails. Whether it may be missing altogether was settled by the
  // required list above.
  if (firm['naziv'] !== undefined) expect((firm['naziv'] as string).trim()).not.toBe('');
  // A missing address is checked as an empty record and passes, as none of its fields is required.
  // Missing lists below likewise leave nothing to loop over.
  expectFields(firm['naslov'] ?? {}, { ...texts('ulica', 'hisna_stevilka', 'posta'), posta_st: 'key' });
  for (const entry of (firm['objave'] as unknown[]) ?? [])
    expectFields(entry, { ...texts('sifra', 'velja_od', 'velja_do', 'text1', 'text2', 'slika') });
  for (const day of (firm['delovni_cas'] as unknown[]) ?? [])
    expectFields(day, { dan: 'string', odprto: 'text list' });
  for (const product of (firm['izdelki'] as unknown[]) ?? [])
    expectFields(product, { id: 'key', sifra_dolga: 'string', naziv: 'string' });
}

const searchRow = (row: unknown) => {
  expectFields(row, {
    subject: 'record',
    distance: 'number',
    reviews_rate: 'number',
    reviews_number: 'number',
  });
  // The subject is not listed as required above, yet a row without one still fails: undefined is
  // no record, and the company check starts by asking for one.
  expectCompany((row as { subject: unknown }).subject);
};
const post = (row: unknown) => {
  expectFields(row, { subject: 'record', text1: 'string', slika: 'string', distance: 'number' }, ['subject']);
  // The empty list lifts the default demand for id and naziv.
  expectCompany((row as { subject: unknown }).subject, []);
};

/**
 * One entry of the table below; its send is called anew for every generated reply.
 */
interface Kind {
  kind: string;
  send(): Observable<unknown>;
  /** What the caller gets: the whole reply, only `data`, or `data` passed on unread. */
  gives: 'reply' | 'data' | 'unread reply' | 'unread data';
  /** A body that is no record at all comes through as null. */
  noneWhenNoRecord?: true;
  /**
   * Has to be present where gives is 'reply' or 'data', because the test calls it there without
   * looking. The unread kinds return before that point.
   */
  row?: (row: unknown) => void;
}

const company = () => TestBed.inject(CompanyService);
const app = () => TestBed.inject(AppService);
const groups = () => TestBed.inject(SearchGroupsService);
const home = () => TestBed.inject(HomeService);
const search = () => TestBed.inject(SearchService);
const filter = () => new SearchFilter('pek', 'Ljubljana', 1);

/**
 * The kind both finds the request that was sent and picks the sample row for its replies. Two
 * kinds occur twice because two different calls send them.
 */
const kinds: Kind[] = [
  {
    kind: 'login',
    // A generated reply that grants a session replaces the one from the setup, and the remaining
    // runs of this test carry on with it.
    send: () => TestBed.inject(AuthService).login('ana@zuno.si', 'geslo'),
    gives: 'reply',
    row: (r) => expectFields(r, texts('token', 'name'), ['token']),
  },
  {
    kind: 'settings',
    send: () => app().getAppSettings(),
    gives: 'reply',
    row: (r) => expectFields(r, texts('name', 'value'), ['name']),
  },
  {
    kind: 'get-app-token',
    send: () => app().getAppToken(),
    gives: 'reply',
    row: (r) => expectFields(r, texts('token'), ['token']),
  },
  { kind: 'log-error', send: () => app().logError('x'), gives: 'unread reply' },
  {
    kind: 'ajpes-sifranti',
    send: () => TestBed.inject(TerminologyService).loadAjpes(),
    gives: 'reply',
    noneWhenNoRecord: true,
    row: (r) =>
      expectFields(r, { sifrant: 'string', id: 'key', naziv: 'string' }, ['sifrant', 'id', 'naziv']),
  },
  { kind: 'zuno-search', send: () => search().search(filter()), gives: 'reply', row: searchRow },
  {
    kind: 'zuno-search-nace',
    // The same method as the entry above; the second argument switches the request to another kind
    // with its own row layout.
    send: () => search().search(filter(), 'zuno-search-nace'),
    gives: 'reply',
    row: (r) => expectFields(r, { sifra_dolga: 'string', naziv: 'string', cnt: 'number' }, ['sifra_dolga']),
  },
  { kind: 'subjekt', send: () => search().getDetails(7), gives: 'unread reply' },
  {
    kind: 'faq-subjekt',
    send: () => company().getFaq(7, 1),
    gives: 'reply',
    row: (r) => expectFields(r, { id: 'key', ...texts('question', 'answer', 'created') }),
  },
  { kind: 'faq-add', send: () => company().addFaq(7, '?'), gives: 'unread reply' },
  {
    kind: 'reviews-subjekt',
    send: () => company().getReviews(7, 1),
    gives: 'reply',
    row: (r) =>
      expectFields(r, { id: 'key', rate: 'number', ...texts('description', 'name', 'surname', 'created') }),
  },
  {
    kind: 'reviews-subjekt-summary',
    send: () => company().getReviewSummary(7),
    gives: 'data',
    row: (r) => expectFields(r, { rate: 'number', cnt: 'number' }, ['rate', 'cnt']),
  },
  { kind: 'review-add', send: () => company().addReview(7, 'Lepo', 5, 't-1'), gives: 'unread reply' },
  { kind: 'favorites-mark', send: () => company().markFavourite(7, 't-1'), gives: 'unread reply' },
  { kind: 'subjekt-konkurenca', send: () => company().getCompetition(7), gives: 'data', row: searchRow },
  { kind: 'statistika-dodaj', send: () => company().sendStatistics('tel', 7), gives: 'unread data' },
  { kind: 'povprasevanje-dodaj', send: () => company().sendInquire(7, '?', 'a@b.si'), gives: 'unread data' },
  { kind: 'zuno-to-emailing', send: () => company().sendEmails('{}', 'm'), gives: 'unread reply' },
  { kind: 'zuno-to-excel', send: () => company().checkExportCount('{}'), gives: 'unread reply' },
  { kind: 'subjekt-avtorizacija', send: () => company().authorize(7), gives: 'unread reply' },
  { kind: 'zuno-to-kredit', send: () => company().getUserCredits(), gives: 'unread reply' },
  {
    kind: 'search-groups',
    send: () => home().loadSearchGroups(),
    gives: 'data',
    row: (r) => expectFields(r, { id: 'key', title: 'string', filter: 'string' }, ['id', 'title']),
  },
  {
    kind: 'search-groups',
    send: () => groups().loadSavedSearchGroups(),
    gives: 'data',
    row: (r) => expectFields(r, { id: 'key', title: 'string', filter: 'string' }, ['id', 'title']),
  },
  { kind: 'search-group-save', send: () => groups().save('Peki', '{}'), gives: 'unread data' },
  { kind: 'search-groups-delete', send: () => groups().deleteGroup(3), gives: 'unread data' },
  { kind: 'zadnje-objave', send: () => home().getLatestPosts(null), gives: 'data', row: post },
  { kind: 'zadnje-objave', send: () => home().getFavoritesPosts(null), gives: 'data', row: post },
];

function rowsOf(kind: string): fc.Arbitrary<unknown> {
  // Kinds without a sample of their own fall back to this small row.
  const sample = careless(WELL_FORMED_ROWS[kind] ?? { subjekt_id: 7, favorites: 1 });
  // Rows that carry a company are drawn from a second generator as well as from the careless
  // sample.
  return kind === 'zuno-search' || kind === 'subjekt-konkurenca' ? fc.oneof(sample, sloppyRow) : sample;
}

describe('every request kind reads a careless reply', () => {
  let http: HttpTestingController;

  beforeEach(async () => {
    ({ http } = setUpServices());
    // Creating AppService sends its start requests. They are answered before the test begins, so
    // later lookups meet only the requests of the test.
    app();
    flushStartRequests(http);
    await settle();
    signIn(http);
  });

  // The index keeps the titles of kinds that occur twice apart.
  it.each(kinds.map((k, i) => [`${k.kind} (${i})`, k] as const))(
    `%s: ${RUNS} generated replies, one well-typed value each`,
    (_name, k) => {
      // When an expectation throws, fast-check searches for a smaller reply that still fails and
      // reports that one.
      fc.assert(
        fc.property(carelessReply(rowsOf(k.kind)), (reply) => {
          const received: unknown[] = [];
          let failed: unknown;
          k.send().subscribe({ next: (v) => received.push(v), error: (e) => (failed = e) });
          // The testing backend delivers the reply synchronously, so both outcomes are known on
          // the next line and the property needs no awaiting.
          expectKind(http, k.kind).flush(reply as object);
          // Refusals are reported; those reports are answered and play no part here.
          for (const report of matchKind(http, 'log-error')) report.flush({ success: true });
          expect(failed).toBeUndefined();
          // Rules out a stream that ends without a value as well as one that emits twice.
          expect(received).toHaveLength(1);
          const [value] = received;
          // A kind with this mark turns a bare number or a list into null, and there is nothing
          // more to check; the return ends this run only, not the test.
          if (k.noneWhenNoRecord && !isRecord(reply)) {
            expect(value).toBeNull();
            return;
          }
          if (k.gives === 'reply' || k.gives === 'unread reply') expectEnvelope(value);
          const data =
            k.gives === 'reply' || k.gives === 'unread reply' ? (value as { data?: unknown }).data : value;
          // The envelope of an unread reply has been checked by now. Unread data has no further
          // rule than arriving once without an error.
          if (k.gives === 'unread reply' || k.gives === 'unread data') return;
          // Null is not allowed here: the caller sees either a list or undefined.
          expect(data === undefined || Array.isArray(data)).toBe(true);
          for (const row of (data as unknown[]) ?? []) k.row!(row);
        }),
        { numRuns: RUNS },
      );
    },
  );

  it('a question row without a readable question is kept, so a page of them is not empty', () => {
    const received: unknown[] = [];
    company()
      .getFaq(7, 2)
      .subscribe((reply) => received.push(reply.data));
    expectKind(http, 'faq-subjekt').flush({
      success: true,
      data: [{ question: null, answer: 'Da.' }, { answer: 5 }, 3],
    });
    // Three entries go in and two come out. The null question is dropped while its answer stays,
    // the row whose answer is the number 5 becomes an empty record, and the bare 3 yields no row.
    expect(received).toEqual([[{ answer: 'Da.' }, {}]]);
  });

  it(`the banner: ${RUNS} generated texts, each handed on as it came`, () => {
    // The binary unit reaches far beyond printable ASCII, so trimming, parsing or re-encoding the
    // text on its way would show.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        const received: unknown[] = [];
        app()
          .getBanner('mobile 480')
          .subscribe((v) => received.push(v));
        // Compared by its beginning, because the zone follows in the query string.
        http.expectOne((r) => r.url.startsWith(settings.bannerEndpoint)).flush(text);
        expect(received).toEqual([text]);
      }),
      { numRuns: RUNS },
    );
  });
});

/*
 * Sends real HttpClient calls through the interceptor against a testing backend and checks what
 * follows from each kind of reply: whether the loading overlay is hidden, which toast appears and
 * which "log-error" request goes back. A large table covers single replies; the tests after it
 * cover masking, what the caller receives, overlapping reports and the late creation of
 * AppService. The loading service and the toasts are fakes, while AppService is real, because it
 * is what sends the report.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import {
  DeviceFakes,
  expectKind,
  flushStartRequests,
  matchKind,
  settle,
  setUpServices,
} from '../testing/providers';
import { AppService } from './app-service';
import { LoadingService } from './loading-service';
import { RequestInterceptor } from './request-interceptor';

/**
 * Answers the one pending request to `url`. The table holds these as functions because the request
 * does not exist until the test body has posted it.
 */
type Answer = (http: HttpTestingController, url: string) => void;
const reply =
  (body: Record<string, unknown> | string | number | null): Answer =>
  (http, url) =>
    http.expectOne(url).flush(body);
/**
 * The body looks like a refusal with a message on purpose: for an HTTP error status that message
 * must be neither shown nor reported.
 */
const status =
  (code: number): Answer =>
  (http, url) =>
    http
      .expectOne(url)
      .flush({ success: false, messages: [{ message: 'x' }] }, { status: code, statusText: 'E' });

describe('RequestInterceptor', () => {
  let http: HttpTestingController;
  let fakes: DeviceFakes;
  let client: HttpClient;
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  // How many times the injector has built AppService, used to show that the interceptor does not
  // need it from the start.
  let appCreated: number;

  beforeEach(() => {
    appCreated = 0;
    loading = { show: vi.fn(), hide: vi.fn() };
    ({ http, fakes } = setUpServices({}, [
      { provide: LoadingService, useValue: loading },
      {
        provide: AppService,
        // The factory runs in an injection context, so `inject()` works inside the class although
        // it is created with plain `new`.
        useFactory: () => {
          appCreated++;
          return new AppService();
        },
      },
    ]));
    client = TestBed.inject(HttpClient);
  });
  // A report that a case did not expect stays unmatched and fails here, even where the test itself
  // does not look for one.
  afterEach(() => http.verify());

  /** Creates AppService and answers its start-up requests, so only the case's own traffic stays open. */
  const withApp = async () => {
    TestBed.inject(AppService);
    flushStartRequests(http);
    await settle();
    // Start-up replies pass through the same interceptor and may have hidden the overlay, so the
    // count starts again from zero.
    loading.hide.mockClear();
  };

  // Columns: case name, request body, address, answer, whether the overlay is hidden, and the text
  // reported, or null for no report. Hiding and reporting are separate: a failed token sign-in
  // hides the overlay but stays silent, because the check for unreported requests comes after
  // `hide()`. Only the first message counts, so a reply with "Iskanje ni uspelo" and "drugo"
  // reports the former, and an empty or absent list falls back to the general text.
  it.each<[string, unknown, string, Answer, boolean, string | null]>([
    [
      'success false with messages',
      { xmlQueryId: 'zuno-search' },
      settings.directoryEndpoint,
      reply({ success: false, messages: [{ message: 'Iskanje ni uspelo' }, { message: 'drugo' }] }),
      true,
      'Iskanje ni uspelo',
    ],
    [
      'success false, empty messages',
      { xmlQueryId: 'faq-add' },
      settings.directoryEndpoint,
      reply({ success: false, messages: [] }),
      true,
      'Napaka na strežniku',
    ],
    [
      'success false, no messages',
      { xmlQueryId: 'faq-add' },
      settings.directoryEndpoint,
      reply({ success: false }),
      true,
      'Napaka na strežniku',
    ],
    [
      'no success field',
      { xmlQueryId: 'faq-add' },
      settings.directoryEndpoint,
      reply({ data: [] }),
      true,
      'Napaka na strežniku',
    ],
    [
      'a failed sign-in with a user name',
      { username: 'ana@zuno.si', password: 'p', xmlQueryId: 'login' },
      settings.directoryEndpoint,
      reply({ success: false, messages: [{ message: 'Napačno geslo' }] }),
      true,
      'Napačno geslo',
    ],
    [
      'a failed token sign-in',
      { username: null, password: 'stored', xmlQueryId: 'login' },
      settings.directoryEndpoint,
      reply({ success: false, messages: [{ message: 'Potekel' }] }),
      true,
      null,
    ],
    [
      'a failed token sign-in with an empty name',
      { username: '', password: 'stored', xmlQueryId: 'login' },
      settings.directoryEndpoint,
      reply({ success: false }),
      true,
      null,
    ],
    [
      'a failed "log-error"',
      { xmlQueryId: 'log-error', token: null, error_message: 'x' },
      settings.directoryEndpoint,
      reply({ success: false, messages: [{ message: 'x' }] }),
      true,
      null,
    ],
    ['HTTP 401', { xmlQueryId: 'zuno-search' }, settings.directoryEndpoint, status(401), true, null],
    ['HTTP 500', { xmlQueryId: 'zuno-search' }, settings.directoryEndpoint, status(500), true, null],
    [
      'no connection',
      { xmlQueryId: 'zuno-search' },
      settings.directoryEndpoint,
      (h, url) => h.expectOne(url).error(new ProgressEvent('error')),
      true,
      null,
    ],
    [
      'a text in place of an object',
      { xmlQueryId: 'zuno-search' },
      settings.directoryEndpoint,
      reply('Napaka'),
      true,
      'Napaka na strežniku',
    ],
    [
      'a number in place of an object',
      { xmlQueryId: 'zuno-search' },
      settings.directoryEndpoint,
      reply(42),
      true,
      'Napaka na strežniku',
    ],
    [
      'a successful reply',
      { xmlQueryId: 'zuno-search' },
      settings.directoryEndpoint,
      reply({ success: true, messages: [{ message: 'ok' }] }),
      false,
      null,
    ],
    [
      'an empty reply',
      { xmlQueryId: 'statistika-dodaj' },
      settings.directoryEndpoint,
      reply(null),
      false,
      null,
    ],
    [
      'a reply of another address',
      {},
      settings.adminUploadUrl,
      reply({ success: false, messages: [{ message: 'x' }] }),
      false,
      null,
    ],
  ])('%s', async (_case, body, url, answer, hides, reported) => {
    // Needed before the post: otherwise the first report would create AppService in the middle of
    // the case and mix its start-up requests with the case's own.
    await withApp();
    const outcome: string[] = [];
    client
      .post(url, body)
      .subscribe({ next: () => outcome.push('reply'), error: () => outcome.push('failure') });
    answer(http, url);

    expect(loading.hide).toHaveBeenCalledTimes(hides ? 1 : 0);
    // The caller gets exactly one reply or one failure, whatever the interceptor reported along
    // the way.
    expect(outcome).toHaveLength(1);
    if (reported === null) {
      expect(fakes.toasts.show).not.toHaveBeenCalled();
      // A failed "log-error" must not cause another one, or a directory that refuses reports would
      // be sent them without end.
      http.expectNone((r) => r.body?.xmlQueryId === 'log-error');
    } else {
      // Comparing the whole list of calls also proves that the toast was shown just once.
      expect(fakes.toasts.show.mock.calls).toEqual([[reported, 3000]]);
      // The token is null because nobody is signed in here. The report is matched but left
      // unanswered, which is enough for `verify()`.
      expect(expectKind(http, 'log-error').request.body).toEqual({
        xmlQueryId: 'log-error',
        token: null,
        error_message: reported,
      });
    }
  });

  it('a message that repeats the password or token it was sent is reported with them masked', async () => {
    await withApp();
    const body = { username: 'ana@zuno.si', password: 'Skrivno1', xmlQueryId: 'login', token: 'tk-9' };
    client.post(settings.directoryEndpoint, body).subscribe({ error: () => undefined });
    // Contains both secrets of the request body, so each must be replaced: "Skrivno1" and "tk-9"
    // both become "***".
    const message = 'Geslo Skrivno1 ali žeton tk-9 ni pravilen';
    http.expectOne(settings.directoryEndpoint).flush({ success: false, messages: [{ message }] });
    // The user still sees the text as the server sent it; only the report is masked.
    expect(fakes.toasts.show.mock.calls).toEqual([[message, 3000]]);
    expect(expectKind(http, 'log-error').request.body).toMatchObject({
      error_message: 'Geslo *** ali žeton *** ni pravilen',
    });
  });

  it('passes replies and failures to the caller unchanged', async () => {
    await withApp();
    // A refusal with HTTP status 200 is still a reply to the caller: it arrives through `next`
    // with its body intact, and is not turned into an error.
    const body = { success: false, messages: [{ message: 'Ni zadetkov' }], data: [] };
    const got: unknown[] = [];
    client.post(settings.directoryEndpoint, { xmlQueryId: 'zuno-search' }).subscribe((r) => got.push(r));
    client
      .post(settings.directoryEndpoint, { xmlQueryId: 'subjekt' })
      .subscribe({ error: (e) => got.push(e.status) });
    // Both requests go to the same address and are matched in the order they were sent.
    const [search, company] = http.match(settings.directoryEndpoint);
    search.flush(body);
    company.flush('gone', { status: 404, statusText: 'Not Found' });
    expect(got).toEqual([body, 404]);
    // One report is expected, for the refused search. The 404 goes through the error path, which
    // only hides the overlay.
    expectKind(http, 'log-error');
  });

  it('keeps one own "log-error" in flight: a newer failure cancels the older report', async () => {
    await withApp();
    // The first report is left unanswered while the second search fails, so both reports meet in
    // the interceptor's single slot.
    for (const message of ['prva', 'druga']) {
      client.post(settings.directoryEndpoint, { xmlQueryId: 'zuno-search' }).subscribe();
      expectKind(http, 'zuno-search').flush({ success: false, messages: [{ message }] });
    }
    const reports = matchKind(http, 'log-error');
    expect(reports.map((r) => [r.request.body.error_message, r.cancelled])).toEqual([
      ['prva', true],
      ['druga', false],
    ]);
    // Cancelling a report does not take back its toast: both messages were shown, in order.
    expect(fakes.toasts.show.mock.calls).toEqual([
      ['prva', 3000],
      ['druga', 3000],
    ]);
    reports[1].flush({ success: true });
  });

  it('needs AppService only for its first report', () => {
    // `withApp()` is left out here, so AppService does not exist yet when the first request is
    // sent.
    TestBed.inject(RequestInterceptor);
    client.post(settings.directoryEndpoint, { xmlQueryId: 'zuno-search' }).subscribe();
    expectKind(http, 'zuno-search').flush({ success: true });
    // A successful reply returns before any report, so nothing has looked AppService up.
    expect(appCreated).toBe(0);
    client.post(settings.directoryEndpoint, { xmlQueryId: 'zuno-search' }).subscribe();
    expectKind(http, 'zuno-search').flush({ success: false });
    // The refused reply is the first to need `logError()`, and that lookup builds the service.
    expect(appCreated).toBe(1);
    // Creating AppService sent its own start-up requests, which have to be answered before
    // `verify()` runs.
    flushStartRequests(http);
    expectKind(http, 'log-error');
  });

  // The search for "dataprovider" starts at index 1, so the word must have something before it:
  // "/dataprovider" matches at 1, while the bare word is found only at 0 and gives false. A match
  // in the query string counts as well, and a null address is treated as an empty one.
  it.each([
    ['https://api.zuno.si/dataprovider', true],
    ['/dataprovider', true],
    ['http://h/x?q=dataprovider', true],
    ['dataprovider', false],
    ['/getBanner?cona=mobile%20480', false],
    [null, false],
  ])('isDataproviderUrl(%j) is %s', (url, expected) => {
    expect(TestBed.inject(RequestInterceptor).isDataproviderUrl({ url })).toBe(expected);
  });
});

/*
 * Exercises AppService against a fake HTTP backend and fake device parts. The first group covers
 * start-up, above all the race between reading the stored token and a sign-in by hand. The second
 * covers settings and the app token, and the third the position request, its one retry and the
 * watch that follows. Tests drive the fakes step by step and call settle() between steps so that
 * promise handlers can run. Each test has to take the start-up requests, because open ones fail
 * the check after it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../platform/fakes';
import { GeoCoordinates } from '../platform/position';
import { SECURE_STORE } from '../platform/secure-store';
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

/** A store whose reads complete only when the test says so. */
class SlowReadStore extends FakeSecureStore {
  /**
   * One entry for each read still waiting; calling it resolves that read.
   */
  private pending: (() => void)[] = [];
  override get(key: string): Promise<string | null> {
    // The value is looked up when the read is completed, not when it was asked for.
    return new Promise((resolve) => this.pending.push(() => resolve(this.values.get(key) ?? null)));
  }
  completeReads(): void {
    // splice(0) empties the list before the callbacks run, so no read is completed twice.
    this.pending.splice(0).forEach((done) => done());
  }
}

/**
 * match() also takes the requests it returns off the open list, so calling this uses them up for
 * verify().
 */
const kinds = (http: HttpTestingController) =>
  http.match(() => true).map((r) => (r.request.body as { xmlQueryId: string }).xmlQueryId);

describe('AppService', () => {
  let http: HttpTestingController;
  let fakes: DeviceFakes;

  // Fails a test that leaves a request no step has matched.
  afterEach(() => http.verify());

  describe('creation', () => {
    it('sends "settings", then "get-app-token", then the token sign-in once the store read completes', async () => {
      const store = new SlowReadStore({ auth_token: 'stored-token' });
      // The parentheses are needed: a statement that starts with a brace would be read as a block,
      // not as an assignment to the outer http.
      ({ http } = setUpServices({}, [{ provide: SECURE_STORE, useValue: store }]));
      TestBed.inject(AppService);
      const sent: string[] = [];
      // Taken straight after the injection, with no await between, so these are the requests the
      // constructor sends synchronously.
      const first = http.match(() => true);
      sent.push(...first.map((r) => r.request.body.xmlQueryId));
      // completeReads() finishes just the reads already waiting, so the service first gets time to
      // ask for its token.
      await settle();
      store.completeReads();
      await settle();
      const login = expectKind(http, 'login');
      sent.push(login.request.body.xmlQueryId);
      expect(sent).toEqual(['settings', 'get-app-token', 'login']);
      // toEqual ignores the order of keys, so the order in the body is checked separately as a
      // list.
      expect(Object.keys(login.request.body)).toEqual(['username', 'password', 'xmlQueryId', 'app']);
      expect(login.request.body).toEqual({
        username: null,
        password: 'stored-token',
        xmlQueryId: 'login',
        app: 'android',
      });
      login.flush(ok([{ token: 'fresh', name: 'Ana' }]));
      // Answered after the sign-in, which shows that the sign-in does not wait for settings or app
      // token.
      first.forEach((r) => r.flush(ok([])));
      expect(TestBed.inject(AuthService).authData).toEqual({ token: 'fresh', name: 'Ana' });
    });

    it('skips the token sign-in when someone signed in before the read completed', async () => {
      const store = new SlowReadStore({ auth_token: 'stored-token' });
      ({ http } = setUpServices({}, [{ provide: SECURE_STORE, useValue: store }]));
      TestBed.inject(AppService);
      flushStartRequests(http);
      // The stored token is still unread here, so this sign-in comes first and the later read must
      // find the user logged in.
      signIn(http, 't-1');
      await settle();
      // Now the read delivers a token, and the isLoggedIn() test is all that holds back a second
      // sign-in.
      store.completeReads();
      await settle();
      http.expectNone((r) => r.body && (r.body as { xmlQueryId?: string }).xmlQueryId === 'login');
    });

    it('sends no sign-in without a stored token', async () => {
      ({ http } = setUpServices());
      TestBed.inject(AppService);
      flushStartRequests(http);
      await settle();
      // The two start-up requests were already flushed, so anything listed here would be an extra
      // one.
      expect(kinds(http)).toEqual([]);
    });
  });

  describe('settings and app token', () => {
    let app: AppService;

    beforeEach(async () => {
      ({ http } = setUpServices());
      app = TestBed.inject(AppService);
      await settle();
    });

    it('reads settings by exact name, first match, null when unknown or not yet loaded', () => {
      // No reply has come yet, so appSettings is still undefined and the lookup ends in null.
      expect(app.getAppSetting('adminApiUrl')).toBeNull();
      // adminApiUrl comes twice on purpose: the first value must win, both in the lookup and in
      // the derived address.
      expectKind(http, 'settings').flush(
        ok([
          { name: 'adminApiUrl', value: 'https://api.zuno.si' },
          { name: 'adminLoginUrl', value: 'https://admin.zuno.si/login' },
          { name: 'adminApiUrl', value: 'https://second.zuno.si' },
        ]),
      );
      expectKind(http, 'get-app-token').flush(ok([]));
      expect(app.getAppSetting('adminApiUrl')).toBe('https://api.zuno.si');
      // Differs from the stored name in case alone, so the lookup must not ignore case.
      expect(app.getAppSetting('adminapiurl')).toBeNull();
      expect(app.getAppSetting('nothing')).toBeNull();
      expect(app.dataproviderUrl).toBe('https://api.zuno.si/dataprovider');
      expect(app.apiAdminUrl).toBe('https://admin.zuno.si/login');
    });

    it('leaves the derived addresses absent when the settings lack them', () => {
      expectKind(http, 'settings').flush(ok([{ name: 'other', value: 'x' }]));
      expectKind(http, 'get-app-token').flush(ok([]));
      // Absent means undefined here, not text built from a null such as "null/dataprovider".
      expect([app.dataproviderUrl, app.apiAdminUrl]).toEqual([undefined, undefined]);
    });

    // Each row holds the case name, the reply and the expected token.
    it.each([
      ['a first row', ok([{ token: 'app-1' }, { token: 'app-2' }]), 'app-1'],
      // Only the first row counts: one without a token leaves none, whatever follows it.
      ['a first row without a token', ok([{ token: 5 }, { token: 'app-2' }]), null],
      ['an empty data list', ok([]), null],
      ['no data', { success: true }, null],
    ])('takes the app token from %s', (_case, reply, token) => {
      expectKind(http, 'settings').flush(ok([]));
      expectKind(http, 'get-app-token').flush(reply);
      expect(app.appToken).toBe(token);
    });

    it('leaves the fields absent when the start-up requests fail', () => {
      // One request fails with an HTTP status and the other with a network error, so both kinds
      // must be swallowed.
      expectKind(http, 'settings').flush(null, { status: 500, statusText: 'Server Error' });
      expectKind(http, 'get-app-token').error(new ProgressEvent('error'));
      // appSettings was never assigned, while appToken keeps its initial null.
      expect([app.appSettings, app.appToken, app.getAppSetting('adminApiUrl')]).toEqual([
        undefined,
        null,
        null,
      ]);
    });
  });

  describe('position', () => {
    let app: AppService;
    let coords: (GeoCoordinates | undefined)[];

    beforeEach(async () => {
      ({ http, fakes } = setUpServices());
      app = TestBed.inject(AppService);
      flushStartRequests(http);
      coords = [];
      // The stream replays its current value on subscribing, so every expected list below starts
      // with undefined.
      app.coords$.subscribe((c) => coords.push(c));
      await settle();
    });

    // Also proves that no position is asked for before the platform reports ready.
    const ready = async () => {
      expect(fakes.position.requests).toEqual([]);
      fakes.platform.makeReady();
      await settle();
    };
    // The fake drops a request once it is answered or failed, so these are the options of those
    // still waiting.
    const options = () => fakes.position.requests.map((r) => r.options);

    it('asks once the platform is ready, then toasts for 2 s, publishes and starts watching', async () => {
      await ready();
      expect(options()).toEqual([{ enableHighAccuracy: false, timeout: 10000 }]);
      expect(app.locationSearch).toBe(true);
      fakes.position.answer(46.05, 14.51);
      await settle();
      expect(app.locationSearch).toBe(false);
      expect(fakes.toasts.show).toHaveBeenCalledWith('Lokacija uspešno pridobljena', 2000);
      expect(app.coords).toMatchObject({ latitude: 46.05, longitude: 14.51 });
      // One entry beyond the initial undefined: the position was published once.
      expect(coords).toEqual([undefined, app.coords]);
      expect(fakes.position.watchesStarted).toBe(1);
    });

    // Each row holds the case name, the error codes in the order they occur, whether a position is
    // found, and the number of requests expected. With [3] and a find, the time-out leads to a
    // second request that is answered, so 2. With [1] the refusal ends it after 1.
    it.each([
      ['times out, then answers with high accuracy', [3], true, 2],
      ['is unavailable, then fails again', [2, 3], false, 2],
      ['times out twice', [3, 3], false, 2],
      ['is refused', [1], false, 1],
    ])('a device that %s', async (_case, failures, found, tries) => {
      // Counts calls through a spy, since the fake's own list is empty again by the end.
      const asked = vi.spyOn(fakes.position, 'getCurrentPosition');
      await ready();
      for (const code of failures) {
        // Checked before each failure, so the search must also stay on between the first failure
        // and the retry.
        expect(app.locationSearch).toBe(true);
        fakes.position.fail(code);
        await settle();
      }
      if (found) fakes.position.answer(46.2, 15.2);
      await settle();

      expect(asked).toHaveBeenCalledTimes(tries);
      expect(fakes.position.requests).toHaveLength(0);
      expect(app.locationSearch).toBe(false);
      // The success toast and the location hint exclude each other: one of them is shown once, the
      // other not at all.
      expect(fakes.toasts.show).toHaveBeenCalledTimes(found ? 1 : 0);
      expect(fakes.toasts.showLocationText).toHaveBeenCalledTimes(found ? 0 : 1);
      expect(app.coords !== undefined).toBe(found);
      expect(app.locationEnabled()).toBe(found);
    });

    it('makes the second try with high accuracy and 20 s', async () => {
      await ready();
      fakes.position.fail(3);
      await settle();
      // The failed first request is gone from the list, so this is the retry alone.
      expect(options()).toEqual([{ enableHighAccuracy: true, timeout: 20000 }]);
      // The hint has to wait for the second failure, because the retry may still succeed.
      expect(fakes.toasts.showLocationText).not.toHaveBeenCalled();
      fakes.position.fail(3);
      await settle();
      // An empty list after the second failure means there is no third try.
      expect(options()).toEqual([]);
    });

    it('watches: drops notifications without coordinates and applies positions after the current work', async () => {
      // Just setTimeout is faked, since the watch callback uses it to put off applying a position.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        // Started directly, without a first position, so the watch is the sole source of
        // coordinates here.
        app.watchGeolocation();
        const notify = fakes.position.watchListener!;
        notify({ error: { code: 2 } });
        notify({ coords: { latitude: 45.55, longitude: 13.73 } });
        // The position was notified but its timer has not run, so nothing may have changed yet.
        expect(app.coords).toBeUndefined();
        vi.runAllTimers();
        expect(app.coords).toEqual({ latitude: 45.55, longitude: 13.73 });
        notify({ error: { code: 3 } });
        vi.runAllTimers();
        // Neither error report left an entry, and the one before the position did not stop the
        // watch from delivering it.
        expect(coords).toEqual([undefined, { latitude: 45.55, longitude: 13.73 }]);
      } finally {
        // In finally, so that a failed expectation does not leave fake timers to later tests.
        vi.useRealTimers();
      }
    });

    it('logs a failing watch and starts a new one only after the next successful position', async () => {
      await ready();
      fakes.position.answer(46.05, 14.51);
      await settle();
      const failure = { message: 'watch broken' };
      fakes.position.watchFailure!(failure);
      expect(fakes.log.lines).toContainEqual([expect.any(String), failure]);
      // The failure alone starts no new watch.
      expect(fakes.position.watchesStarted).toBe(1);

      app.getGeoLocation();
      fakes.position.answer(46.06, 14.52);
      await settle();
      expect(fakes.position.watchesStarted).toBe(2);
      // a success while a watch runs replaces it
      app.getGeoLocation();
      fakes.position.answer(46.07, 14.53);
      await settle();
      // Three started, one cleared: the first watch failed and its handle was dropped, so starting
      // the second cleared nothing. Starting the third cleared the second.
      expect([fakes.position.watchesStarted, fakes.position.watchesCleared]).toEqual([3, 1]);
    });

    it('a late failure of a replaced watch leaves the running one to be ended by the next success', async () => {
      await ready();
      fakes.position.answer(46.05, 14.51);
      await settle();
      app.getGeoLocation();
      fakes.position.answer(46.06, 14.52);
      await settle();
      // The second success replaced the first watch, so the first is cleared and the second is the
      // one running.
      const [replaced, running] = fakes.position.watches;
      expect([replaced.cleared, running.cleared]).toEqual([true, false]);

      // The failure comes from the watch that is no longer current, so the service must keep the
      // handle of the running one.
      replaced.fail({ message: 'ended' });
      app.getGeoLocation();
      fakes.position.answer(46.07, 14.53);
      await settle();
      // Had the late failure dropped the handle, the second watch would still read false here,
      // running beside the third.
      expect(fakes.position.watches.map((w) => w.cleared)).toEqual([true, true, false]);
    });

    it('an absent position changes nothing; a known one is never lost', () => {
      app.setCurrentPosition({ latitude: 46, longitude: 14 });
      app.setCurrentPosition(undefined);
      app.setCurrentPosition(null);
      expect(app.coords).toEqual({ latitude: 46, longitude: 14 });
      // Neither undefined nor null produced an entry, so subscribers are not told of an absent
      // position.
      expect(coords).toEqual([undefined, { latitude: 46, longitude: 14 }]);
    });
  });
});

/*
 * Drives AuthService through sign-ins, sign-outs and refusals, and compares three places that must
 * agree: the session in memory, the values published by authData$ and the contents of the secure
 * store. Replies are delivered by hand, and clearing the store stays pending until a test releases
 * it, so each test decides which of them finishes first. The shared setup ends signed out, with
 * the sign-in sent at start refused and the recorded store calls forgotten. The last test builds
 * its own services around a store that rejects reads and writes.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthData } from '../models/directory-reply';
import { SearchFilter } from '../models/search-filter';
import { FakeSecureStore } from '../platform/fakes';
import { SECURE_STORE } from '../platform/secure-store';
import { setFilter } from '../store/actions';
import { expectKind, flushStartRequests, ok, settle, setUpServices, signIn } from '../testing/providers';
import { storedFilter } from '../testing/recorders';
import { AppService } from './app-service';
import { AUTH_TOKEN_KEY, AuthService } from './auth-service';

/** A store whose clearing finishes only when the test says so. */
class SlowClearStore extends FakeSecureStore {
  /**
   * Holds the resolvers of clearings that have started and not yet finished.
   */
  private finish: (() => void)[] = [];
  override clear(): Promise<void> {
    this.calls.push('clear started');
    // The values go when the test releases the clearing, not when it is asked for. A write that
    // did not wait its turn would be wiped here, and the stored token would be missing at the end.
    return new Promise((resolve) =>
      this.finish.push(() => {
        this.values.clear();
        this.calls.push('clear finished');
        resolve();
      }),
    );
  }
  finishClearing(): void {
    // Emptying the list before running the callbacks resolves each clearing once; one that starts
    // later waits for the next call.
    this.finish.splice(0).forEach((done) => done());
  }
  /** Lets every queued operation start and every clearing finish. */
  async drain(): Promise<void> {
    // A round releases only clearings that have already started, and a queued one starts after its
    // predecessor is done. A sign-in followed by a sign-out queues clear, set, clear and so needs
    // two rounds; four leave room to spare.
    for (let i = 0; i < 4; i++) {
      await settle();
      this.finishClearing();
    }
    await settle();
  }
}

describe('AuthService', () => {
  let http: HttpTestingController;
  let store: SlowClearStore;
  let auth: AuthService;
  let published: (AuthData | undefined)[];

  beforeEach(async () => {
    store = new SlowClearStore({ auth_token: 'old', other: 'kept until cleared' });
    ({ http } = setUpServices({}, [{ provide: SECURE_STORE, useValue: store }]));
    auth = TestBed.inject(AuthService);
    published = [];
    // The subject behind authData$ replays its current value on subscription, so the list starts
    // with undefined before anything happens.
    auth.authData$.subscribe((record) => published.push(record));
    // The interceptor reports failures through AppService; create it now and answer its start.
    TestBed.inject(AppService);
    flushStartRequests(http);
    await settle();
    expectKind(http, 'login').flush({ success: false, messages: [] });
    // Drops what the start recorded, so the exact comparisons below see only the calls of the test
    // itself.
    store.calls.length = 0;
  });
  afterEach(() => http.verify());

  it('starts signed out, with absent as the current session value', () => {
    expect([auth.getToken(), auth.authData, auth.isLoggedIn()]).toEqual([undefined, undefined, false]);
    expect(published).toEqual([undefined]);
  });

  it('takes over a session: record published, the store cleared, then the token written', async () => {
    const received: unknown[] = [];
    auth.login('ana@zuno.si', 'geslo').subscribe((reply) => received.push(reply));
    const reply = ok([{ token: 't-1', name: 'Ana Novak' }]);
    expectKind(http, 'login').flush(reply);

    expect(received).toEqual([reply]);
    expect(auth.getToken()).toBe('t-1');
    expect(auth.isLoggedIn()).toBe(true);
    expect(published).toEqual([undefined, { token: 't-1', name: 'Ana Novak' }]);
    await settle();
    // The session is already usable in memory while the store is still clearing. The write waits
    // in the queue and has not reached the store yet.
    expect(store.calls).toEqual(['clear started']);

    await store.drain();
    expect(store.calls).toEqual(['clear started', 'clear finished', 'set ' + AUTH_TOKEN_KEY]);
    expect(Object.fromEntries(store.values)).toEqual({ auth_token: 't-1' });
  });

  it("a sign-out during the take-over's clearing wins: the store ends empty", async () => {
    signIn(http, 't-1', 'Ana');
    await settle();
    expect(store.calls).toEqual(['clear started']);
    auth.logout();
    await store.drain();
    // The sign-out does not cancel the queued write: t-1 is stored briefly and the second clearing
    // removes it. If that clearing ran ahead of the write, the token would outlive the session.
    expect(store.calls).toEqual([
      'clear started',
      'clear finished',
      'set ' + AUTH_TOKEN_KEY,
      'clear started',
      'clear finished',
    ]);
    expect(store.values.size).toBe(0);
  });

  it('a second sign-in replaces the token and the record', async () => {
    signIn(http, 't-1', 'Ana');
    signIn(http, 't-2', 'Bojan');
    await store.drain();
    expect(auth.getToken()).toBe('t-2');
    expect(published.at(-1)).toEqual({ token: 't-2', name: 'Bojan' });
    expect(store.values.get(AUTH_TOKEN_KEY)).toBe('t-2');
  });

  it.each<[string, () => void, string | undefined]>([
    ['a sign-in by the user', () => signIn(http, 't-user', 'Bojan'), 't-user'],
    ['a sign-out', () => auth.logout(), undefined],
  ])('a slow token sign-in overtaken by %s does not bring its session back', async (_, overtake, token) => {
    // A null user name gives this sign-in turn 0. Either way of overtaking raises sessionTurn to
    // 1, so the late reply finds 0 against 1 and its record is not taken over.
    auth.login(null, 'stored').subscribe();
    const late = expectKind(http, 'login');
    overtake();
    late.flush(ok([{ token: 't-stored', name: 'Ana' }]));
    await store.drain();
    expect(auth.getToken()).toBe(token);
    expect(published.at(-1)?.token).toBe(token);
    expect(store.values.get(AUTH_TOKEN_KEY)).toBe(token);
  });

  it('a token sign-in sent while a sign-in by hand is on its way gives way to it, whichever reply comes first', async () => {
    auth.login('bojan@zuno.si', 'geslo').subscribe();
    const byHand = expectKind(http, 'login');
    // The sign-in by hand took turn 1 when it was subscribed, while this one carries 0. Its reply
    // is passed over although it arrives first and nobody is signed in yet; the later reply
    // matches 1 with 1.
    auth.login(null, 'stored').subscribe();
    expectKind(http, 'login').flush(ok([{ token: 't-stored', name: 'Ana' }]));
    byHand.flush(ok([{ token: 't-user', name: 'Bojan' }]));
    await store.drain();
    expect([auth.getToken(), store.values.get(AUTH_TOKEN_KEY)]).toEqual(['t-user', 't-user']);
  });

  it('a granted sign-in whose first row has no token takes over no session, not the next row', async () => {
    auth.login('ana@zuno.si', 'geslo').subscribe();
    expectKind(http, 'login').flush({
      success: true,
      data: [{ name: 'Ana' }, { token: 't-2', name: 'Bor' }],
    });
    await settle();
    // Only the first row is looked at for a token. The count of 1 is the initial undefined, so
    // nothing further was published.
    expect([auth.getToken(), auth.authData, published.length]).toEqual([undefined, undefined, 1]);
    expect(store.calls).toEqual([]);
  });

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('a refused sign-in while %s changes nothing', async (_state, signedIn) => {
    if (signedIn) {
      signIn(http, 't-1', 'Ana');
      await store.drain();
    }
    // The map of stored values changes in place and has to be copied to be comparable later. The
    // record is kept by reference, because the check below asks for the very same object.
    const before = {
      token: auth.getToken(),
      record: auth.authData,
      stored: new Map(store.values),
      count: published.length,
    };
    const received: unknown[] = [];
    auth.login('ana@zuno.si', 'napačno').subscribe((reply) => received.push(reply));
    const refusal = { success: false, messages: [{ message: 'Napačno geslo' }] };
    expectKind(http, 'login').flush(refusal);
    // The refusal triggers an error report; left open, it would fail the verify call in afterEach.
    expectKind(http, 'log-error').flush({ success: true });
    await settle();

    expect(received).toEqual([refusal]);
    expect(auth.getToken()).toBe(before.token);
    expect(auth.authData).toBe(before.record);
    expect(store.values).toEqual(before.stored);
    expect(published).toHaveLength(before.count);
  });

  it('sign-out clears the whole store and publishes absent, sending nothing', async () => {
    signIn(http, 't-1', 'Ana');
    await store.drain();
    // Added after the take-over has emptied the store, to show that signing out removes more than
    // the token's own key.
    store.values.set('other', 'x');

    auth.logout();
    await store.drain();
    expect(store.values.size).toBe(0);
    expect([auth.getToken(), auth.authData, auth.isLoggedIn()]).toEqual([undefined, undefined, false]);
    expect(published.at(-1)).toBeUndefined();
    http.expectNone(() => true);
  });

  describe('the favourites flag of the stored filter', () => {
    const tickFavourites = () => {
      const filter = Object.assign(new SearchFilter('pek', 'Ljubljana', 1), {
        favorites: true,
        coupons: true,
      });
      TestBed.inject(Store).dispatch(setFilter({ payload: filter }));
    };
    // The empty error handler keeps RxJS from raising the status 500 case as an unhandled error.
    const tokenSignIn = () => auth.login(null, 'old').subscribe({ error: () => undefined });

    it.each<[string, () => void]>([
      [
        'sign-out',
        () => {
          signIn(http, 't-1', 'Ana');
          tickFavourites();
          // Signing out publishes undefined before it touches the filter; in the other order the
          // flag would stay, since it is left alone while a token is held.
          auth.logout();
        },
      ],
      [
        'a refused token sign-in',
        () => {
          tickFavourites();
          tokenSignIn();
          expectKind(http, 'login').flush({ success: false, messages: [] });
        },
      ],
      [
        'a token sign-in that fails on the way',
        () => {
          tickFavourites();
          tokenSignIn();
          expectKind(http, 'login').flush(null, { status: 500, statusText: 'Server Error' });
        },
      ],
    ])('is cleared by %s, the rest of the filter kept', (_, end) => {
      end();
      expect(storedFilter()).toMatchObject({ favorites: false, coupons: true, searchKey: 'pek' });
    });

    it('stays while a session is held, also when a token sign-in fails meanwhile', () => {
      signIn(http, 't-1', 'Ana');
      tickFavourites();
      tokenSignIn();
      // The refusal does reach the code that drops the flag, but that returns early because t-1 is
      // still held.
      expectKind(http, 'login').flush({ success: false, messages: [] });
      expect(storedFilter().favorites).toBe(true);
    });
  });

  it('a failing store is logged, never left as an unhandled rejection, and the queue goes on', async () => {
    const failing = new FakeSecureStore({ auth_token: 'old' });
    // Clearing is left working, so the sign-out below can show that the queue moved on past the
    // rejected write.
    const refuse = async () => Promise.reject(new Error('keystore locked'));
    failing.get = refuse;
    failing.set = refuse;
    const { http: backend, fakes } = setUpServices({}, [{ provide: SECURE_STORE, useValue: failing }]);
    const service = TestBed.inject(AuthService);
    expect(await service.storedToken()).toBeNull();
    service.login('ana@zuno.si', 'geslo').subscribe();
    expectKind(backend, 'login').flush(ok([{ token: 't-1', name: 'Ana' }]));
    failing.values.set('other', 'x');
    service.logout();
    await settle();
    expect(fakes.log.lines.map(([line]) => line)).toEqual([
      'secure store read failed',
      'secure store write failed',
    ]);
    expect(failing.values.size).toBe(0);
  });
});

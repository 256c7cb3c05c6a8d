import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable, defer, map, tap } from 'rxjs';
import { AuthData, DirectoryReply, firstRowOf, readAuthData } from '../models/directory-reply';
import { SearchFilter } from '../models/search-filter';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log';
import { SECURE_STORE, SerialSecureStore } from '../platform/secure-store';
import { setFilter } from '../store/actions';
import { selectFilter } from '../store/selectors';
import { DirectoryClient } from './directory-client';

export const AUTH_TOKEN_KEY = 'auth_token';

/** The session a "login" reply gives: its first row, when it carries a token. */
export function sessionOf(reply: DirectoryReply<AuthData> | null | undefined): AuthData | undefined {
  const record = reply?.success === true && Array.isArray(reply.data) ? reply.data[0] : undefined;
  return typeof record?.token === 'string' && record.token !== '' ? record : undefined;
}

/** The token as a request body carries it: null, not absent, while nobody is signed in. */
export function requestToken(auth: Pick<AuthService, 'getToken'>): string | null {
  return auth.getToken() ?? null;
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly directory = inject(DirectoryClient);
  private readonly log = inject(DIAGNOSTIC_LOG);
  // Every read and write of the session token goes through this one queue.
  private readonly store = new SerialSecureStore(inject(SECURE_STORE));
  // The store is looked up when a session ends, not when the service is made: everything that
  // sends a request reaches this service, and most of it has nothing to do with the filter.
  private readonly injector = inject(Injector);
  private readonly session$ = new BehaviorSubject<AuthData | undefined>(undefined);
  // Counts the sign-ins by hand and the sign-outs. A sign-in by hand is taken over only while it
  // is the latest of them; the token sign-in at start only while none has happened yet: a slow
  // one must not bring the stored session back over the user's own choice.
  private sessionTurn = 0;

  /** The session record on every sign-in, absent on every sign-out; holds the latest. */
  readonly authData$: Observable<AuthData | undefined> = this.session$.asObservable();

  /** The current session record, absent while nobody is signed in. */
  get authData(): AuthData | undefined {
    return this.session$.value;
  }

  getToken(): string | undefined {
    return this.session$.value?.token;
  }

  isLoggedIn(): boolean {
    return !!this.getToken();
  }

  /** Signs in; a token sign-in passes a null user name and the stored token as password. */
  login(username: string | null, password: string): Observable<DirectoryReply<AuthData>> {
    return defer(() => {
      const turn = username === null ? 0 : ++this.sessionTurn;
      return this.directory.send({ username, password, xmlQueryId: 'login', app: this.directory.app() }).pipe(
        map((reply) => firstRowOf(reply, readAuthData)),
        tap({
          next: (reply) => {
            const record = sessionOf(reply);
            if (record && turn === this.sessionTurn) this.takeOver(record);
            else if (!username) this.dropFavourites();
          },
          error: () => {
            if (!username) this.dropFavourites();
          },
        }),
      );
    });
  }

  /** The token of the last sign-in, as stored on the device, or null. */
  storedToken(): Promise<string | null> {
    return this.store.get(AUTH_TOKEN_KEY).catch((failure: unknown) => {
      this.log.debug('secure store read failed', failure);
      return null;
    });
  }

  logout(): void {
    this.sessionTurn++;
    this.persist('clear', this.store.clear());
    this.session$.next(undefined);
    this.dropFavourites();
  }

  // Favourites are searched for with the session's token: left on without one, every search is
  // refused, and the check box that turns them off is hidden while signed out.
  private dropFavourites(): void {
    if (this.isLoggedIn()) return;
    const state = this.injector.get(Store);
    const filter = state.selectSignal(selectFilter)();
    if (!filter?.favorites) return;
    state.dispatch(setFilter({ payload: Object.assign(SearchFilter.from(filter), { favorites: false }) }));
  }

  private takeOver(record: AuthData): void {
    // Both are queued at once: the write follows the clearing, and a sign-out asked meanwhile
    // follows the write.
    this.persist('clear', this.store.clear());
    this.persist('write', this.store.set(AUTH_TOKEN_KEY, record.token));
    this.session$.next(record);
  }

  private persist(what: string, operation: Promise<void>): void {
    void operation.catch((failure: unknown) => this.log.debug(`secure store ${what} failed`, failure));
  }
}

import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { AuthData, DirectoryReply } from '../models/directory-reply';
import { SECURE_STORE } from '../platform/secure-store';
import { DirectoryClient } from './directory-client';

export const AUTH_TOKEN_KEY = 'auth_token';

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly directory = inject(DirectoryClient);
  private readonly store = inject(SECURE_STORE);
  private readonly session$ = new BehaviorSubject<AuthData | undefined>(undefined);

  token: string | undefined;
  authData: AuthData | undefined;
  /** The session record on every sign-in, absent on every sign-out; holds the latest. */
  readonly authData$: Observable<AuthData | undefined> = this.session$.asObservable();

  getToken(): string | undefined {
    return this.token;
  }

  isLoggedIn(): boolean {
    return !!this.token;
  }

  /** Signs in; a token sign-in passes a null user name and the stored token as password. */
  login(username: string | null, password: string): Observable<DirectoryReply<AuthData>> {
    return this.directory
      .send<AuthData>({ username, password, xmlQueryId: 'login', app: this.directory.app() })
      .pipe(
        tap((reply) => {
          const record = reply?.success === true ? reply.data?.[0] : undefined;
          if (record) this.takeOver(record);
        }),
      );
  }

  logout(): void {
    void this.store.clear();
    this.token = undefined;
    this.authData = undefined;
    this.session$.next(undefined);
  }

  private takeOver(record: AuthData): void {
    this.authData = record;
    this.token = record.token;
    const token = record.token;
    // The write waits for the clearing, or the clearing could wipe the new token.
    void this.store.clear().then(() => this.store.set(AUTH_TOKEN_KEY, token));
    this.session$.next(record);
  }
}

import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DirectoryReply } from '../models/directory-reply';
import { PLATFORM_INFO } from '../platform/device';
import { settings } from '../settings';

export type RequestBody = Record<string, unknown>;

/** Sends one request kind to the directory service endpoint; the body keeps its key order. */
@Injectable({ providedIn: 'root' })
export class DirectoryClient {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(PLATFORM_INFO);

  send<T = unknown>(body: RequestBody): Observable<DirectoryReply<T>> {
    return this.http.post<DirectoryReply<T>>(settings.directoryEndpoint, body, {
      headers: { 'Content-Type': 'application/json' },
    });
  }

  /** Hands on only the reply's `data` (absent when the reply has none). */
  sendForData<T = unknown>(body: RequestBody): Observable<T[] | undefined> {
    return this.send<T>(body).pipe(map((reply) => reply?.data));
  }

  /** "ios" on iOS, "android" everywhere else; asked on each request. */
  app(): 'ios' | 'android' {
    return this.platform.isIos() ? 'ios' : 'android';
  }
}

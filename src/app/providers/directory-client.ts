import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DirectoryReply, UnreadReply, readReply } from '../models/directory-reply';
import { Reader } from '../models/readers';
import { PLATFORM_INFO } from '../platform/device';
import { settings } from '../settings';

export type RequestBody = Record<string, unknown>;

/** Sends one request kind to the directory service endpoint; the body keeps its key order. */
@Injectable({ providedIn: 'root' })
export class DirectoryClient {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(PLATFORM_INFO);

  /**
   * The reply read through `row`: callers see only fields of the right type and usable rows.
   * Without a row reader the envelope is read and `data` passed on as it came.
   */
  send<T>(body: RequestBody, row: Reader<T>): Observable<DirectoryReply<T>>;
  send(body: RequestBody): Observable<UnreadReply>;
  send<T>(body: RequestBody, row?: Reader<T>): Observable<DirectoryReply<T> | UnreadReply> {
    return this.sendUnread(body).pipe(map((reply) => (row ? readReply(reply, row) : readReply(reply))));
  }

  /** The reply body as it came, for a caller to whom a reply that is no record means something. */
  sendUnread(body: RequestBody): Observable<unknown> {
    return this.http.post<unknown>(settings.directoryEndpoint, body, {
      headers: { 'Content-Type': 'application/json' },
    });
  }

  /** Hands on only the reply's `data` (absent when the reply has none). */
  sendForData<T>(body: RequestBody, row: Reader<T>): Observable<T[] | undefined>;
  sendForData(body: RequestBody): Observable<unknown>;
  sendForData<T>(body: RequestBody, row?: Reader<T>): Observable<unknown> {
    return (row ? this.send(body, row) : this.send(body)).pipe(map((reply) => reply.data));
  }

  /** "ios" on iOS, "android" everywhere else; asked on each request. */
  app(): 'ios' | 'android' {
    return this.platform.isIos() ? 'ios' : 'android';
  }
}

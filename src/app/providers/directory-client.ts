import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DirectoryReply, readReply } from '../models/directory-reply';
import { Reader } from '../models/readers';
import { PLATFORM_INFO } from '../platform/device';
import { settings } from '../settings';

export type RequestBody = Record<string, unknown>;

/** Sends one request kind to the directory service endpoint; the body keeps its key order. */
@Injectable({ providedIn: 'root' })
export class DirectoryClient {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(PLATFORM_INFO);

  /** The reply read through `row`: callers see only fields of the right type and usable rows. */
  send<T>(body: RequestBody, row: Reader<T>): Observable<DirectoryReply<T>> {
    return this.http
      .post<unknown>(settings.directoryEndpoint, body, { headers: { 'Content-Type': 'application/json' } })
      .pipe(map((reply) => readReply(reply, row)));
  }

  /** Hands on only the reply's `data` (absent when the reply has none). */
  sendForData<T>(body: RequestBody, row: Reader<T>): Observable<T[] | undefined> {
    return this.send(body, row).pipe(map((reply) => reply.data));
  }

  /** "ios" on iOS, "android" everywhere else; asked on each request. */
  app(): 'ios' | 'android' {
    return this.platform.isIos() ? 'ios' : 'android';
  }
}

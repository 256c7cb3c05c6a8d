import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AjpesCodeItem, DirectoryReply, readAjpesItem, readReply } from '../models/directory-reply';
import { isRecord } from '../models/readers';
import { DirectoryClient } from './directory-client';

@Injectable({ providedIn: 'root' })
export class TerminologyService {
  private readonly directory = inject(DirectoryClient);

  /** The code lists' reply; null when the directory answered with no record at all. */
  loadAjpes(): Observable<DirectoryReply<AjpesCodeItem> | null> {
    return this.directory
      .sendUnread({ xmlQueryId: 'ajpes-sifranti', start: 0, limit: 40000 })
      .pipe(map((reply) => (isRecord(reply) ? readReply(reply, readAjpesItem) : null)));
  }
}

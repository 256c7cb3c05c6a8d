import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AjpesCodeItem, DirectoryReply, readAjpesItem } from '../models/directory-reply';
import { DirectoryClient } from './directory-client';

@Injectable({ providedIn: 'root' })
export class TerminologyService {
  private readonly directory = inject(DirectoryClient);

  loadAjpes(): Observable<DirectoryReply<AjpesCodeItem>> {
    return this.directory.send({ xmlQueryId: 'ajpes-sifranti', start: 0, limit: 40000 }, readAjpesItem);
  }
}

/*
 * Builds the requests for a company's FAQ, reviews, statistics, mailings and image upload, and
 * hands back observables that send nothing until subscribed. Where a caller must see a refusal,
 * the body goes through `send` and the whole reply comes back; `sendForData` passes on just
 * `data`, so `success` is lost there. A row reader is given where rows are shown, and without one
 * the data arrives unread. Some methods take the session token from the caller, others read it
 * from `AuthService` at the moment of the call.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Key, SearchResultRow } from '../models/company';
import { readSearchRow } from '../models/company-reader';
import {
  DirectoryReply,
  FaqEntry,
  Review,
  ReviewSummaryRow,
  readFaqEntry,
  readReview,
  readReviewSummary,
  UnreadReply,
} from '../models/directory-reply';
import { jsonObjectText } from '../models/filter-text';
import { settings } from '../settings';
import { AuthService, requestToken } from './auth-service';
import { DirectoryClient } from './directory-client';

/**
 * The chosen name travels unchanged as `column` in `sendStatistics`, so renaming a member here
 * changes what the directory receives.
 */
export type StatisticsColumn =
  | 'izkaznica'
  | 'tel'
  | 'naslov'
  | 'email'
  | 'www'
  | 'facebook'
  | 'google_plus'
  | 'foursquare';

/**
 * Serves as both the step and the limit of FAQ and review paging; the two must stay equal or pages
 * would overlap or skip rows.
 */
const PAGE = 5;

/** The `params` text of a mailing: optional "image" and "subject" keys. */
export function getParamsFilter(image?: string | null, subject?: string | null): string {
  // Null, undefined and empty values add no pair, so with neither argument the list handed to
  // `jsonObjectText` is empty.
  const entries: [string, string][] = [];
  if (image) entries.push(['image', image]);
  if (subject) entries.push(['subject', subject]);
  return jsonObjectText(entries);
}

@Injectable({ providedIn: 'root' })
export class CompanyService {
  private readonly directory = inject(DirectoryClient);
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);

  /**
   * Pages count from 1: page 1 starts at row 0, page 3 at 5 * (3 - 1) = 10. A page of 0 would ask
   * for start -5.
   */
  getFaq(subjektId: Key, page: number): Observable<DirectoryReply<FaqEntry>> {
    return this.directory.send(
      {
        xmlQueryId: 'faq-subjekt',
        start: PAGE * (page - 1),
        limit: PAGE,
        subjekt_id: subjektId,
      },
      readFaqEntry,
    );
  }

  /** The whole reply: a refused question must not be confirmed to the user. */
  addFaq(subjektId: Key, question: string): Observable<UnreadReply> {
    return this.directory.send({ xmlQueryId: 'faq-add', subjekt_id: subjektId, question });
  }

  getReviews(subjektId: Key, page: number): Observable<DirectoryReply<Review>> {
    return this.directory.send(
      {
        xmlQueryId: 'reviews-subjekt',
        limit: PAGE,
        start: PAGE * (page - 1),
        subjekt_id: subjektId,
      },
      readReview,
    );
  }

  /**
   * Takes no page: a single request asks for up to 1000 rows from the start. The result is
   * undefined when the reply has no `data`.
   */
  getReviewSummary(subjektId: Key): Observable<ReviewSummaryRow[] | undefined> {
    return this.directory.sendForData(
      {
        xmlQueryId: 'reviews-subjekt-summary',
        start: 0,
        limit: 1000,
        subjekt_id: subjektId,
      },
      readReviewSummary,
    );
  }

  /** The whole reply: a refused review must not be thanked for. */
  addReview(
    subjektId: Key,
    description: string,
    rate: number,
    token: string | null | undefined,
  ): Observable<UnreadReply> {
    // A missing token becomes null because JSON drops undefined values, and the `token` key would
    // then vanish from the body.
    return this.directory.send({
      xmlQueryId: 'review-add',
      subjekt_id: subjektId,
      rate,
      description,
      token: token ?? null,
    });
  }

  markFavourite(subjektId: Key, token: string | null | undefined): Observable<UnreadReply> {
    // Callers need `success` to know whether the mark really flipped.
    return this.directory.send({ xmlQueryId: 'favorites-mark', subjekt_id: subjektId, token: token ?? null });
  }

  /** The competing rows; a refusal gives none, even when it carries a list. */
  getCompetition(subjektId: Key): Observable<SearchResultRow[] | undefined> {
    // Goes through `send` because `sendForData` would discard `success`. The comparison is strict,
    // so a reply lacking `success` also yields undefined, while the observable still emits.
    return this.directory
      .send({ xmlQueryId: 'subjekt-konkurenca', subjekt_id: subjektId, sortBy: 'distance' }, readSearchRow)
      .pipe(map((reply) => (reply.success === true ? reply.data : undefined)));
  }

  /**
   * Emits the reply's `data` unread; a caller cannot tell a refusal from an acceptance by it.
   */
  sendStatistics(column: StatisticsColumn, subjektId: Key): Observable<unknown> {
    return this.directory.sendForData({ xmlQueryId: 'statistika-dodaj', subjekt_id: subjektId, column });
  }

  sendInquire(subjektId: Key, opis: string, email: string): Observable<unknown> {
    return this.directory.sendForData({
      xmlQueryId: 'povprasevanje-dodaj',
      subjekt_id: subjektId,
      opis,
      email,
    });
  }

  sendEmails(
    filter: string,
    message: string,
    image?: string | null,
    subject?: string | null,
    action?: string | null,
  ): Observable<UnreadReply> {
    // The body is built when the method is called, so a later subscription still sends the token
    // of that moment. `||` turns an empty `action` into 'nothing' as well as a null one.
    return this.directory.send({
      xmlQueryId: 'zuno-to-emailing',
      token: requestToken(this.auth),
      filter,
      params: getParamsFilter(image, subject),
      message,
      akcija: action || 'nothing',
    });
  }

  /**
   * Returns the whole reply rather than a number; the caller picks the count out of it.
   */
  checkExportCount(filter: string): Observable<UnreadReply> {
    return this.directory.send({
      xmlQueryId: 'zuno-to-excel',
      value: 'excel',
      token: requestToken(this.auth),
      filter,
      akcija: 'count',
    });
  }

  authorize(subjektId: Key): Observable<UnreadReply> {
    return this.directory.send({
      xmlQueryId: 'subjekt-avtorizacija',
      token: requestToken(this.auth),
      subjekt_id: subjektId,
    });
  }

  getUserCredits(): Observable<UnreadReply> {
    return this.directory.send({ xmlQueryId: 'zuno-to-kredit', token: requestToken(this.auth) });
  }

  /**
   * Posts a form directly instead of through `DirectoryClient`, which sends JSON. `FormData` would
   * turn a null token into the text "null", hence the fallback in its field.
   */
  uploadImage(image: File): Observable<unknown> {
    const form = new FormData();
    form.append('image', image, image.name);
    form.append('prefix', 'to_');
    // The directory keeps images only for a signed-in user.
    form.append('token', requestToken(this.auth) ?? '');
    // No Content-Type is set: the browser adds the multipart one with its boundary, and a fixed
    // header would lack that boundary.
    return this.http.post<unknown>(settings.adminUploadUrl, form);
  }
}

// A CompanyService stand-in whose replies the test sends by hand, one request at a time.
import { Observable, Subscriber } from 'rxjs';
import { settle } from './providers';
import { Key } from '../models/company';

export interface FakeCall {
  kind: string;
  args: unknown[];
  /** True once the caller has cancelled or the reply has ended. */
  closed: boolean;
  reply(value: unknown): void;
  fail(): void;
}

export class FakeCompanyService {
  readonly calls: FakeCall[] = [];

  getReviews(id: Key, page: number) {
    return this.request('reviews-subjekt', id, page);
  }

  getReviewSummary(id: Key) {
    return this.request('reviews-subjekt-summary', id);
  }

  getFaq(id: Key, page: number) {
    return this.request('faq-subjekt', id, page);
  }

  addReview(id: Key, description: string, rate: number, token: string | null | undefined) {
    return this.request('review-add', id, rate, description, token);
  }

  addFaq(id: Key, question: string) {
    return this.request('faq-add', id, question);
  }

  of(kind: string): FakeCall[] {
    return this.calls.filter((call) => call.kind === kind);
  }

  /** The newest request of a kind. */
  last(kind: string): FakeCall {
    const calls = this.of(kind);
    if (calls.length === 0) throw new Error(`no ${kind} request`);
    return calls[calls.length - 1];
  }

  // Cold like the real replies: each subscription is one request.
  private request<T>(kind: string, ...args: unknown[]): Observable<T> {
    return new Observable<T>((subscriber: Subscriber<T>) => {
      const call: FakeCall = {
        kind,
        args,
        closed: false,
        reply: (value) => {
          subscriber.next(value as T);
          subscriber.complete();
        },
        fail: () => subscriber.error(new Error('transport')),
      };
      this.calls.push(call);
      return () => (call.closed = true);
    });
  }
}

export interface ScrollOutcome {
  /** The page the list asked for, or null when it sent nothing. */
  asked: number | null;
  /** How often the list released the scroll trigger. */
  completed: number;
}

/** Scrolls a paged list to its end and answers the page it asks for with `rows` (null: no answer). */
export async function scrollAndReply(
  fake: FakeCompanyService,
  kind: string,
  list: { doInfinite(event: { target: { complete(): void } }): void },
  rows: unknown[] | null,
): Promise<ScrollOutcome> {
  let completed = 0;
  const before = fake.of(kind).length;
  list.doInfinite({ target: { complete: () => void completed++ } });
  const asked = fake.of(kind).length > before ? (fake.last(kind).args[1] as number) : null;
  if (asked !== null && rows)
    fake.last(kind).reply({ success: true, messages: [], data: rows, currentPage: asked });
  await settle();
  return { asked, completed };
}

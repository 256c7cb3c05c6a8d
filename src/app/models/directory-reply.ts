import { Reader, isRecord, key, listOf, number, recordOf, text } from './readers';

interface Envelope {
  success?: boolean;
  messages?: { message?: string }[];
  total?: number;
  currentPage?: number;
  totalPages?: number;
}

/** The envelope of every reply of the directory service endpoint. Any field may be missing. */
export interface DirectoryReply<T = unknown> extends Envelope {
  data?: T[];
  [extra: string]: unknown;
}

/** A reply whose rows no caller reads: only whether `data` is there counts. */
export interface UnreadReply extends Envelope {
  data?: unknown;
}

export interface AuthData {
  token: string;
  name?: string;
}

export interface AppSetting {
  name: string;
  value?: string;
}

export interface AppTokenRow {
  token: string;
}

export interface AjpesCodeItem {
  sifrant: string;
  id: string | number;
  naziv: string;
}

export interface NaceFacet {
  sifra_dolga: string;
  naziv: string;
  cnt: number;
}

export interface FaqEntry {
  id?: number | string;
  question?: string;
  answer?: string | null;
  created?: string;
}

export interface Review {
  id?: number | string;
  rate?: number;
  description?: string;
  name?: string;
  surname?: string;
  created?: string;
  [field: string]: unknown;
}

export interface ReviewSummaryRow {
  rate: number;
  cnt: number;
}

const readMessage = recordOf<{ message?: string }>({ message: text });
const readMessages = listOf(readMessage);

/**
 * The envelope as far as it reads, with `data` read row by row, or passed on as it came when no
 * row reader is given; a reply that is no record at all reads as an empty envelope.
 */
export function readReply<T>(value: unknown, row: Reader<T>): DirectoryReply<T>;
export function readReply(value: unknown): UnreadReply;
export function readReply<T>(value: unknown, row?: Reader<T>): DirectoryReply<T> | UnreadReply {
  if (!isRecord(value)) return {};
  const reply: DirectoryReply<T> | UnreadReply = {};
  if (typeof value['success'] === 'boolean') reply.success = value['success'];
  const messages = readMessages(value['messages']);
  if (messages) reply.messages = messages;
  const data = row ? listOf(row)(value['data']) : value['data'];
  if (data !== undefined && data !== null) reply.data = data as T[];
  for (const field of ['total', 'currentPage', 'totalPages'] as const) {
    const n = number(value[field]);
    if (n !== undefined) reply[field] = n;
  }
  return reply;
}

/**
 * A reply of which only the first row counts, read through `row`: when that row does not read,
 * the reply has no rows, rather than the next row standing in for it.
 */
export function firstRowOf<T>(reply: UnreadReply, row: Reader<T>): DirectoryReply<T> {
  const { data, ...envelope } = reply;
  if (!Array.isArray(data)) return envelope;
  const first = data.length > 0 ? row(data[0]) : undefined;
  return { ...envelope, data: first === undefined ? [] : [first] };
}

export const readAuthData = recordOf<AuthData>({ token: text, name: text }, ['token']);
export const readAppSetting = recordOf<AppSetting>({ name: text, value: text }, ['name']);
export const readAppToken = recordOf<AppTokenRow>({ token: text }, ['token']);
export const readAjpesItem = recordOf<AjpesCodeItem>({ sifrant: text, id: key, naziv: text }, [
  'sifrant',
  'id',
  'naziv',
]);
export const readNaceFacet = recordOf<NaceFacet>({ sifra_dolga: text, naziv: text, cnt: number }, [
  'sifra_dolga',
  'naziv',
  'cnt',
]);
// A row without a readable question is still a row: dropping it could make a page look empty and stop the paging.
export const readFaqEntry = recordOf<FaqEntry>({ id: key, question: text, answer: text, created: text });
export const readReview = recordOf<Review>({
  id: key,
  rate: number,
  description: text,
  name: text,
  surname: text,
  created: text,
});
export const readReviewSummary = recordOf<ReviewSummaryRow>({ rate: number, cnt: number }, ['rate', 'cnt']);
/** The record rows of a reply's `data`; an absent list is empty, anything but a record is skipped. */
export function recordRows<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((row): row is T => typeof row === 'object' && row !== null) : [];
}

/** The page a paged reply says it holds, when it is a whole number from 1 on. */
export function currentPageOf(reply: DirectoryReply | null | undefined): number | undefined {
  const page = reply?.currentPage;
  return typeof page === 'number' && Number.isInteger(page) && page >= 1 ? page : undefined;
}

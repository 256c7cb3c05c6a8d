/** The envelope of every reply of the directory service endpoint. Any field may be missing. */
export interface DirectoryReply<T = unknown> {
  success?: boolean;
  messages?: { message?: string }[];
  data?: T[];
  total?: number;
  currentPage?: number;
  totalPages?: number;
  [extra: string]: unknown;
}

export interface AuthData {
  token: string;
  name: string;
}

export interface AppSetting {
  name: string;
  value: string;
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
  question: string;
  answer?: string | null;
}

export interface Review {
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

/** The record rows of a reply's `data`; an absent list is empty, anything but a record is skipped. */
export function recordRows<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((row): row is T => typeof row === 'object' && row !== null) : [];
}

/** The page a paged reply says it holds, when it is a whole number from 1 on. */
export function currentPageOf(reply: DirectoryReply | null | undefined): number | undefined {
  const page = reply?.currentPage;
  return typeof page === 'number' && Number.isInteger(page) && page >= 1 ? page : undefined;
}

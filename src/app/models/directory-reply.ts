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
  created?: string;
  [field: string]: unknown;
}

export interface ReviewSummaryRow {
  rate: number;
  cnt: number;
}

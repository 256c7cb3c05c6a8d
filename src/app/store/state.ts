import { SearchResultRow } from '../models/company';
import { AjpesCodeItem } from '../models/directory-reply';
import { SearchFilter } from '../models/search-filter';

/** The last successful search reply, with what the search effect adds. */
export interface SearchResultState {
  success: boolean;
  total?: number;
  data?: SearchResultRow[];
  currentPage?: number;
  totalPages?: number;
  messages?: { message?: string }[];
  searchKey?: string | null;
  searchLocation?: string | null;
  fromSearchButton: boolean;
  /** True from a search's load until its reply or failure; a reply itself does not carry it. */
  searching?: boolean;
  [extra: string]: unknown;
}

export interface TerminologyState {
  ajpesSifranti?: AjpesCodeItem[] | null;
  [extra: string]: unknown;
}

export interface BannerRecord {
  cona: string;
  htmlValue: string;
}

export type BannersState = Record<string, BannerRecord>;

export interface AppState {
  searchResult: SearchResultState;
  filter: SearchFilter;
  terminologies: TerminologyState;
  banners: BannersState;
}

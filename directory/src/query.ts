import { ReplyError } from './validate.ts';

/** Keys of the filter text, each carried as text. */
export type FilterText = Record<string, string>;

const MAX_FILTER_LENGTH = 20_000;

/** Reads a filter text: a JSON object whose values are texts (numbers are taken as their digits). */
export function parseFilterText(value: unknown, key = 'filter'): FilterText {
  if (value === undefined || value === null || value === '') return {};
  if (typeof value !== 'string') throw new ReplyError(`Neveljavna vrednost polja »${key}«.`);
  if (value.length > MAX_FILTER_LENGTH) throw new ReplyError(`Polje »${key}« je predolgo.`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new ReplyError('Filter ni veljaven JSON objekt.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ReplyError('Filter ni veljaven JSON objekt.');
  }
  const out: FilterText = {};
  for (const [k, v] of Object.entries(parsed)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) out[k] = String(v);
    else if (v !== null) throw new ReplyError(`Neveljavna vrednost filtra »${k.slice(0, 40)}«.`);
  }
  return out;
}

/** Codes joined by commas, with every white-space character removed, as the client sends them. */
export function codeList(value: string): string[] {
  return value
    .split(',')
    .map((code) => code.replace(/\s+/g, ''))
    .filter((code) => code.length > 0);
}

export function codeKey(code: string): string {
  return code.replace(/\s+/g, '');
}

const MAX_TOKENS = 12;

/**
 * Turns typed text into an FTS5 expression over the given columns: every run of letters and digits
 * becomes a quoted prefix term, all of them required. The user's text never reaches FTS5 as syntax.
 * Returns null for text without any letter or digit.
 */
export function ftsExpression(text: string, columns: readonly string[]): string | null {
  const tokens = text.normalize('NFC').match(/[\p{L}\p{N}]+/gu);
  if (!tokens) return null;
  const terms = tokens.slice(0, MAX_TOKENS).map((t) => `"${t.slice(0, 64).toLowerCase()}"*`);
  return `{${columns.join(' ')}} : (${terms.join(' AND ')})`;
}

/** Whether a typed text restricts nothing (empty or only white space). */
export function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

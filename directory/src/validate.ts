/** Field checks for request bodies; a failed check becomes a `success` false reply. */

export class ReplyError extends Error {}

export type Body = Record<string, unknown>;

const invalid = (key: string) => new ReplyError(`Neveljavna vrednost polja »${key}«.`);
const missing = (key: string) => new ReplyError(`Manjka polje »${key}«.`);

/**
 * `typeof` gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
export function isPlainObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty text is returned as it is, not taken as absent; reqText is the check that refuses it.
 */
export function optString(body: Body, key: string, max = 10_000): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(key);
  if (value.length > max) throw new ReplyError(`Polje »${key}« je predolgo.`);
  return value;
}

export function reqString(body: Body, key: string, max = 10_000): string {
  const value = optString(body, key, max);
  if (value === undefined) throw missing(key);
  return value;
}

/** A text that must hold more than white space. */
export function reqText(body: Body, key: string, max: number, emptyMessage: string): string {
  const value = optString(body, key, max);
  if (value === undefined || value.trim() === '') throw new ReplyError(emptyMessage);
  return value;
}

/** A whole number given as a number or as decimal digits. */
function toInt(value: unknown): number | undefined {
  // Fractions, NaN and numbers beyond the safe range fall through to undefined.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // At most 15 digits stay below the largest safe integer, which has 16, so the conversion is
  // exact. " 42 " gives 42, while "4.0" and "1e3" give undefined.
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function optInt(body: Body, key: string, min: number, max: number, fallback: number): number {
  const value = body[key];
  // Zero is a value here, not an absence. The fallback is returned without being held against min
  // and max.
  if (value === undefined || value === null || value === '') return fallback;
  const n = toInt(value);
  if (n === undefined || n < min || n > max) throw invalid(key);
  return n;
}

export function reqId(body: Body, key: string): number {
  const value = body[key];
  if (value === undefined || value === null || value === '') throw missing(key);
  const n = toInt(value);
  if (n === undefined || n < 1) throw invalid(key);
  return n;
}

export function optCoord(body: Body, key: string, limit: number): number | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  // Text goes through Number, so "46.05" is accepted, while "46,05" becomes NaN and is refused
  // below. The limit works both ways: 90 allows -90 to 90.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw invalid(key);
  return n;
}

/** The session token: text, or null / absent when nobody is signed in. */
export function optToken(body: Body): string | undefined {
  const value = body.token;
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || value.length > 200) throw invalid('token');
  return value;
}

/** Ids as one id, a comma-separated text of ids, or a list of ids. */
export function reqIds(body: Body, key: string): number[] {
  const value = body[key];
  if (value === undefined || value === null || value === '') throw missing(key);
  // "3, 5" becomes the parts "3" and " 5", and the number 7 becomes a list of one.
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
  if (parts.length === 0 || parts.length > 100) throw invalid(key);
  // One bad part refuses the whole field: "3,,5" fails on its empty middle part. Order and
  // duplicates are kept.
  return parts.map((part) => {
    const n = toInt(typeof part === 'string' ? part.trim() : part);
    if (n === undefined || n < 1) throw invalid(key);
    return n;
  });
}

/*
 * Turns a submitted or stored company filter into SQL and runs it on the directory database,
 * giving a page of companies or counts per code. The parsed filter is gathered into one Criteria
 * object, to which nested saved searches also add, and whereClause renders it as a condition over
 * the alias c. search and facets both use that condition, so totals, rows and code counts follow
 * the same matching rules. Question marks are bound by position, so SQL fragments and parameters
 * must be built in the same order.
 */
import { count, type DB, type Directory } from './db.ts';
import { codeList, ftsExpression, isBlank, parseFilterText, type FilterText } from './query.ts';
import { LOGIN_REQUIRED, type User } from './auth.ts';
import { ReplyError } from './validate.ts';
import type { CompanyRecord } from './types.ts';

const TEXT_COLUMNS = ['naziv', 'izdelki', 'oznake'];
const PLACE_COLUMNS = ['naslov'];
/** Registry criteria the filter may carry, with the company column each one selects on. */
const AJPES_KEYS: Record<string, string> = {
  pravna_oblika: 'pravna_oblika',
  velik_eu: 'velik_eu',
  tip_odg_os: 'tip_odg_os',
};
/**
 * The outer filter runs at depth 0, so a chain of saved searches loads at most five groups; a
 * sixth link is ignored without an error.
 */
const MAX_GROUP_DEPTH = 5;
/** Codes and registry values one search may carry, its saved searches included. */
export const MAX_FILTER_CODES = 1000;

/**
 * Conditions are joined with AND, so two different uuids, or two different ids, leave no company
 * that can match.
 */
export interface Criteria {
  /** FTS5 expressions, all of which must match; null marks a text that can match nothing. */
  fts: Array<string | null>;
  uuids: string[];
  ids: number[];
  /** Groups of code keys; a company must carry a code of every group. */
  codeGroups: string[][];
  kuponi: boolean;
  favoritesOf?: number;
  ajpes: Array<{ column: string; values: string[] }>;
}

export function emptyCriteria(): Criteria {
  return { fts: [], uuids: [], ids: [], codeGroups: [], kuponi: false, ajpes: [] };
}

function addText(criteria: Criteria, text: string | undefined, columns: string[]): void {
  if (isBlank(text)) return;
  // A null expression is kept on purpose: dropping it would turn a text that can match nothing
  // into no condition, which matches everything.
  criteria.fts.push(ftsExpression(text!, columns));
}

/**
 * Adds the conditions of one filter text. A search group brings in its own stored filter,
 * so a saved search that was itself started from a group still works.
 */
export function addFilter(
  db: DB,
  criteria: Criteria,
  filter: FilterText,
  user: User | undefined,
  depth = 0,
  seen = new Set<number>(),
): void {
  addText(criteria, filter.query, TEXT_COLUMNS);
  addText(criteria, filter.query_naslov, PLACE_COLUMNS);
  addText(criteria, filter.naziv, ['naziv']);
  if (!isBlank(filter.uuid)) criteria.uuids.push(filter.uuid.trim());
  if (!isBlank(filter.subjekt_id)) {
    const id = Number(filter.subjekt_id);
    // '12' passes, while '0', '12.5' and 'abc' are refused, the last because NaN is not a safe
    // integer.
    if (!Number.isSafeInteger(id) || id < 1) throw new ReplyError('Neveljavna vrednost filtra »subjekt_id«.');
    criteria.ids.push(id);
  }
  // Each key forms its own group: [a, b] from one and [c] from the other require c plus at least
  // one of a and b.
  for (const key of ['nace', 'nace_filter']) {
    if (isBlank(filter[key])) continue;
    const codes = codeList(filter[key]);
    if (codes.length > 0) criteria.codeGroups.push(codes);
  }
  // The column becomes part of the SQL text in whereClause, so it must come from this constant
  // table; only the values are bound.
  for (const [key, column] of Object.entries(AJPES_KEYS)) {
    if (isBlank(filter[key])) continue;
    const values = filter[key]
      .split(',')
      .map((v) => v.trim())
      .filter(Boolean);
    if (values.length > 0) criteria.ajpes.push({ column, values });
  }
  // Counts everything gathered so far, not just this filter's share: 600 codes outside and 500 in
  // a saved search make 1100, and the nested call throws.
  const codes = [...criteria.codeGroups, ...criteria.ajpes.map((a) => a.values)].reduce(
    (n, list) => n + list.length,
    0,
  );
  if (codes > MAX_FILTER_CODES)
    throw new ReplyError(`Iskanje ima preveč šifer (največ ${MAX_FILTER_CODES}).`);
  if (filter.kuponi === '1') criteria.kuponi = true;
  if (filter.favorites === '1') {
    if (!user) throw new ReplyError(LOGIN_REQUIRED);
    // Inside a saved group this still means the user running the search, not the owner of the
    // group.
    criteria.favoritesOf = user.id;
  }
  if (!isBlank(filter.search_group_id)) {
    const groupId = Number(filter.search_group_id);
    if (!Number.isSafeInteger(groupId) || groupId < 1)
      throw new ReplyError('Neveljavna vrednost filtra »search_group_id«.');
    // Ends a cycle of groups quietly, keeping the conditions already collected.
    if (seen.has(groupId) || depth >= MAX_GROUP_DEPTH) return;
    seen.add(groupId);
    const group = db.prepare('SELECT user_id, filter FROM search_groups WHERE id = ?').get(groupId) as
      | { user_id: number; filter: string }
      | undefined;
    // Groups with user_id -1 are open to everyone, logged in or not. Another user's group gives
    // the same message as one that does not exist.
    if (!group || (group.user_id !== -1 && group.user_id !== user?.id))
      throw new ReplyError('Iskalna skupina ne obstaja.');
    addFilter(db, criteria, parseFilterText(group.filter), user, depth + 1, seen);
  }
}

export function criteriaFromFilter(db: DB, filterValue: unknown, user: User | undefined): Criteria {
  const criteria = emptyCriteria();
  addFilter(db, criteria, parseFilterText(filterValue), user);
  return criteria;
}

/** The WHERE clause over `companies c`, with its bound values in order. */
export function whereClause(criteria: Criteria, now: string): { sql: string; params: unknown[] } {
  const parts: string[] = [];
  const params: unknown[] = [];
  for (const expression of criteria.fts) {
    if (expression === null) {
      parts.push('0');
      continue;
    }
    parts.push('c.id IN (SELECT rowid FROM company_fts WHERE company_fts MATCH ?)');
    params.push(expression);
  }
  for (const uuid of criteria.uuids) {
    parts.push('c.uuid = ?');
    params.push(uuid);
  }
  for (const id of criteria.ids) {
    parts.push('c.id = ?');
    params.push(id);
  }
  for (const group of criteria.codeGroups) {
    parts.push(`EXISTS (SELECT 1 FROM company_codes cc JOIN codes k ON k.id = cc.code_id
      WHERE cc.company_id = c.id AND k.code_key IN (SELECT value FROM json_each(?)))`);
    // A list travels as one JSON value, however long it is.
    params.push(JSON.stringify(group));
  }
  for (const { column, values } of criteria.ajpes) {
    parts.push(`c.${column} IN (SELECT value FROM json_each(?))`);
    params.push(JSON.stringify(values));
  }
  if (criteria.kuponi) {
    // A missing bound leaves that side open, and both comparisons are strict, so an entry whose
    // velja_od equals now does not count yet.
    parts.push(`EXISTS (SELECT 1 FROM entries e WHERE e.company_id = c.id AND e.sifra = '191'
      AND (e.velja_od IS NULL OR e.velja_od < ?) AND (e.velja_do IS NULL OR e.velja_do > ?))`);
    params.push(now, now);
  }
  if (criteria.favoritesOf !== undefined) {
    parts.push('c.id IN (SELECT company_id FROM favorites WHERE user_id = ?)');
    params.push(criteria.favoritesOf);
  }
  return { sql: parts.length > 0 ? parts.join(' AND ') : '1', params };
}

export interface Position {
  lat: number;
  lon: number;
}

export type Order = { kind: 'default'; ascending: boolean } | { kind: 'distance'; ascending: boolean };

/**
 * A blank direction means ascending for distance but descending for default_sort. With a blank
 * column, or distance without a position, the order is descending whatever the direction says.
 */
export function parseOrder(
  orderBy: string | undefined,
  dir: string | undefined,
  position: Position | null,
): Order {
  const column = (orderBy ?? '').trim();
  const direction = (dir ?? '').trim().toLowerCase();
  if (!['', 'asc', 'desc'].includes(direction)) throw new ReplyError('Neveljavna vrednost polja »dir«.');
  if (!['', 'default_sort', 'distance'].includes(column)) throw new ReplyError('Neznan način razvrščanja.');
  if (column === 'distance' && position) return { kind: 'distance', ascending: direction !== 'desc' };
  // Without a position a distance order falls back to the default order.
  if (column === 'default_sort') return { kind: 'default', ascending: direction === 'asc' };
  return { kind: 'default', ascending: false };
}

export interface ResultRow {
  subject: CompanyRecord;
  favorites: 1 | null;
  distance: number | null;
  reviews_rate: number | null;
  reviews_number: number;
}

interface RawRow {
  id: number;
  distance: number | null;
  fav: number;
  rate: number | null;
  cnt: number;
}

export function roundDistance(d: number | null): number | null {
  return d === null ? null : Math.round(d * 100) / 100;
}

/** Result rows of companies, with the per-user and per-position fields beside each record. */
export function resultRows(dir: Directory, raw: RawRow[]): ResultRow[] {
  // Each id is expected in dir.companies, as the assertion does not check it. An average of 4.25
  // becomes 4.3, and without reviews the rate is null, not 0.
  return raw.map((r) => ({
    subject: dir.companies.get(r.id)!,
    favorites: r.fav ? 1 : null,
    distance: roundDistance(r.distance),
    reviews_rate: r.cnt > 0 && r.rate !== null ? Math.round(r.rate * 10) / 10 : null,
    reviews_number: r.cnt,
  }));
}

/**
 * Holds three placeholders that come before those of the WHERE clause: latitude, longitude and
 * user id. A null user id equals no row, so fav is 0 for anonymous searches.
 */
export const ROW_FIELDS = `c.id,
  distance_m(?, ?, c.lat, c.lon) AS distance,
  EXISTS (SELECT 1 FROM favorites f WHERE f.company_id = c.id AND f.user_id = ?) AS fav,
  (SELECT AVG(rate) FROM reviews r WHERE r.company_id = c.id) AS rate,
  (SELECT COUNT(*) FROM reviews r WHERE r.company_id = c.id) AS cnt`;

export interface SearchRequest {
  criteria: Criteria;
  position: Position | null;
  order: Order;
  start: number;
  limit: number;
  user: User | undefined;
  now: number;
}

export function search(dir: Directory, req: SearchRequest): { total: number; rows: ResultRow[] } {
  const where = whereClause(req.criteria, new Date(req.now).toISOString());
  const total = count(dir.db, `FROM companies c WHERE ${where.sql}`, ...where.params);
  const direction = req.order.ascending ? 'ASC' : 'DESC';
  // Ties are broken by id, so equal rows keep one order and do not move between pages.
  const orderSql =
    req.order.kind === 'distance'
      ? `distance ${direction}, c.id ASC`
      : `c.default_sort ${direction}, c.id ASC`;
  const raw = dir.db
    .prepare(`SELECT ${ROW_FIELDS} FROM companies c WHERE ${where.sql} ORDER BY ${orderSql} LIMIT ? OFFSET ?`)
    .all(
      req.position?.lat ?? null,
      req.position?.lon ?? null,
      req.user?.id ?? null,
      ...where.params,
      req.limit,
      req.start,
    ) as RawRow[];
  return { total, rows: resultRows(dir, raw) };
}

export interface Facet {
  sifra_dolga: string;
  naziv: string;
  cnt: number;
}

/** How many matching companies carry each code. */
export function facets(
  dir: Directory,
  criteria: Criteria,
  now: number,
  start: number,
  limit: number,
): { total: number; rows: Facet[] } {
  const where = whereClause(criteria, new Date(now).toISOString());
  const base = `FROM company_codes cc JOIN codes k ON k.id = cc.code_id
    WHERE cc.company_id IN (SELECT c.id FROM companies c WHERE ${where.sql})`;
  // Counts the distinct codes before paging, so it can exceed the number of rows returned.
  const total = (
    dir.db.prepare(`SELECT COUNT(DISTINCT k.id) AS n ${base}`).get(...where.params) as { n: number }
  ).n;
  // The limit and offset follow the WHERE values because their placeholders stand last in the
  // statement.
  const rows = dir.db
    .prepare(
      `SELECT k.sifra_dolga, k.naziv, COUNT(*) AS cnt ${base}
    GROUP BY k.id ORDER BY cnt DESC, k.sifra_dolga ASC LIMIT ? OFFSET ?`,
    )
    .all(...where.params, limit, start) as Facet[];
  return { total, rows };
}

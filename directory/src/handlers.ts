/*
 * Answers the service's requests: handle picks a handler by the body's xmlQueryId and returns its
 * Reply. Handlers share one Context shape, read fields through the validate helpers, resolve the
 * user from the token where one matters, and work on the SQLite tables or the in-memory company
 * records. A ReplyError thrown along the way becomes an unsuccessful reply carrying its message,
 * so a handler can stop at the first bad field; other errors pass on to the caller.
 */
import { companyPage, count, type Directory } from './db.ts';
import {
  createSession,
  findUserByPassword,
  newToken,
  requireUser,
  tokenHash,
  userForToken,
  type User,
} from './auth.ts';
import {
  criteriaFromFilter,
  facets,
  parseOrder,
  resultRows,
  roundDistance,
  ROW_FIELDS,
  search,
  whereClause,
  type Position,
} from './search.ts';
import { parseFilterText } from './query.ts';
import { waitMessage } from './sign-in-guard.ts';
import {
  optCoord,
  optInt,
  optString,
  optToken,
  ReplyError,
  reqId,
  reqIds,
  reqString,
  reqText,
  type Body,
} from './validate.ts';

/**
 * data is an array even for a single record, and empty on failure. total and currentPage appear
 * only where a handler adds them through ok.
 */
export interface Reply {
  success: boolean;
  messages: Array<{ message: string }>;
  data: unknown[];
  total?: number;
  currentPage?: number;
}

/**
 * now is fixed for the whole request, so session checks, validity tests and stored times within
 * one request agree.
 */
export interface Context {
  dir: Directory;
  body: Body;
  now: number;
  /** Scheme, host and port the service is reached at. */
  origin: string;
  /** The client's address, as the sign-in guard counts it. */
  client: string;
}

/**
 * Only login is asynchronous; handle awaits either form.
 */
type Handler = (ctx: Context) => Reply | Promise<Reply>;

/**
 * The counter names that statistika accepts. Refusing others keeps clients from filling the table
 * with names of their own.
 */
export const STATISTICS_COLUMNS = [
  'izkaznica',
  'tel',
  'naslov',
  'email',
  'www',
  'facebook',
  'google_plus',
  'foursquare',
];
/**
 * A larger limit is lowered to this without an error.
 */
const SEARCH_LIMIT_MAX = 1000;
const POSTS_LIMIT = 20;
/** Latest posts near the device: companies within this many metres. */
const POSTS_RADIUS_M = 30_000;
const MAX_GROUPS_PER_USER = 200;

/**
 * extra is spread last, which is how total and currentPage join the reply.
 */
export function ok(data: unknown[], extra: Partial<Reply> = {}): Reply {
  return { success: true, messages: [], data, ...extra };
}

export function fail(message: string): Reply {
  return { success: false, messages: [{ message }], data: [] };
}

function stamp(now: number): string {
  return new Date(now).toISOString();
}

/**
 * Throws instead of returning a flag, so after this call a lookup of the id in the companies map
 * is sure to find a record.
 */
function companyExists(ctx: Context, id: number): void {
  if (!ctx.dir.companies.has(id)) throw new ReplyError('Podjetje ne obstaja.');
}

/**
 * A position needs both coordinates. With only one of them the result is null, the same as when
 * neither was sent.
 */
function position(body: Body): Position | null {
  const lat = optCoord(body, 'lat', 90);
  const lon = optCoord(body, 'lon', 180);
  return lat === null || lon === null ? null : { lat, lon };
}

/**
 * A limit of 0 counts as not given and takes the default, which also keeps companyPage from
 * dividing by zero. A limit above maxLimit is lowered: with default 10 and maximum 1000, 0 gives
 * 10 and 5000 gives 1000.
 */
function paging(body: Body, defaultLimit: number, maxLimit: number): { start: number; limit: number } {
  const start = optInt(body, 'start', 0, 1_000_000_000, 0);
  const limit = optInt(body, 'limit', 0, 1_000_000, defaultLimit) || defaultLimit;
  return { start, limit: Math.min(limit, maxLimit) };
}

/**
 * The shared first half of both searches. The user is resolved before the criteria and the
 * position before the order, because each later step takes the earlier result. Signing in is not
 * required here.
 */
function searchInputs(ctx: Context) {
  const { body, dir, now } = ctx;
  const user = userForToken(dir.db, optToken(body), now);
  const criteria = criteriaFromFilter(dir.db, body.filter, user);
  const pos = position(body);
  const order = parseOrder(optString(body, 'orderBy', 50), optString(body, 'dir', 10), pos);
  optString(body, 'app', 20);
  return { user, criteria, pos, order };
}

const zunoSearch: Handler = (ctx) => {
  const { user, criteria, pos, order } = searchInputs(ctx);
  const { start, limit } = paging(ctx.body, 10, SEARCH_LIMIT_MAX);
  const { total, rows } = search(ctx.dir, {
    criteria,
    position: pos,
    order,
    start,
    limit,
    user,
    now: ctx.now,
  });
  return ok(rows, { total });
};

/**
 * Reads the same filter as zunoSearch but answers with facets, 100 rows by default. Position and
 * order are still parsed, although the facets do not use them.
 */
const zunoSearchNace: Handler = (ctx) => {
  const { criteria } = searchInputs(ctx);
  const { start, limit } = paging(ctx.body, 100, SEARCH_LIMIT_MAX);
  const { total, rows } = facets(ctx.dir, criteria, ctx.now, start, limit);
  return ok(rows, { total });
};

/**
 * Accepts either a session token or a username with a password. A missing or blank username
 * selects the token path, which hands back the same token and creates no session; the password
 * path passes the sign-in guard and creates a new session on success.
 */
const login: Handler = async ({ dir, body, now, client }) => {
  const username = optString(body, 'username', 320);
  const password = reqString(body, 'password', 1000);
  optString(body, 'app', 20);
  if (username === undefined || username.trim() === '') {
    // Token sign-in: the stored session token travels as the password.
    const user = userForToken(dir.db, password, now);
    if (!user) return fail('Seja ni več veljavna. Prijavite se znova.');
    return ok([{ token: password, name: user.name }]);
  }
  // Nothing is awaited between this check and the charge, so parallel attempts cannot slip through
  // the check together before one of them is charged.
  const wait = dir.signIns.waitMs(username, client, now);
  if (wait > 0) return fail(waitMessage(wait));
  dir.signIns.charge(username, client, now);
  // The charge is given back only when the check itself breaks. A wrong password yields no user,
  // not an error, so that attempt stays charged.
  const user = await findUserByPassword(dir.db, username, password).catch((err: unknown) => {
    dir.signIns.refund(username, client);
    throw err;
  });
  if (!user) return fail('Napačen e-naslov ali geslo.');
  dir.signIns.succeeded(username, client);
  return ok([{ token: createSession(dir.db, user.id, now), name: user.name }]);
};

/**
 * The addresses are built from the origin passed in with the request, so they follow a change of
 * host or port.
 */
const settings: Handler = ({ origin }) =>
  ok([
    { name: 'adminApiUrl', value: origin },
    { name: 'adminLoginUrl', value: `${origin}/zuno/apiadmin` },
    { name: 'dataproviderUrl', value: `${origin}/dataprovider` },
    { name: 'apiAdminUrl', value: `${origin}/zuno/apiadmin` },
    { name: 'bannerUrl', value: `${origin}/getBanner` },
    { name: 'logoBaseUrl', value: origin },
    { name: 'appName', value: 'ZUNO' },
    { name: 'supportEmail', value: 'info@zuno.si' },
    { name: 'defaultLocation', value: 'Ljubljana' },
  ]);

/**
 * The token leaves in this reply only; the table keeps the result of tokenHash in its place.
 */
const getAppToken: Handler = ({ dir, body, now }) => {
  const app = reqString(body, 'app', 20);
  const token = newToken();
  dir.db
    .prepare('INSERT INTO app_tokens (token_hash, app, created) VALUES (?, ?, ?)')
    .run(tokenHash(token), app, stamp(now));
  return ok([{ token }]);
};

const logError: Handler = ({ dir, body, now }) => {
  const user = userForToken(dir.db, optToken(body), now);
  // A longer message is shortened, not refused: of 10,000 characters the first 4000 are stored.
  const message = reqString(body, 'error_message', 100_000).slice(0, 4000);
  const { lastInsertRowid } = dir.db
    .prepare('INSERT INTO error_log (user_id, message, created) VALUES (?, ?, ?)')
    .run(user?.id ?? null, message, stamp(now));
  // better-sqlite3 can return a row id as a bigint, which JSON.stringify refuses, so it is turned
  // into a number first.
  return ok([{ id: Number(lastInsertRowid) }]);
};

const ajpesSifranti: Handler = ({ dir, body }) => {
  // Default and maximum are equal, so a client that sends no limit gets as many rows as one
  // request can give.
  const { start, limit } = paging(body, 40_000, 40_000);
  const total = count(dir.db, 'FROM ajpes_items');
  const rows = dir.db
    .prepare('SELECT sifrant, id, naziv FROM ajpes_items ORDER BY ord LIMIT ? OFFSET ?')
    .all(limit, start);
  return ok(rows, { total });
};

const subjekt: Handler = (ctx) => {
  const id = reqId(ctx.body, 'id');
  companyExists(ctx, id);
  return ok([ctx.dir.companies.get(id)]);
};

const faqSubjekt: Handler = (ctx) => {
  const companyId = reqId(ctx.body, 'subjekt_id');
  companyExists(ctx, companyId);
  const { start, limit } = paging(ctx.body, 5, 100);
  // Takes rows out and leaves total and currentPage in page, which ok then merges into the reply.
  const { rows, ...page } = companyPage(
    ctx.dir.db,
    'questions',
    ['id', 'question', 'answer', 'created'],
    companyId,
    start,
    limit,
  );
  return ok(rows, page);
};

/**
 * Questions may be asked without signing in; user_id is then NULL. The answer starts as NULL, and
 * the reply shows it that way.
 */
const faqAdd: Handler = (ctx) => {
  const companyId = reqId(ctx.body, 'subjekt_id');
  const question = reqText(ctx.body, 'question', 2000, 'Vprašanje ne sme biti prazno.');
  companyExists(ctx, companyId);
  const user = userForToken(ctx.dir.db, optToken(ctx.body), ctx.now);
  const { lastInsertRowid } = ctx.dir.db
    .prepare(
      'INSERT INTO questions (company_id, user_id, question, answer, created) VALUES (?, ?, ?, NULL, ?)',
    )
    .run(companyId, user?.id ?? null, question, stamp(ctx.now));
  return ok([{ id: Number(lastInsertRowid), question, answer: null }]);
};

/**
 * Seeded and user-written reviews share one table, so both appear here, five to a page by default.
 */
const reviewsSubjekt: Handler = (ctx) => {
  const companyId = reqId(ctx.body, 'subjekt_id');
  companyExists(ctx, companyId);
  const { start, limit } = paging(ctx.body, 5, 100);
  const columns = ['id', 'name', 'surname', 'rate', 'description', 'created'];
  const { rows, ...page } = companyPage(ctx.dir.db, 'reviews', columns, companyId, start, limit);
  return ok(rows, page);
};

/**
 * Counts reviews per rating, highest rating first. Ratings of 5, 5 and 3 give two rows, 5 with cnt
 * 2 and 3 with cnt 1; a rating nobody gave has no row, not a zero.
 */
const reviewsSummary: Handler = (ctx) => {
  const companyId = reqId(ctx.body, 'subjekt_id');
  companyExists(ctx, companyId);
  const { start, limit } = paging(ctx.body, 1000, 1000);
  const rows = ctx.dir.db
    .prepare(
      `SELECT rate, COUNT(*) AS cnt FROM reviews WHERE company_id = ?
    GROUP BY rate ORDER BY rate DESC LIMIT ? OFFSET ?`,
    )
    .all(companyId, limit, start);
  return ok(rows);
};

/**
 * Input is checked before the sign-in, and the company's own dovoli_ocene setting last, so nothing
 * is written until all of them pass.
 */
const reviewAdd: Handler = (ctx) => {
  const { body, dir, now } = ctx;
  const companyId = reqId(body, 'subjekt_id');
  const rateValue = body.rate;
  // The rating may be a number or a single digit as text: ' 4 ' becomes 4, while '10' stays a
  // string and is refused below.
  const rate = typeof rateValue === 'string' && /^\s*\d\s*$/.test(rateValue) ? Number(rateValue) : rateValue;
  if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 1 || rate > 5) {
    throw new ReplyError('Ocena mora biti celo število od 1 do 5.');
  }
  const description = reqText(body, 'description', 4000, 'Mnenje ne sme biti prazno.');
  const user = requireUser(dir.db, optToken(body), now);
  companyExists(ctx, companyId);
  if (dir.companies.get(companyId)!.dovoli_ocene !== 1) throw new ReplyError('Podjetje ne dovoli ocen.');
  // The first word becomes the name and the rest the surname: 'Demo Uporabnik' splits into 'Demo'
  // and 'Uporabnik', and a single word leaves the surname empty.
  const [name, ...rest] = user.name.trim().split(/\s+/);
  // One opinion per user and company: a new one replaces the old.
  const id = dir.db.transaction(() => {
    // Seeded reviews have a NULL user_id, which an equals test never matches, so they stay. The
    // new row gets a new id even when it replaces an old one.
    dir.db.prepare('DELETE FROM reviews WHERE company_id = ? AND user_id = ?').run(companyId, user.id);
    return Number(
      dir.db
        .prepare(
          `INSERT INTO reviews (company_id, user_id, name, surname, rate, description, created)
      VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(companyId, user.id, name ?? '', rest.join(' '), rate, description, stamp(now)).lastInsertRowid,
    );
  })();
  return ok([{ id, rate, description }]);
};

/**
 * Works as a toggle: the first call marks the company, the second removes the mark. Repeating a
 * request after a lost reply therefore undoes it.
 */
const favoritesMark: Handler = (ctx) => {
  const companyId = reqId(ctx.body, 'subjekt_id');
  const user = requireUser(ctx.dir.db, optToken(ctx.body), ctx.now);
  companyExists(ctx, companyId);
  const db = ctx.dir.db;
  const marked = db.transaction(() => {
    // The delete doubles as the test: one changed row means the company was marked, so the toggle
    // ends there. The insert can then never meet an existing pair.
    const removed = db
      .prepare('DELETE FROM favorites WHERE user_id = ? AND company_id = ?')
      .run(user.id, companyId).changes;
    if (removed > 0) return false;
    db.prepare('INSERT INTO favorites (user_id, company_id, created) VALUES (?, ?, ?)').run(
      user.id,
      companyId,
      stamp(ctx.now),
    );
    return true;
  })();
  return ok([{ subjekt_id: companyId, favorites: marked ? 1 : null }]);
};

/**
 * Lists other companies whose main activity is the same as this company's first one. Signing in is
 * optional.
 */
const konkurenca: Handler = (ctx) => {
  const { body, dir, now } = ctx;
  const companyId = reqId(body, 'subjekt_id');
  const sortBy = optString(body, 'sortBy', 20);
  // An empty sortBy means the same as none, and distance is the only named order, so the value is
  // checked but not needed later.
  if (sortBy !== undefined && !['', 'distance'].includes(sortBy))
    throw new ReplyError('Neznan način razvrščanja.');
  const limit = optInt(body, 'limit', 1, 50, 5);
  const user = userForToken(dir.db, optToken(body), now);
  companyExists(ctx, companyId);
  const company = dir.companies.get(companyId)!;
  const activity = company.izdelki[0];
  // Without an activity there is nothing to compare by; the answer is an empty success, not an
  // error.
  if (!activity) return ok([]);
  // Distances are measured from the company itself: the nearest competitors first.
  const raw = dir.db
    .prepare(
      `SELECT ${ROW_FIELDS} FROM companies c
    WHERE c.activity_id = ? AND c.id <> ? ORDER BY distance ASC, c.id ASC LIMIT ?`,
    )
    .all(
      company.naslov.lat,
      company.naslov.lon,
      user?.id ?? null,
      activity.id,
      companyId,
      limit,
    ) as Parameters<typeof resultRows>[1];
  // All rows share the activity they were matched on, so its code and name are taken from the
  // company asked about.
  return ok(
    resultRows(dir, raw).map((row) => ({
      ...row,
      sifra_dolga: activity.sifra_dolga,
      nace_naziv: activity.naziv,
    })),
  );
};

/**
 * Adds one to a counter and returns the new value. The first call for a company and column inserts
 * 1; the next hits the primary key and turns into an update to 2, in a single statement, with no
 * separate read.
 */
const statistika: Handler = (ctx) => {
  const companyId = reqId(ctx.body, 'subjekt_id');
  const column = reqString(ctx.body, 'column', 40);
  if (!STATISTICS_COLUMNS.includes(column)) throw new ReplyError('Neznan stolpec statistike.');
  companyExists(ctx, companyId);
  const row = ctx.dir.db
    .prepare(
      `INSERT INTO statistics (company_id, column_name, count) VALUES (?, ?, 1)
    ON CONFLICT (company_id, column_name) DO UPDATE SET count = count + 1 RETURNING count`,
    )
    .get(companyId, column) as { count: number };
  return ok([{ subjekt_id: companyId, column, count: row.count }]);
};

/**
 * Serves two lists. A user_id of -1, as number or text, gives the public groups without signing
 * in; any other user_id is refused, so personal groups are reachable only through their owner's
 * token.
 */
const searchGroups: Handler = ({ dir, body, now }) => {
  const userId = body.user_id;
  if (userId === -1 || userId === '-1') {
    return ok(
      dir.db
        .prepare('SELECT id, title, filter, user_id FROM search_groups WHERE user_id = -1 ORDER BY id')
        .all(),
    );
  }
  if (userId !== undefined && userId !== null) throw new ReplyError('Neveljavna vrednost polja »user_id«.');
  const token = optToken(body);
  if (token === undefined) throw new ReplyError('Manjka polje »user_id« ali »token«.');
  const user = requireUser(dir.db, token, now);
  return ok(
    dir.db
      .prepare('SELECT id, title, filter FROM search_groups WHERE user_id = ? ORDER BY created, id')
      .all(user.id),
  );
};

const searchGroupSave: Handler = ({ dir, body, now }) => {
  const title = reqText(body, 'title', 200, 'Naziv iskanja ne sme biti prazen.');
  const filter = reqString(body, 'filter', 20_000);
  // Called only for its check: the parsed result is dropped and the text is stored as it was sent.
  parseFilterText(filter);
  const user = requireUser(dir.db, optToken(body), now);
  // With 200 groups saved, the next one is refused. Count and insert run without an await between
  // them, so no other request in this process can get in between.
  if (count(dir.db, 'FROM search_groups WHERE user_id = ?', user.id) >= MAX_GROUPS_PER_USER)
    throw new ReplyError('Shranili ste že največje število iskanj.');
  const { lastInsertRowid } = dir.db
    .prepare('INSERT INTO search_groups (user_id, title, filter, created) VALUES (?, ?, ?, ?)')
    .run(user.id, title, filter, stamp(now));
  return ok([{ id: Number(lastInsertRowid), title }]);
};

/**
 * Ids that are unknown or belong to someone else are skipped without an error as long as at least
 * one group is deleted. For two ids of which one is the user's, the reply says deleted 1.
 */
const searchGroupsDelete: Handler = ({ dir, body, now }) => {
  const ids = reqIds(body, 'ids');
  const user = requireUser(dir.db, optToken(body), now);
  // The user_id condition also shields the public groups, which are stored under -1.
  const del = dir.db.prepare('DELETE FROM search_groups WHERE id = ? AND user_id = ?');
  const deleted = dir.db.transaction(() => ids.reduce((n, id) => n + del.run(id, user.id).changes, 0))();
  if (deleted === 0) throw new ReplyError('Iskalna skupina ne obstaja.');
  return ok([{ deleted }]);
};

/**
 * Lists the latest valid posts with a picture, one per company. With a position it looks nearby
 * first; with favourites it keeps to the user's marked companies and ignores the radius.
 */
const zadnjeObjave: Handler = ({ dir, body, now }) => {
  const pos = position(body);
  const token = optToken(body);
  const favourites = body.favorites === '1' || body.favorites === 1;
  if (
    body.favorites !== undefined &&
    body.favorites !== null &&
    !favourites &&
    body.favorites !== '0' &&
    body.favorites !== 0
  ) {
    throw new ReplyError('Neveljavna vrednost polja »favorites«.');
  }
  // Favourites cannot be listed without a user, so sign-in is required for them and optional
  // otherwise. The user! in the query below relies on this.
  const user = favourites ? requireUser(dir.db, token, now) : userForToken(dir.db, token, now);
  const limit = optInt(body, 'limit', 1, 100, POSTS_LIMIT);
  const nowText = stamp(now);
  const query = (radius: number | null) => {
    const conditions = [
      `e.sifra IN ('870', '120', '191')`,
      'e.has_picture = 1',
      '(e.velja_od IS NULL OR e.velja_od < ?)',
      '(e.velja_do IS NULL OR e.velja_do > ?)',
    ];
    // Values are bound by place: the coordinates stand in the SELECT and come first, then the two
    // times, then the user, the radius and the limit. A new condition with a question mark needs
    // its value at the matching place.
    const params: unknown[] = [pos?.lat ?? null, pos?.lon ?? null, nowText, nowText];
    if (favourites) {
      conditions.push('e.company_id IN (SELECT company_id FROM favorites WHERE user_id = ?)');
      params.push(user!.id);
    }
    // The radius applies outside the subquery, where distance is a plain column. A company without
    // coordinates has a NULL distance and drops out here. The validity conditions sit inside,
    // before the numbering, so an expired post cannot take first place and hide a valid one.
    const near = radius === null ? '' : 'AND distance <= ?';
    if (radius !== null) params.push(radius);
    params.push(limit);
    // One post per company, its latest: the slider tells its cards apart by company.
    return dir.db
      .prepare(
        `SELECT * FROM (
        SELECT e.company_id, e.record, e.objavljeno, e.id, distance_m(?, ?, c.lat, c.lon) AS distance,
          ROW_NUMBER() OVER (PARTITION BY e.company_id ORDER BY e.objavljeno DESC, e.id DESC) AS n
        FROM entries e JOIN companies c ON c.id = e.company_id
        WHERE ${conditions.join(' AND ')}
      ) WHERE n = 1 ${near} ORDER BY objavljeno DESC, id DESC LIMIT ?`,
      )
      .all(...params) as Array<{
      company_id: number;
      record: string;
      objavljeno: string;
      distance: number | null;
    }>;
  };
  let rows = pos && !favourites ? query(POSTS_RADIUS_M) : query(null);
  // If nobody within the radius has a post, the search runs again without it: with the only post
  // 40 km away, the first query is empty and the second finds it.
  if (rows.length === 0 && pos && !favourites) rows = query(null);
  return ok(
    rows.map((r) => ({
      ...JSON.parse(r.record),
      objavljeno: r.objavljeno,
      subject: dir.companies.get(r.company_id),
      distance: roundDistance(r.distance),
    })),
  );
};

/**
 * Stores an inquiry for a company; signing in is not needed, as the sender leaves an e-mail
 * address.
 */
const povprasevanje: Handler = (ctx) => {
  const companyId = reqId(ctx.body, 'subjekt_id');
  const opis = reqText(ctx.body, 'opis', 4000, 'Povpraševanje ne sme biti prazno.');
  const email = reqString(ctx.body, 'email', 254).trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new ReplyError('E-naslov ni veljaven.');
  companyExists(ctx, companyId);
  const { lastInsertRowid } = ctx.dir.db
    .prepare('INSERT INTO inquiries (company_id, opis, email, created) VALUES (?, ?, ?, ?)')
    .run(companyId, opis, email, stamp(ctx.now));
  return ok([{ id: Number(lastInsertRowid) }]);
};

/** Matching companies that have a main e-mail address. */
function recipients(ctx: Context, filter: unknown, user: User): number {
  const criteria = criteriaFromFilter(ctx.dir.db, filter, user);
  // where.sql and where.params belong together: the values must be bound in the order of the marks
  // in the text.
  const where = whereClause(criteria, stamp(ctx.now));
  return count(ctx.dir.db, `FROM companies c WHERE c.has_email = 1 AND ${where.sql}`, ...where.params);
}

/** The protocol's actions of a mailing: both count the recipients; none sends or spends credits. */
const EMAILING_ACTIONS = ['nothing', 'count'];

const emailing: Handler = (ctx) => {
  const { body, dir, now } = ctx;
  const user = requireUser(dir.db, optToken(body), now);
  const filter = reqString(body, 'filter', 20_000);
  const params = optString(body, 'params', 20_000);
  // params must parse like a filter when present, but does not affect the count.
  if (params !== undefined) parseFilterText(params, 'params');
  optString(body, 'message', 20_000);
  const akcija = optString(body, 'akcija', 40) ?? 'nothing';
  if (!EMAILING_ACTIONS.includes(akcija)) throw new ReplyError(`Neznano dejanje »${akcija}«.`);
  return ok([{ cnt: recipients(ctx, filter, user) }]);
};

/**
 * Counts the companies that match the filter, with or without an e-mail address, unlike the
 * mailing count.
 */
const excel: Handler = (ctx) => {
  const user = requireUser(ctx.dir.db, optToken(ctx.body), ctx.now);
  const value = optString(ctx.body, 'value', 20) ?? 'excel';
  if (value !== 'excel') throw new ReplyError('Neveljavna vrednost polja »value«.');
  const filter = reqString(ctx.body, 'filter', 20_000);
  const akcija = optString(ctx.body, 'akcija', 40) ?? 'count';
  const criteria = criteriaFromFilter(ctx.dir.db, filter, user);
  const where = whereClause(criteria, stamp(ctx.now));
  const cnt = count(ctx.dir.db, `FROM companies c WHERE ${where.sql}`, ...where.params);
  // The refusal comes after the filter has been read and counted, so a faulty filter is reported
  // before the unavailable export.
  if (akcija !== 'count') throw new ReplyError('Izvoz v Excel v tem imeniku ni na voljo.');
  return ok([{ cnt }]);
};

/**
 * Ends in a failed reply for every caller; the checks only decide which message it carries, such
 * as a missing company.
 */
const avtorizacija: Handler = (ctx) => {
  requireUser(ctx.dir.db, optToken(ctx.body), ctx.now);
  const companyId = reqId(ctx.body, 'subjekt_id');
  companyExists(ctx, companyId);
  // No account here manages a company listing.
  return fail('Nimate pravic za urejanje tega podjetja.');
};

const kredit: Handler = (ctx) => {
  const user = requireUser(ctx.dir.db, optToken(ctx.body), ctx.now);
  return ok([{ krediti: user.credits }]);
};

/**
 * The keys are the xmlQueryId values that clients send, so renaming one breaks its callers. A new
 * handler can be reached only once it is entered here.
 */
export const HANDLERS: Record<string, Handler> = {
  login: login,
  settings: settings,
  'get-app-token': getAppToken,
  'log-error': logError,
  'ajpes-sifranti': ajpesSifranti,
  'zuno-search': zunoSearch,
  'zuno-search-nace': zunoSearchNace,
  subjekt: subjekt,
  'faq-subjekt': faqSubjekt,
  'faq-add': faqAdd,
  'reviews-subjekt': reviewsSubjekt,
  'reviews-subjekt-summary': reviewsSummary,
  'review-add': reviewAdd,
  'favorites-mark': favoritesMark,
  'subjekt-konkurenca': konkurenca,
  'statistika-dodaj': statistika,
  'povprasevanje-dodaj': povprasevanje,
  'zuno-to-emailing': emailing,
  'zuno-to-excel': excel,
  'subjekt-avtorizacija': avtorizacija,
  'zuno-to-kredit': kredit,
  'search-groups': searchGroups,
  'search-group-save': searchGroupSave,
  'search-groups-delete': searchGroupsDelete,
  'zadnje-objave': zadnjeObjave,
};

/**
 * Turns a parsed body into a Reply. Faults in the request come back as unsuccessful replies, while
 * unexpected errors are thrown on for the caller to deal with.
 */
export async function handle(
  dir: Directory,
  body: Body,
  now: number,
  origin: string,
  client = 'local',
): Promise<Reply> {
  const kind = body.xmlQueryId;
  if (kind === undefined || kind === null || kind === '') return fail('Manjka vrsta zahteve (xmlQueryId).');
  if (typeof kind !== 'string') return fail('Neveljavna vrednost polja »xmlQueryId«.');
  // hasOwn keeps inherited names such as 'constructor' from being taken for a request kind.
  const handler = Object.hasOwn(HANDLERS, kind) ? HANDLERS[kind] : undefined;
  if (!handler) return fail(`Neznana vrsta zahteve »${kind.slice(0, 60)}«.`);
  try {
    // The await matters: without it, a rejection from an asynchronous handler would leave this
    // function past the catch, and its ReplyError would not become a reply.
    return await handler({ dir, body, now, origin, client });
  } catch (err) {
    if (err instanceof ReplyError) return fail(err.message);
    throw err;
  }
}

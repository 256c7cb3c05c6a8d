/*
 * Opens the SQLite database, fills it from a seed and offers shared queries over it. openDatabase
 * comes first, since it registers the distance_m function that queries call; loadSeed then creates
 * the tables and returns the Directory that request handlers work with. Catalogue tables are
 * thrown away and rebuilt on each load, while user tables stay and only their seeded rows are
 * replaced. Company records are held twice, as JSON in the companies table and as objects in the
 * companies map.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { isActive } from './seed.ts';
import { codeKey, distanceMetres } from './query.ts';
import type { CompanyRecord, ImageSpec, Seed } from './types.ts';
import { SignInGuard } from './sign-in-guard.ts';

export type DB = Database.Database;

/** Catalogue tables are rebuilt from the seed at every start; they hold nothing users wrote. */
const CATALOGUE = `
DROP TABLE IF EXISTS company_fts;
DROP TABLE IF EXISTS company_codes;
DROP TABLE IF EXISTS entries;
DROP TABLE IF EXISTS codes;
DROP TABLE IF EXISTS companies;
DROP TABLE IF EXISTS ajpes_items;
DROP TABLE IF EXISTS banners;
CREATE TABLE codes (
  id INTEGER PRIMARY KEY,
  sifra_dolga TEXT NOT NULL,
  code_key TEXT NOT NULL UNIQUE,
  naziv TEXT NOT NULL,
  kind TEXT NOT NULL
);
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  naziv TEXT NOT NULL,
  lat REAL,
  lon REAL,
  default_sort INTEGER NOT NULL,
  activity_id INTEGER,
  dovoli_ocene INTEGER NOT NULL,
  pravna_oblika TEXT,
  velik_eu TEXT,
  tip_odg_os TEXT,
  has_email INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE company_codes (
  company_id INTEGER NOT NULL,
  code_id INTEGER NOT NULL,
  PRIMARY KEY (company_id, code_id)
) WITHOUT ROWID;
CREATE INDEX company_codes_code ON company_codes (code_id);
CREATE TABLE entries (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  sifra TEXT NOT NULL,
  velja_od TEXT,
  velja_do TEXT,
  objavljeno TEXT NOT NULL,
  has_picture INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX entries_company ON entries (company_id, sifra);
CREATE INDEX entries_published ON entries (objavljeno);
CREATE VIRTUAL TABLE company_fts USING fts5 (naziv, izdelki, oznake, naslov, tokenize = 'unicode61 remove_diacritics 2');
CREATE TABLE ajpes_items (ord INTEGER PRIMARY KEY, sifrant TEXT NOT NULL, id TEXT NOT NULL, naziv TEXT NOT NULL);
CREATE TABLE banners (id INTEGER PRIMARY KEY, cona TEXT NOT NULL, html TEXT NOT NULL);
`;

/** State written by users; kept across restarts. */
const USER_STATE = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  credits INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created TEXT NOT NULL,
  last_used TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL,
  created TEXT NOT NULL,
  PRIMARY KEY (user_id, company_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS search_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  filter TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS search_groups_user ON search_groups (user_id);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  user_id INTEGER,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  rate INTEGER NOT NULL,
  description TEXT NOT NULL,
  created TEXT NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS reviews_company ON reviews (company_id, created);
CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  user_id INTEGER,
  question TEXT NOT NULL,
  answer TEXT,
  created TEXT NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS questions_company ON questions (company_id, created);
CREATE TABLE IF NOT EXISTS statistics (
  company_id INTEGER NOT NULL,
  column_name TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (company_id, column_name)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS error_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER,
  message TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS app_tokens (token_hash TEXT PRIMARY KEY, app TEXT NOT NULL, created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS inquiries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  opis TEXT NOT NULL,
  email TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS emailings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  filter TEXT NOT NULL,
  params TEXT,
  message TEXT,
  akcija TEXT NOT NULL,
  recipients INTEGER NOT NULL,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploaded_images (
  name TEXT PRIMARY KEY,
  user_id INTEGER,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS uploaded_images_user ON uploaded_images (user_id);
`;

/** Ids below this are public search groups from the seed; users' own groups start above it. */
export const USER_GROUP_IDS_FROM = 1000;

/**
 * The companies and images maps come from the seed as it was loaded and do not follow later
 * changes to the tables. The companies map also decides whether a company id exists.
 */
export interface Directory {
  db: DB;
  seed: Seed;
  companies: Map<number, CompanyRecord>;
  images: Map<string, ImageSpec>;
  signIns: SignInGuard;
}

/**
 * Makes the folder first, because SQLite creates a missing database file but not a missing
 * directory. An in-memory database has no folder, and WAL journaling needs a file, so both steps
 * are skipped for it.
 */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // No table here declares a foreign key, and user rows keep their company ids while the companies
  // table is dropped and rebuilt.
  db.pragma('foreign_keys = OFF');
  // The function belongs to this connection alone; a second connection to the same file would not
  // know distance_m.
  db.function(
    'distance_m',
    { deterministic: true },
    (lat1: unknown, lon1: unknown, lat2: unknown, lon2: unknown) => {
      // Without a full pair of coordinates on both sides the distance is NULL, not an error. A
      // comparison with NULL is not true in SQL, so such rows drop out of a distance limit.
      if (
        typeof lat1 !== 'number' ||
        typeof lon1 !== 'number' ||
        typeof lat2 !== 'number' ||
        typeof lon2 !== 'number'
      )
        return null;
      return distanceMetres(lat1, lon1, lat2, lon2);
    },
  );
  return db;
}

/**
 * Creates missing user tables, then replaces the catalogue and the seeded rows in one transaction.
 * SQLite rolls back DROP and CREATE too, so a failed insert leaves the previous catalogue in
 * place. The time in now decides which tags are indexed, and that choice holds until the next
 * load.
 */
export function loadSeed(db: DB, seed: Seed, now: number): Directory {
  db.exec(USER_STATE);
  const load = db.transaction(() => {
    db.exec(CATALOGUE);
    const insCode = db.prepare(
      'INSERT INTO codes (id, sifra_dolga, code_key, naziv, kind) VALUES (?, ?, ?, ?, ?)',
    );
    // code_key is UNIQUE, so two seed codes that codeKey maps to the same key make the whole load
    // fail.
    for (const c of seed.codes) insCode.run(c.id, c.sifra_dolga, codeKey(c.sifra_dolga), c.naziv, c.kind);

    const insCompany = db.prepare(`INSERT INTO companies
      (id, uuid, naziv, lat, lon, default_sort, activity_id, dovoli_ocene, pravna_oblika, velik_eu, tip_odg_os, has_email, record)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insCompanyCode = db.prepare(
      'INSERT OR IGNORE INTO company_codes (company_id, code_id) VALUES (?, ?)',
    );
    const insFts = db.prepare(
      'INSERT INTO company_fts (rowid, naziv, izdelki, oznake, naslov) VALUES (?, ?, ?, ?, ?)',
    );
    for (const c of seed.companies) {
      // The first listed activity becomes activity_id, which the competitor query matches on. A
      // company without activities gets NULL there.
      const activity = c.izdelki[0];
      insCompany.run(
        c.id,
        c.uuid,
        c.naziv,
        c.naslov.lat,
        c.naslov.lon,
        seed.defaultSort.get(c.id) ?? 0,
        activity?.id ?? null,
        c.dovoli_ocene,
        c.pravna_oblika == null ? null : String(c.pravna_oblika),
        c.velik_eu == null ? null : String(c.velik_eu),
        c.tip_odg_os,
        c.email ? 1 : 0,
        JSON.stringify(c),
      );
      // If a company lists the same activity twice, OR IGNORE keeps one row; a plain INSERT would
      // break the primary key.
      for (const p of c.izdelki) insCompanyCode.run(c.id, p.id);
      const tags = (c.objave ?? [])
        .filter((e) => e.sifra === '253' && isActive(e, now))
        .map((e) => e.text1 ?? '');
      const n = c.naslov;
      // The rowid is set to the company id, so a full-text hit leads straight back to its company.
      insFts.run(
        c.id,
        c.naziv,
        c.izdelki.map((p) => `${p.sifra_dolga} ${p.naziv}`).join(' | '),
        tags.join(' | '),
        [n.ulica, n.hisna_stevilka, n.posta_st, n.posta, n.obcina, n.naselje].filter(Boolean).join(' '),
      );
    }

    const insEntry =
      db.prepare(`INSERT INTO entries (id, company_id, sifra, velja_od, velja_do, objavljeno, has_picture, record)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // has_picture needs both slika and text1, and the latest-posts query asks for this flag. The
    // validity dates get columns of their own, so that query can compare them at request time,
    // unlike the tags above.
    for (const { companyId, entry, objavljeno } of seed.entries) {
      insEntry.run(
        entry.id,
        companyId,
        entry.sifra,
        entry.velja_od,
        entry.velja_do,
        objavljeno,
        entry.slika && entry.text1 ? 1 : 0,
        JSON.stringify(entry),
      );
    }

    const insAjpes = db.prepare('INSERT INTO ajpes_items (ord, sifrant, id, naziv) VALUES (?, ?, ?, ?)');
    // ord counts from 1 in seed order, which gives paged reads a fixed order.
    seed.ajpes.forEach((item, i) => insAjpes.run(i + 1, item.sifrant, item.id, item.naziv));
    const insBanner = db.prepare('INSERT INTO banners (cona, html) VALUES (?, ?)');
    // No id is given, so SQLite numbers the rows upwards in the fresh table; bannersByZone sorts
    // by that id to get the seed order back.
    for (const b of seed.banners) insBanner.run(b.cona, b.html);

    // Seeded reviews, questions and public groups are replaced; rows that users wrote stay.
    db.prepare('DELETE FROM reviews WHERE seeded = 1').run();
    // The literal 1 marks the row for deletion at the next load. Inserts for users leave the
    // column out and get its default of 0.
    const insReview =
      db.prepare(`INSERT INTO reviews (company_id, user_id, name, surname, rate, description, created, seeded)
      VALUES (?, NULL, ?, ?, ?, ?, ?, 1)`);
    for (const r of seed.reviews)
      insReview.run(r.companyId, r.name, r.surname, r.rate, r.description, r.created);
    db.prepare('DELETE FROM questions WHERE seeded = 1').run();
    const insQuestion =
      db.prepare(`INSERT INTO questions (company_id, user_id, question, answer, created, seeded)
      VALUES (?, NULL, ?, ?, ?, 1)`);
    for (const q of seed.questions) insQuestion.run(q.companyId, q.question, q.answer, q.created);
    // This table has no seeded column; user id -1 marks the public groups instead.
    db.prepare('DELETE FROM search_groups WHERE user_id = -1').run();
    const insGroup = db.prepare(
      'INSERT INTO search_groups (id, user_id, title, filter, created) VALUES (?, -1, ?, ?, ?)',
    );
    for (const g of seed.groups) insGroup.run(g.id, g.title, g.filter, new Date(now).toISOString());
    // AUTOINCREMENT hands out ids above seq. Raising seq to 1000 makes the first user group 1001,
    // clear of the seeded ids; a seq already at 1040 is left alone, so the next group gets 1041.
    const seq = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'search_groups'").get() as
      | { seq: number }
      | undefined;
    // SQLite adds a table's row here at its first insert, so there is nothing to update while no
    // group has ever been stored.
    if (!seq)
      db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('search_groups', ?)").run(
        USER_GROUP_IDS_FROM,
      );
    else if (seq.seq < USER_GROUP_IDS_FROM)
      db.prepare("UPDATE sqlite_sequence SET seq = ? WHERE name = 'search_groups'").run(USER_GROUP_IDS_FROM);
  });
  load();

  const companies = new Map<number, CompanyRecord>();
  for (const c of seed.companies) companies.set(c.id, c);
  return { db, seed, companies, images: seed.images, signIns: new SignInGuard() };
}

/** Rows counted over a `FROM …` clause with its bound values. */
export function count(db: DB, from: string, ...params: unknown[]): number {
  // The from text is pasted into the SQL as it stands, so it must be built by code; request values
  // belong in params, in the order of the question marks.
  return (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
}

/**
 * total counts the company's rows in the whole table, not just those on this page.
 */
export interface CompanyPage {
  total: number;
  rows: unknown[];
  currentPage: number;
}

/** One page of a company's reviews or questions, newest first. */
export function companyPage(
  db: DB,
  table: 'reviews' | 'questions',
  columns: readonly string[],
  companyId: number,
  start: number,
  limit: number,
): CompanyPage {
  const total = count(db, `FROM ${table} WHERE company_id = ?`, companyId);
  // Table and column names cannot be bound, so they must be fixed names from code. Sorting by id
  // as well settles equal created times and keeps rows from moving between pages.
  const rows = db
    .prepare(
      `SELECT ${columns.join(', ')} FROM ${table} WHERE company_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(companyId, limit, start);
  // limit must be above 0. With limit 5, start 0 is page 1 and start 10 is page 3; start 7 reports
  // page 2, though its rows begin at offset 7.
  return { total, rows, currentPage: Math.floor(start / limit) + 1 };
}

/** The banners of every zone, in their order. */
export function bannersByZone(db: DB): Map<string, string[]> {
  const zones = new Map<string, string[]>();
  const rows = db.prepare('SELECT cona, html FROM banners ORDER BY id').all() as Array<{
    cona: string;
    html: string;
  }>;
  // A zone's rows need not be adjacent: rows for zones p, q, p give p two banners and q one. A
  // zone without rows gets no key.
  for (const { cona, html } of rows) zones.set(cona, [...(zones.get(cona) ?? []), html]);
  return zones;
}

export interface UploadRow {
  name: string;
  mime: string;
}

/**
 * name is the primary key, so at most one row matches; undefined means no such upload is recorded.
 */
export function findUpload(db: DB, name: string): UploadRow | undefined {
  return db.prepare('SELECT name, mime FROM uploaded_images WHERE name = ?').get(name) as
    | UploadRow
    | undefined;
}

export interface UploadUsage {
  userBytes: number;
  userFiles: number;
  totalBytes: number;
}

/**
 * SUM over no rows is NULL, hence the COALESCE, while COUNT gives 0 by itself. An aggregate
 * without GROUP BY returns a row even for an empty table. Uploads with a NULL user_id count
 * towards totalBytes only.
 */
export function uploadUsage(db: DB, userId: number): UploadUsage {
  return db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN user_id = ? THEN size END), 0) AS userBytes,
        COUNT(CASE WHEN user_id = ? THEN 1 END) AS userFiles, COALESCE(SUM(size), 0) AS totalBytes
      FROM uploaded_images`,
    )
    .get(userId, userId) as UploadUsage;
}

/**
 * The property names must match the @ parameters in insertUpload, which binds the object whole.
 */
export interface NewUpload {
  name: string;
  userId: number | null;
  mime: string;
  size: number;
  created: string;
}

/**
 * Stores the description of an image, not its bytes. A name already present throws instead of
 * overwriting.
 */
export function insertUpload(db: DB, upload: NewUpload): void {
  db.prepare(
    'INSERT INTO uploaded_images (name, user_id, mime, size, created) VALUES (@name, @userId, @mime, @size, @created)',
  ).run(upload);
}

/** Images that older versions kept inside the database, each handed to `keep` and then dropped from it. */
export function moveLegacyUploads(db: DB, keep: (name: string, data: Buffer) => void): number {
  // A successful move drops this table, so a repeated call returns 0.
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'uploads'").get();
  if (!table) return 0;
  const rows = db.prepare('SELECT name, mime, data, created FROM uploads').all() as Array<{
    name: string;
    mime: string;
    data: Buffer;
    created: string;
  }>;
  // Every image is handed over before the database changes. If keep throws, the old table is still
  // whole, and the next call passes the same names again, so keep must cope with repeats.
  for (const row of rows) keep(row.name, row.data);
  // Inserts and DROP succeed or fail together, so no image loses its old row without gaining a new
  // one. uploaded_images must already exist, which loadSeed sees to.
  db.transaction(() => {
    for (const { name, mime, data, created } of rows) {
      insertUpload(db, { name, userId: null, mime, size: data.length, created });
    }
    db.exec('DROP TABLE uploads');
  })();
  return rows.length;
}

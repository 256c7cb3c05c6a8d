/*
 * Builds a directory in memory for tests and calls its request handler directly, with no server or
 * port. testDirectory seeds the database, adds the demo accounts and then hands every request the
 * same fixed time, so the clock does not move between calls. The result of searchBody can be
 * passed to call as it is.
 */
import { count, loadSeed, openDatabase, type Directory } from './db.ts';
import { ensureDemoAccounts } from './auth.ts';
import { demoAccounts } from './config.ts';
import { generateSeed } from './seed.ts';
import { handle, type Reply } from './handlers.ts';

export const DEMO = { email: 'demo@zuno.si', password: 'zuno-demo', name: 'Demo Uporabnik' };
export const ANA = { email: 'ana.novak@zuno.si', password: 'zuno-ana', name: 'Ana Novak' };

export interface TestDirectory {
  dir: Directory;
  now: number;
  call(body: Record<string, unknown>): Promise<Reply>;
  /** Signs in and returns the session token. */
  login(account?: { email: string; password: string }): Promise<string>;
  /** Rows in the tables that users write to, to check that a refused request wrote nothing. */
  userStateCounts(): Record<string, number>;
}

/**
 * A new table that users write to has to be added here, or userStateCounts will not notice rows in
 * it.
 */
const USER_TABLES = [
  'users',
  'sessions',
  'favorites',
  'search_groups',
  'reviews',
  'questions',
  'statistics',
  'error_log',
  'app_tokens',
  'inquiries',
  'emailings',
  'uploaded_images',
];

export async function testDirectory(now = Date.now()): Promise<TestDirectory> {
  const db = openDatabase(':memory:');
  const dir = loadSeed(db, generateSeed(now), now);
  await ensureDemoAccounts(db, demoAccounts({}), now);
  const call = (body: Record<string, unknown>) => handle(dir, body, now, 'http://127.0.0.1:9');
  return {
    dir,
    now,
    call,
    async login(account = DEMO) {
      const reply = await call({
        username: account.email,
        password: account.password,
        xmlQueryId: 'login',
        app: 'android',
      });
      // Stops here with the directory's own message rather than later on a missing token.
      if (!reply.success) throw new Error(`sign-in failed: ${reply.messages[0]?.message}`);
      return (reply.data[0] as { token: string }).token;
    },
    userStateCounts() {
      // A table name cannot be bound as a parameter; these come from the fixed list above.
      return Object.fromEntries(USER_TABLES.map((t) => [t, count(db, `FROM ${t}`)]));
    },
  };
}

/** The body the client sends for a company search. */
export function searchBody(
  filter: Record<string, string>,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // extra is spread last, so it can replace any of these defaults, such as start or token.
  return {
    xmlQueryId: 'zuno-search',
    filter: JSON.stringify(filter),
    limit: 10,
    start: 0,
    lat: null,
    lon: null,
    orderBy: 'default_sort',
    token: null,
    dir: 'desc',
    app: 'android',
    ...extra,
  };
}

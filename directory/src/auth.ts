import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { DB } from './db.ts';
import { Gate, GateFull } from './gate.ts';
import { ReplyError } from './validate.ts';

const KEY_LENGTH = 32;
const COST = 16_384;
/** A session unused for this long must sign in again. */
const SESSION_IDLE_MS = 90 * 86_400_000;

export interface User {
  id: number;
  email: string;
  name: string;
  credits: number;
}

export interface DemoAccount {
  email: string;
  password: string;
  name: string;
  /** Companies marked as favourites when the account is first created. */
  favorites?: number[];
  /** Saved searches created with the account. */
  groups?: Array<{ title: string; filter: string }>;
  credits?: number;
}

/**
 * Hashing shares node's worker pool (four threads) with file reads: it may hold two of them, so that files are
 * still served during a flood of sign-ins. Past the queue a sign-in is refused at once.
 */
const hashing = new Gate(2, 256);
const BUSY = 'Prijav je ta hip preveč. Poskusite znova čez nekaj sekund.';

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  const hash = () =>
    new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, KEY_LENGTH, { N: COST, r: 8, p: 1 }, (err, key) =>
        err ? reject(err) : resolve(key),
      );
    });
  return hashing.run(hash).catch((err: unknown) => {
    throw err instanceof GateFull ? new ReplyError(BUSY) : err;
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${COST}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || Number(cost) !== COST || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scryptAsync(password, Buffer.from(saltText, 'base64'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Tokens are kept only as hashes, so the database alone does not sign anybody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function createSession(db: DB, userId: number, now: number): string {
  const token = newToken();
  const stamp = new Date(now).toISOString();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created, last_used) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    stamp,
    stamp,
  );
  return token;
}

export function userForToken(db: DB, token: string | undefined, now: number): User | undefined {
  if (!token) return undefined;
  const hash = tokenHash(token);
  const row = db
    .prepare(
      `SELECT u.id, u.email, u.name, u.credits, s.last_used FROM sessions s JOIN users u ON u.id = s.user_id
    WHERE s.token_hash = ?`,
    )
    .get(hash) as (User & { last_used: string }) | undefined;
  if (!row) return undefined;
  const lastUsed = Date.parse(row.last_used);
  if (now - lastUsed > SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  // Refresh the idle clock at most hourly, to keep reads from writing on every request.
  if (now - lastUsed > 3_600_000)
    db.prepare('UPDATE sessions SET last_used = ? WHERE token_hash = ?').run(
      new Date(now).toISOString(),
      hash,
    );
  return { id: row.id, email: row.email, name: row.name, credits: row.credits };
}

export const LOGIN_REQUIRED = 'Za to dejanje se morate prijaviti.';

export function requireUser(db: DB, token: string | undefined, now: number): User {
  const user = userForToken(db, token, now);
  if (!user) throw new ReplyError(LOGIN_REQUIRED);
  return user;
}

export async function findUserByPassword(db: DB, email: string, password: string): Promise<User | undefined> {
  const row = db
    .prepare('SELECT id, email, name, credits, password_hash FROM users WHERE email = ?')
    .get(email.trim()) as (User & { password_hash: string }) | undefined;
  if (!row) {
    // Spend the same time as a real check, so unknown addresses are not told apart by timing.
    await scryptAsync(password, randomBytes(16));
    return undefined;
  }
  if (!(await verifyPassword(password, row.password_hash))) return undefined;
  return { id: row.id, email: row.email, name: row.name, credits: row.credits };
}

/** Creates the demo accounts, or brings their name and password in line with the settings. */
export async function ensureDemoAccounts(db: DB, accounts: DemoAccount[], now: number): Promise<void> {
  const stamp = new Date(now).toISOString();
  for (const account of accounts) {
    if (!account.email || !account.password) continue;
    const existing = db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(account.email) as
      | { id: number; password_hash: string }
      | undefined;
    if (existing) {
      const same = await verifyPassword(account.password, existing.password_hash);
      const hash = same ? existing.password_hash : await hashPassword(account.password);
      db.prepare('UPDATE users SET name = ?, password_hash = ? WHERE id = ?').run(
        account.name,
        hash,
        existing.id,
      );
      continue;
    }
    const hash = await hashPassword(account.password);
    db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare('INSERT INTO users (email, name, password_hash, credits, created) VALUES (?, ?, ?, ?, ?)')
        .run(account.email, account.name, hash, account.credits ?? 0, stamp);
      const userId = Number(lastInsertRowid);
      for (const companyId of account.favorites ?? []) {
        db.prepare('INSERT OR IGNORE INTO favorites (user_id, company_id, created) VALUES (?, ?, ?)').run(
          userId,
          companyId,
          stamp,
        );
      }
      for (const g of account.groups ?? []) {
        db.prepare('INSERT INTO search_groups (user_id, title, filter, created) VALUES (?, ?, ?, ?)').run(
          userId,
          g.title,
          g.filter,
          stamp,
        );
      }
    })();
  }
}

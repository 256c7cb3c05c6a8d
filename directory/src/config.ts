import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoAccount } from './auth.ts';

/** The directory service's own folder, and the repository root above it. */
export const DIRECTORY_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = resolve(DIRECTORY_ROOT, '..');

export const DEFAULT_DB = resolve(REPO_ROOT, 'directory/data/zuno.sqlite');
export const DEFAULT_STATIC = resolve(REPO_ROOT, 'dist/zuno/browser');

/** Paths in settings are taken relative to the repository root. */
export function resolvePath(value: string): string {
  if (value === ':memory:') return value;
  return isAbsolute(value) ? value : resolve(REPO_ROOT, value);
}

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Favourites and a saved search for the first demo account, so its home page has something to show. */
const DEMO_FAVORITES = [1, 2, 9];
const DEMO_GROUPS = [{ title: 'Moje pekarne', filter: '{"query":"pek","query_naslov":"Ljubljana"}' }];

export function demoAccounts(env: Env = process.env): DemoAccount[] {
  const accounts: DemoAccount[] = [
    {
      email: setting(env, 'DIRECTORY_DEMO_USER', 'demo@zuno.si'),
      password: setting(env, 'DIRECTORY_DEMO_PASSWORD', 'zuno-demo'),
      name: setting(env, 'DIRECTORY_DEMO_NAME', 'Demo Uporabnik'),
      favorites: DEMO_FAVORITES,
      groups: DEMO_GROUPS,
      credits: 100,
    },
  ];
  // The second account starts empty: no favourites, no saved searches.
  if (env.DIRECTORY_DEMO2_USER !== '') {
    accounts.push({
      email: setting(env, 'DIRECTORY_DEMO2_USER', 'ana.novak@zuno.si'),
      password: setting(env, 'DIRECTORY_DEMO2_PASSWORD', 'zuno-ana'),
      name: setting(env, 'DIRECTORY_DEMO2_NAME', 'Ana Novak'),
    });
  }
  return accounts;
}

export interface Settings {
  host: string;
  port: number;
  db: string;
  staticDir: string;
  demoAccounts: DemoAccount[];
}

export function settingsFromEnv(env: Env = process.env): Settings {
  const portText = setting(env, 'DIRECTORY_PORT', '8100');
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`DIRECTORY_PORT is not a port number: ${portText}`);
  return {
    host: setting(env, 'DIRECTORY_HOST', '127.0.0.1'),
    port,
    db: resolvePath(setting(env, 'DIRECTORY_DB', DEFAULT_DB)),
    staticDir: resolvePath(setting(env, 'DIRECTORY_STATIC', DEFAULT_STATIC)),
    demoAccounts: demoAccounts(env),
  };
}

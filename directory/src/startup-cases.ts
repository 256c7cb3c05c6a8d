/** Broken settings to start the service with, and a runner of the service's entry point; for the tests and the probe. */
import { spawn } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { DIRECTORY_ROOT } from './config.ts';

export interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Permissions do not hold for root: the service then runs as nobody, so that they do. */
const asOther = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

/** Runs the entry point of `npm start` with the given settings until it ends; `work` must be open to all. */
export function runMain(env: Record<string, string>, work: string): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: DIRECTORY_ROOT,
    env: { ...process.env, HOME: work, DIRECTORY_PORT: '0', DIRECTORY_STATIC: work, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...asOther,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c) => (stdout += c));
  child.stderr.on('data', (c) => (stderr += c));
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  return new Promise((resolve) =>
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    }),
  );
}

export interface StartupCase {
  name: string;
  env: Record<string, string>;
  /** What the one line must say. */
  expected: string;
}

/** The broken settings, their files made in `work` from a working database; `close` frees the busy port. */
export async function startupCases(
  work: string,
  goodDb: string,
): Promise<{ cases: StartupCase[]; close(): void }> {
  const copy = (name: string, mode: number) => {
    const path = join(work, name);
    copyFileSync(goodDb, path);
    chmodSync(path, mode);
    return path;
  };
  const text = join(work, 'text.sqlite');
  writeFileSync(text, 'Seznam nakupov: kruh, mleko, jajca.\n'.repeat(200));
  writeFileSync(join(work, 'plain-file'), '');
  const nested = join(work, 'plain-file', 'data', 'zuno.sqlite');
  mkdirSync(join(work, 'folder.sqlite'), { recursive: true });
  const busy = createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const port = String((busy.address() as { port: number }).port);
  const cases: StartupCase[] = [
    { name: 'not a database', env: { DIRECTORY_DB: text }, expected: `${text} is not a database` },
    {
      name: 'folder missing',
      env: { DIRECTORY_DB: nested },
      expected: `the folder of database ${nested} is missing and cannot be created`,
    },
    {
      name: 'a folder',
      env: { DIRECTORY_DB: join(work, 'folder.sqlite') },
      expected: 'is a folder, not a file',
    },
    {
      name: 'read-only',
      env: { DIRECTORY_DB: copy('ro.sqlite', 0o444) },
      expected: 'ro.sqlite is read-only',
    },
    {
      name: 'unreadable',
      env: { DIRECTORY_DB: copy('unread.sqlite', 0o000) },
      expected: 'unread.sqlite cannot be read',
    },
    {
      name: 'port in use',
      env: { DIRECTORY_DB: ':memory:', DIRECTORY_PORT: port },
      expected: `port ${port} on 127.0.0.1 is in use`,
    },
    {
      name: 'a foreign host',
      env: { DIRECTORY_DB: ':memory:', DIRECTORY_HOST: '10.255.255.1' },
      expected: "address 10.255.255.1 is not one of this machine's",
    },
    {
      name: 'not a port',
      env: { DIRECTORY_PORT: '80a' },
      expected: 'DIRECTORY_PORT is not a port number: 80a',
    },
  ];
  return { cases, close: () => busy.close() };
}

/** Whether a run failed as it should: exit status 1 and the one expected line. */
export function failedInOneLine(run: Run, expected: string): boolean {
  const lines = run.stderr.trim().split('\n');
  return (
    run.code === 1 &&
    lines.length === 1 &&
    lines[0].startsWith('ZUNO directory cannot start: ') &&
    lines[0].includes(expected) &&
    !run.stdout.includes('ZUNO app:')
  );
}

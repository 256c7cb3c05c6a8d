import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DIRECTORY_ROOT } from './config.ts';
import { startDirectory } from './server.ts';

const work = mkdtempSync(join(tmpdir(), 'zuno-startup-'));
chmodSync(work, 0o777);
after(() => rmSync(work, { recursive: true, force: true }));

/** Permissions do not hold for root: the permission cases then run as nobody. */
const asOther = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

function runMain(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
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

describe('start-up failures', () => {
  test('each says in one line which file or port is at fault and why, and exits non-zero', async () => {
    const good = join(work, 'good.sqlite');
    await (await startDirectory({ db: good, port: 0 })).close();
    const file = (name: string, mode: number) => {
      const path = join(work, name);
      copyFileSync(good, path);
      chmodSync(path, mode);
      return path;
    };
    writeFileSync(join(work, 'text.sqlite'), 'Seznam nakupov: kruh, mleko, jajca.\n'.repeat(200));
    writeFileSync(join(work, 'plain-file'), '');
    mkdirSync(join(work, 'folder.sqlite'));
    const busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const busyPort = String((busy.address() as { port: number }).port);

    const cases: Array<[string, Record<string, string>, string]> = [
      [
        'not a database',
        { DIRECTORY_DB: join(work, 'text.sqlite') },
        `${join(work, 'text.sqlite')} is not a database`,
      ],
      [
        'folder missing',
        { DIRECTORY_DB: join(work, 'plain-file', 'data', 'zuno.sqlite') },
        `the folder of database ${join(work, 'plain-file', 'data', 'zuno.sqlite')} is missing and cannot be created`,
      ],
      ['a folder', { DIRECTORY_DB: join(work, 'folder.sqlite') }, 'is a folder, not a file'],
      ['read-only', { DIRECTORY_DB: file('read-only.sqlite', 0o444) }, 'read-only.sqlite is read-only'],
      ['unreadable', { DIRECTORY_DB: file('unreadable.sqlite', 0o000) }, 'unreadable.sqlite cannot be read'],
      [
        'port in use',
        { DIRECTORY_DB: ':memory:', DIRECTORY_PORT: busyPort },
        `port ${busyPort} on 127.0.0.1 is in use`,
      ],
      ['not a port', { DIRECTORY_PORT: '80a' }, 'DIRECTORY_PORT is not a port number: 80a'],
    ];
    try {
      const runs = await Promise.all(cases.map(([, env]) => runMain(env)));
      runs.forEach(({ code, stdout, stderr }, i) => {
        const [name, , expected] = cases[i];
        assert.equal(code, 1, `${name}: ${stdout}${stderr}`);
        const lines = stderr.trim().split('\n');
        assert.equal(lines.length, 1, `${name}: ${stderr}`);
        assert.ok(lines[0].startsWith('ZUNO directory cannot start: '), name);
        assert.ok(lines[0].includes(expected), `${name}: ${lines[0]}`);
        assert.ok(!stdout.includes('ZUNO app:'), name);
      });
    } finally {
      busy.close();
    }
  });
});

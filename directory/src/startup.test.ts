/*
 * Runs the real entry point once for each broken setting, all at the same time, and checks that
 * every run ends with status 1 and its one expected line.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDirectory } from './server.ts';
import { failedInOneLine, runMain, startupCases } from './startup-cases.ts';

const work = mkdtempSync(join(tmpdir(), 'zuno-startup-'));
// mkdtemp opens the folder to its owner only, but under root the service runs as another user.
chmodSync(work, 0o777);
after(() => rmSync(work, { recursive: true, force: true }));

describe('start-up failures', () => {
  test('each says in one line which file or port is at fault and why, and exits non-zero', async () => {
    const good = join(work, 'good.sqlite');
    // One start and close leave a working database to copy.
    await (await startDirectory({ db: good, port: 0 })).close();
    const { cases, close } = await startupCases(work, good);
    try {
      const runs = await Promise.all(cases.map(({ env }) => runMain(env, work)));
      runs.forEach((run, i) => {
        const { name, expected } = cases[i];
        assert.ok(failedInOneLine(run, expected), `${name}: ${run.code} ${run.stdout}${run.stderr}`);
      });
    } finally {
      close();
    }
  });
});

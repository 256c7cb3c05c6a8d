// Builds the app and the blank app and serves each with the local directory, as `npm start` does.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCompileHints } from '../../scripts/compile-hints.mjs';
import { precompress } from '../../scripts/precompress.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const APP_DIST = resolve(ROOT, 'dist/zuno/browser');
export const BLANK_DIST = resolve(ROOT, 'bench/baseline/dist/browser');

function run(command, args, cwd) {
  // Both are built alike, with the chunk optimizer the app's build uses.
  const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

// Stopped from outside (Ctrl+C, a time limit), the bench still takes its directories down.
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

export async function buildBoth() {
  run(process.execPath, ['scripts/build.mjs'], ROOT);
  // The blank app uses the root's packages: its workspace has none of its own.
  run(
    process.execPath,
    [resolve(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build'],
    resolve(ROOT, 'bench/baseline'),
  );
  // The app's own build steps too: the floor is the framework with the same tooling.
  await addCompileHints(BLANK_DIST);
  await precompress(BLANK_DIST);
}

export function checkBuilt() {
  for (const dir of [APP_DIST, BLANK_DIST]) {
    if (!existsSync(resolve(dir, 'index.html')))
      throw new Error(`not built: ${dir} (run without --no-build)`);
  }
}

/** Starts a local directory on a free loopback port serving `staticDir`; resolves to { url, stop }. */
export function serve(staticDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: resolve(ROOT, 'directory'),
    env: {
      ...process.env,
      DIRECTORY_PORT: '0',
      DIRECTORY_HOST: '127.0.0.1',
      DIRECTORY_DB: ':memory:',
      DIRECTORY_STATIC: staticDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Should the bench itself fail, its directories do not outlive it.
  const orphan = () => child.kill('SIGTERM');
  process.once('exit', orphan);
  return new Promise((resolvePromise, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error('the local directory did not start within 60 s'));
    }, 60_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the local directory stopped at start (exit ${code})`));
    });
    const started = (chunk) => {
      out += chunk;
      // The first address it prints is its own (older versions said "listening on", newer ones "ZUNO app:").
      const match = /(http:\/\/[^\s/]+)/.exec(out);
      if (!match) return;
      clearTimeout(timer);
      // Once only: what it prints later (its stopping line) must not take the stop's listener away.
      child.stdout.off('data', started);
      child.removeAllListeners('exit');
      child.stdout.resume();
      resolvePromise({
        url: match[1],
        stop: () =>
          new Promise((done) => {
            process.off('exit', orphan);
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout.on('data', started);
  });
}

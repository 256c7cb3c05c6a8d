// Lighthouse's mobile run (its default: a mid-range phone on slow 4G, simulated) on the home screen.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath, RESOLVER_RULES } from './browser.mjs';
import { ROOT } from './servers.mjs';

/**
 * Runs the Lighthouse command line as a child process against one URL and reduces its JSON report
 * to a score and two paint times. The report passes through a temporary directory made for each
 * call, because the child's stdout is ignored and its stderr is kept only to explain a failure.
 */
const CLI = resolve(ROOT, 'node_modules/lighthouse/cli/index.js');

export async function lighthouse(url) {
  const dir = await mkdtemp(join(tmpdir(), 'bench-lh-'));
  const report = join(dir, 'report.json');
  try {
    const args = [
      CLI,
      url,
      `--chrome-path=${chromiumPath()}`,
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu --host-resolver-rules="${RESOLVER_RULES}"`,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ];
    // A child ended by a signal reports a null status, which fails the check for 0 just as an
    // error code does.
    const code = await new Promise((done) => {
      const child = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
      let err = '';
      child.stderr.on('data', (chunk) => (err += chunk));
      child.on('exit', (status) => {
        if (status !== 0) process.stderr.write(err);
        done(status);
      });
    });
    if (code !== 0) throw new Error(`lighthouse exited with ${code}`);
    const result = JSON.parse(await readFile(report, 'utf8'));
    if (result.runtimeError) throw new Error(`lighthouse: ${result.runtimeError.message}`);
    // The category score runs from 0 to 1, so 0.93 becomes 93; both paint times stay in
    // milliseconds.
    return {
      score: Math.round(result.categories.performance.score * 100),
      fcp: result.audits['first-contentful-paint'].numericValue,
      lcp: result.audits['largest-contentful-paint'].numericValue,
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

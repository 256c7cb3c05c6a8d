// Runs every suite (unit, local directory, browser) and ends with one line adding them up.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const ANSI = /\x1b\[[0-9;]*m/g;
const TEST_BUILD = 'dist-test';

/**
 * Shows the child's output live and also collects it for counting. A failing exit code resolves
 * rather than rejects, so later suites still run.
 */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const relay = (stream, target) =>
      stream.on('data', (chunk) => {
        output += chunk;
        target.write(chunk);
      });
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
    // 'close' comes after both streams have ended, so the collected text is complete. The code is
    // null when a signal ended the child, which counts as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, output: output.replace(ANSI, '') }));
  });
}

/**
 * Reads the summary line: "Tests  1 failed | 12 passed | 2 skipped (15)" gives 12 passed, 1
 * failed, 2 skipped. The digit after "Tests" is required, and a missing word counts as 0.
 */
function vitestCounts(output) {
  const line = output.split('\n').find((l) => /^\s*Tests\s+\d/.test(l));
  if (!line) return undefined;
  const count = (word) => Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed'), skipped: count('skipped') + count('todo') };
}

/**
 * Takes the last match of each word, because the totals come at the end: "# pass 12" gives 12.
 * Without a pass total the result is undefined.
 */
function nodeTestCounts(output) {
  const count = (word) => output.match(new RegExp(`(?:ℹ|#) ${word} (\\d+)`, 'g'));
  const last = (word) => {
    const all = count(word);
    return all ? Number(all[all.length - 1].split(' ').pop()) : undefined;
  };
  const passed = last('pass');
  if (passed === undefined) return undefined;
  return { passed, failed: last('fail') ?? 0, skipped: (last('skipped') ?? 0) + (last('todo') ?? 0) };
}

/**
 * A flaky test passed on a retry, so it counts as passed.
 */
function playwrightCounts(file) {
  if (!existsSync(file)) return undefined;
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats;
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}

const total = { passed: 0, failed: 0, skipped: 0 };
function add(name, code, counts) {
  // A suite that ends badly without a failing test still counts as one failure.
  const c = counts ?? { passed: 0, failed: 0, skipped: 0 };
  // With exit code 1 and no counts this adds one failure; with 3 failures already counted it adds
  // none.
  if (code !== 0 && c.failed === 0) c.failed = 1;
  total.passed += c.passed;
  total.failed += c.failed;
  total.skipped += c.skipped;
  console.log(`\n== ${name}: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped\n`);
}

const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);

if (wanted('unit')) {
  const unit = await run('npx', ['ng', 'test', '--watch=false']);
  add('unit', unit.code, vitestCounts(unit.output));
}

if (wanted('directory') && existsSync('directory/package.json')) {
  const dir = await run('npm', ['--prefix', 'directory', 'test']);
  add('directory', dir.code, nodeTestCounts(dir.output));
}

if (wanted('e2e')) {
  // The test copy of the app has a folder of its own: the one `npm start` serves stays as it is.
  const build = await run('node', ['scripts/build.mjs', `--output-path=${TEST_BUILD}`]);
  if (build.code !== 0) {
    add('e2e (build)', build.code, undefined);
  } else {
    const report = 'reports/e2e.json';
    // An old report left in place would be counted if this run ended before writing its own.
    rmSync(report, { force: true });
    const e2e = await run('npx', ['playwright', 'test'], { E2E_STATIC: `${TEST_BUILD}/browser` });
    add('e2e', e2e.code, playwrightCounts(report));
  }
}

const skipped = total.skipped ? `, ${total.skipped} skipped` : '';
console.log(`${total.passed} passed, ${total.failed} failed${skipped}`);
process.exit(total.failed > 0 ? 1 : 0);

// Installs the local directory's own packages when they are missing or its lock file changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const lock = 'directory/package-lock.json';
if (!existsSync(lock)) process.exit(0);
const stamp = 'directory/node_modules/.zuno-lock-hash';
const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) process.exit(0);

const result = spawnSync('npm', ['ci', '--prefix', 'directory', '--no-audit', '--no-fund'], {
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);
writeFileSync(stamp, hash);

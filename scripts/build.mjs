// Builds the client. The fixed addresses can be set for a production build through
// environment variables; unset ones keep the app's own origin.
import { spawnSync } from 'node:child_process';
import { addCompileHints } from './compile-hints.mjs';
import { precompress } from './precompress.mjs';

const names = [
  'ZUNO_DIRECTORY_ENDPOINT',
  'ZUNO_BANNER_ENDPOINT',
  'ZUNO_ADMIN_UPLOAD_URL',
  'ZUNO_LOGO_BASE_URL',
  'ZUNO_VIDEO_EMBED_URL',
];
const defines = names
  .filter((name) => process.env[name] !== undefined)
  .flatMap((name) => ['--define', `${name}=${JSON.stringify(process.env[name])}`]);

const args = process.argv.slice(2);
// `--output-path=dist-test` (npm test) builds elsewhere; the copies belong beside that build.
const outputArg = args.find((arg) => arg.startsWith('--output-path='));
const output = outputArg ? outputArg.slice('--output-path='.length) : 'dist/zuno';

// Angular's chunk optimizer merges the many small shared chunks, which saves the first screen round trips.
const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
const result = spawnSync('npx', ['ng', 'build', ...defines, ...args], { stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);
await addCompileHints(`${output}/browser`);
// The local directory sends these copies as they are, as a production host would.
await precompress(`${output}/browser`);

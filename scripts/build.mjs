// Builds the client. The fixed addresses can be set for a production build through
// environment variables; unset ones keep the app's own origin.
import { spawnSync } from 'node:child_process';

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

const result = spawnSync('npx', ['ng', 'build', ...defines, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);

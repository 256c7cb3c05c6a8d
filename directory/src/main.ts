import { settingsFromEnv } from './config.ts';
import { startDirectory } from './server.ts';

const settings = settingsFromEnv();
const running = await startDirectory({
  host: settings.host,
  port: settings.port,
  db: settings.db,
  staticDir: settings.staticDir,
  demoAccounts: settings.demoAccounts,
});
console.log(`ZUNO app: ${running.url}/ (open it in a browser; the local directory answers at the same address)`);

let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`ZUNO directory stopping (${signal})`);
  running.close().then(() => process.exit(0), () => process.exit(1));
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

/*
 * Reads the settings, starts the directory server and keeps the process up until a signal ends it.
 * A failed start prints its reason and exits with 1, so the code below the catch runs with
 * `running` assigned. SIGINT and SIGTERM share one stop path, which closes the server before the
 * process exits.
 */
import { settingsFromEnv } from './config.ts';
import { startDirectory, type RunningDirectory } from './server.ts';
import { StartupError } from './startup.ts';

let running: RunningDirectory;
try {
  const settings = settingsFromEnv();
  running = await startDirectory({
    host: settings.host,
    port: settings.port,
    db: settings.db,
    staticDir: settings.staticDir,
    demoAccounts: settings.demoAccounts,
  });
} catch (err) {
  // One line that says what is wrong; a stack only for faults nobody foresaw.
  const known = err instanceof StartupError || (err instanceof Error && err.message.startsWith('DIRECTORY_'));
  console.error(`ZUNO directory cannot start: ${known ? (err as Error).message : err}`);
  if (!known && err instanceof Error && err.stack) console.error(err.stack);
  process.exit(1);
}
console.log(
  `ZUNO app: ${running.url}/ (open it in a browser; the local directory answers at the same address)`,
);

let stopping = false;
const stop = (signal: string) => {
  // A second signal must not close the server twice.
  if (stopping) return;
  stopping = true;
  console.log(`ZUNO directory stopping (${signal})`);
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

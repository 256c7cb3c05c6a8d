import { execFileSync } from 'node:child_process';

// The configuration is read synchronously, so a short child process asks the system for the port.
const PICK_PORT =
  "const s = require('node:net').createServer();" +
  "s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";

/** A port on 127.0.0.1 that nothing listens on at this moment. */
export function freePort(): number {
  return Number(execFileSync(process.execPath, ['-e', PICK_PORT], { encoding: 'utf8' }));
}

/**
 * The port of the local directory the browser tests run against: `E2E_PORT` when it is given,
 * otherwise a free one, written back into the environment so that every worker process, which
 * inherits it, reads the same port.
 */
export function e2ePort(env: Record<string, string | undefined> = process.env): number {
  if (!env['E2E_PORT']) env['E2E_PORT'] = String(freePort());
  return Number(env['E2E_PORT']);
}

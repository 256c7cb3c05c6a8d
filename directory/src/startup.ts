/*
 * Turns the error that stopped a start into one line naming the file, folder, address or port at
 * fault. The database, the port and the uploads have a function each, which goes by the error's
 * fields; the one for the database also asks the file system. They only return text, and
 * StartupError can carry it.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { dirname } from 'node:path';

/** A start-up failure, said in one line: which file or port is at fault and why. */
export class StartupError extends Error {}

function exists(path: string): boolean {
  try {
    statSync(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * A missing path gives false too, so the checks on the database file ask exists first.
 */
function allowed(path: string, mode: number): boolean {
  try {
    accessSync(path, mode);
    return true;
  } catch {
    return false;
  }
}

/**
 * Cut to the first line, so that the whole message stays on one.
 */
function reason(err: unknown): string {
  return err instanceof Error ? err.message.split('\n')[0] : String(err);
}

/** Why the database file could not be opened or written. */
export function databaseProblem(file: string, err: unknown): string {
  const code = (err as { code?: string }).code ?? '';
  const syscall = (err as { syscall?: string }).syscall;
  const folder = dirname(file);
  if (syscall === 'mkdir')
    return `the folder of database ${file} is missing and cannot be created (${reason(err)})`;
  // Asked before the SQLite codes, which do not tell a folder from other paths that cannot be
  // opened.
  if (exists(file) && statSync(file).isDirectory()) return `database ${file} is a folder, not a file`;
  if (code === 'SQLITE_NOTADB') return `${file} is not a database (${reason(err)})`;
  if (code === 'SQLITE_CORRUPT') return `database ${file} is damaged (${reason(err)})`;
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED')
    return `database ${file} is locked by another process`;
  // Reading comes before writing: a file with mode 000 fails both and is called unreadable, one
  // with 444 only the second.
  if (exists(file) && !allowed(file, constants.R_OK))
    return `database ${file} cannot be read (no permission)`;
  if (exists(file) && !allowed(file, constants.W_OK)) return `database ${file} is read-only`;
  if (!allowed(folder, constants.W_OK)) return `the folder ${folder} of database ${file} is read-only`;
  // The prefix also takes in the extended codes, such as SQLITE_READONLY_DIRECTORY.
  if (code.startsWith('SQLITE_READONLY')) return `database ${file} is read-only (${reason(err)})`;
  return `database ${file} cannot be used (${reason(err)})`;
}

export function listenProblem(host: string, port: number, err: unknown): string {
  const code = (err as { code?: string }).code;
  if (code === 'EADDRINUSE') return `port ${port} on ${host} is in use (choose another with DIRECTORY_PORT)`;
  if (code === 'EACCES') return `port ${port} on ${host} may not be used by this user`;
  // The first code comes from binding an address, the second from looking up a host name.
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `address ${host} is not one of this machine's`;
  return `cannot listen on ${host}:${port} (${reason(err)})`;
}

export function uploadsProblem(err: unknown): string {
  const path = (err as { path?: string }).path;
  return `the uploads folder${path ? ` ${path}` : ''} cannot be used (${reason(err)})`;
}

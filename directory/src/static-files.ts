import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { basename, extname, join, normalize, sep } from 'node:path';
import { acceptedEncodings, sendText } from './http.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="sl"><head><meta charset="utf-8"><title>ZUNO</title></head>
<body><h1>Odjemalec ZUNO še ni zgrajen</h1>
<p>The ZUNO client has not been built yet. Build it at the repository root (npm run build), then reload this page.
The directory service itself is running: its API answers at /dataprovider.</p></body></html>
`;

/** The build names its outputs after their content (`chunk-5OQ4MO3A.js`): such a file never changes. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Pictures and other files under fixed names: kept for an hour, then revalidated. */
const SHORT = 'public, max-age=3600';
/** The page that names the hashed files: always revalidated, so a new build shows at the next load. */
const REVALIDATE = 'no-cache';

/** The copies the build writes beside a file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

type Encoding = (typeof ENCODINGS)[number]['name'];

export function cacheControl(file: string): string {
  const name = basename(file);
  if (name === 'index.html') return REVALIDATE;
  return HASHED.test(name) ? IMMUTABLE : SHORT;
}

async function fileInfo(path: string): Promise<Stats | undefined> {
  const info = await stat(path).catch(() => undefined);
  return info?.isFile() ? info : undefined;
}

/** The precompressed copies beside a file, best first; one older than the file itself is stale. */
async function copiesOf(file: string, original: Stats): Promise<Array<{ name: Encoding; path: string }>> {
  const copies: Array<{ name: Encoding; path: string }> = [];
  for (const { name, suffix } of ENCODINGS) {
    const info = await fileInfo(file + suffix);
    if (info && info.mtimeMs >= original.mtimeMs) copies.push({ name, path: file + suffix });
  }
  return copies;
}

function etagOf(info: Stats, encoding: Encoding | undefined): string {
  return `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether the client's copy is still current (If-None-Match wins over If-Modified-Since). */
function notModified(req: IncomingMessage, etag: string, modified: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match.split(',').some((tag) => {
      const t = tag.trim();
      return t === '*' || t.replace(/^W\//, '') === etag;
    });
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) <= Math.floor(since / 1000);
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  original: Stats,
  head: boolean,
): Promise<void> {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const copies = await copiesOf(file, original);
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const encoded = copies.find((copy) => accepted.has(copy.name));
  const etag = etagOf(original, encoded?.name);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': cacheControl(file),
    ETag: etag,
    'Last-Modified': original.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  if (copies.length > 0) headers.Vary = 'Accept-Encoding';
  if (notModified(req, etag, original.mtime)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const body = await readFile(encoded?.path ?? file);
  if (encoded) headers['Content-Encoding'] = encoded.name;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(head ? undefined : body);
}

/**
 * Serves the built client from `root` as a production host would: precompressed copies chosen by
 * Accept-Encoding, hashed files cached for good, index.html revalidated. A path without a file extension
 * is a screen of the app and gets index.html.
 */
export function staticFiles(
  root: string,
): (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void> {
  return async (req, res, pathname) => {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      req.resume();
      sendText(res, 405, 'Metoda ni dovoljena.');
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      sendText(res, 400, 'Neveljaven naslov.', undefined, head);
      return;
    }
    if (decoded.includes('\0')) {
      sendText(res, 400, 'Neveljaven naslov.', undefined, head);
      return;
    }
    const target = normalize(join(root, decoded));
    const inside = target === root || target.startsWith(root + sep);
    if (inside && !decoded.endsWith('/')) {
      const info = await fileInfo(target);
      if (info) {
        await sendFile(req, res, target, info, head);
        return;
      }
    }
    // A missing asset is a 404; any other path is a screen of the app.
    if (extname(decoded) !== '' && !decoded.endsWith('/')) {
      sendText(res, 404, 'Datoteka ne obstaja.', undefined, head);
      return;
    }
    const index = join(root, 'index.html');
    const info = await fileInfo(index);
    if (!info) {
      // 200, so readiness probes see the service up; the page itself says what is missing.
      sendText(res, 200, NOT_BUILT_PAGE, 'text/html; charset=utf-8', head);
      return;
    }
    await sendFile(req, res, index, info, head);
  };
}

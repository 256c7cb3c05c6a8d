import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { loadSeed, openDatabase, type Directory } from './db.ts';
import { ensureDemoAccounts, type DemoAccount } from './auth.ts';
import { generateSeed } from './seed.ts';
import { handle } from './handlers.ts';
import { renderImage } from './images.ts';
import { parseMultipart } from './multipart.ts';
import { isPlainObject } from './validate.ts';
import { staticFiles } from './static-files.ts';
import { DEFAULT_STATIC, demoAccounts as defaultDemoAccounts } from './config.ts';

export interface DirectoryOptions {
  port?: number;
  host?: string;
  /** Database file, or ":memory:" (the default) for a fresh in-memory database. */
  db?: string;
  /** The built client; defaults to the repository's dist/zuno/browser. */
  staticDir?: string;
  demoAccounts?: DemoAccount[];
  /** Clock, for tests that need a fixed moment. */
  now?: () => number;
}

export interface RunningDirectory {
  url: string;
  close(): Promise<void>;
}

const JSON_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 5 * 1024 * 1024;
const DRAIN_LIMIT = 64 * 1024 * 1024;

class TooLarge extends Error {}

/**
 * Reads a body up to `limit` bytes. A longer one is read to its end and dropped, so that the refusal reaches a
 * client that is still sending; past DRAIN_LIMIT the connection is cut.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        req.destroy();
        reject(new TooLarge());
        return;
      }
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => (size > limit ? reject(new TooLarge()) : resolvePromise(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, payload: unknown, extraHeaders: Record<string, string> = {}): void {
  const body = Buffer.from(JSON.stringify(payload), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...extraHeaders,
  });
  res.end(body);
}

function envelope(message: string) {
  return { success: false, messages: [{ message }], data: [] };
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8', head = false): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length });
  res.end(head ? undefined : body);
}

/** The API may be called from a client served elsewhere (a dev server); nothing rides on cookies. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  return req.headers.origin ? { 'Access-Control-Allow-Origin': '*', Vary: 'Origin' } : {};
}

export async function startDirectory(options: DirectoryOptions = {}): Promise<RunningDirectory> {
  const now = options.now ?? Date.now;
  const host = options.host ?? '127.0.0.1';
  const staticRoot = resolve(options.staticDir ?? DEFAULT_STATIC);
  const db = openDatabase(options.db ?? ':memory:');
  let dir: Directory;
  try {
    dir = loadSeed(db, generateSeed(now()), now());
    await ensureDemoAccounts(db, options.demoAccounts ?? defaultDemoAccounts(), now());
  } catch (err) {
    db.close();
    throw err;
  }
  const serveStatic = staticFiles(staticRoot);
  const imageCache = new Map<string, { body: Buffer; type: string }>();
  const bannerTurn = new Map<string, number>();
  let origin = '';

  async function dataprovider(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const cors = corsHeaders(req);
    if (req.method !== 'POST') {
      req.resume();
      sendJson(res, 405, envelope('Zahtevo pošljite z metodo POST.'), { Allow: 'POST', ...cors });
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req, JSON_LIMIT);
    } catch (err) {
      if (err instanceof TooLarge) {
        sendJson(res, 400, envelope('Zahteva je prevelika.'), cors);
        return;
      }
      throw err;
    }
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8').replace(/^\uFEFF/, ''));
    } catch {
      sendJson(res, 400, envelope('Zahteva ni veljaven JSON.'), cors);
      return;
    }
    if (!isPlainObject(body)) {
      sendJson(res, 200, envelope('Telo zahteve mora biti objekt JSON.'), cors);
      return;
    }
    const reply = await handle(dir, body, now(), origin);
    // The directory's own share of the reply's time, so a client's measurement can tell it apart.
    sendJson(res, 200, reply, { ...cors, 'Server-Timing': `dir;dur=${(performance.now() - started).toFixed(1)}` });
  }

  async function banner(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'POST' && req.method !== 'GET') {
      req.resume();
      sendText(res, 405, '');
      return;
    }
    try {
      await readBody(req, JSON_LIMIT);
    } catch (err) {
      if (!(err instanceof TooLarge)) throw err;
      sendText(res, 400, '');
      return;
    }
    const zone = url.searchParams.get('cona') ?? '';
    const rows = db.prepare('SELECT html FROM banners WHERE cona = ? ORDER BY id').all(zone) as Array<{ html: string }>;
    // Each request shows the next banner of the zone.
    const turn = bannerTurn.get(zone) ?? 0;
    bannerTurn.set(zone, turn + 1);
    const html = rows.length > 0 ? rows[turn % rows.length].html : '';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...corsHeaders(req) });
    res.end(html);
  }

  function logo(req: IncomingMessage, res: ServerResponse, name: string): void {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      sendText(res, 405, '');
      return;
    }
    let image = imageCache.get(name);
    if (!image) {
      const spec = dir.images.get(name);
      if (spec) {
        image = renderImage(spec);
        if (imageCache.size > 300) imageCache.clear();
        imageCache.set(name, image);
      } else {
        const upload = db.prepare('SELECT mime, data FROM uploads WHERE name = ?').get(name) as { mime: string; data: Buffer } | undefined;
        if (upload) image = { body: upload.data, type: upload.mime };
      }
    }
    if (!image) {
      sendText(res, 404, 'Slika ne obstaja.', 'text/plain; charset=utf-8', head);
      return;
    }
    res.writeHead(200, {
      'Content-Type': image.type,
      'Content-Length': image.body.length,
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
      // SVGs are shown as images; should one be opened directly, it may not run anything.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
    res.end(head ? undefined : image.body);
  }

  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    const reply = (status: number, payload: Record<string, unknown>) => sendJson(res, status, payload, cors);
    const refuse = (status: number, message: string) => reply(status, { success: false, messages: [{ message }], file: null });
    if (req.method !== 'POST') {
      req.resume();
      refuse(405, 'Sliko pošljite z metodo POST.');
      return;
    }
    const match = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(req.headers['content-type'] ?? '');
    if (!match) {
      req.resume();
      refuse(400, 'Pričakovan je obrazec multipart/form-data.');
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req, UPLOAD_LIMIT);
    } catch (err) {
      if (err instanceof TooLarge) {
        refuse(400, 'Slika je prevelika (največ 5 MB).');
        return;
      }
      throw err;
    }
    const parts = parseMultipart(raw, (match[1] ?? match[2]).trim());
    if (!parts) {
      refuse(400, 'Obrazec ni veljaven.');
      return;
    }
    const image = parts.find((p) => p.name === 'image' && p.filename !== undefined);
    if (!image || image.data.length === 0) {
      refuse(400, 'Manjka slika (polje »image«).');
      return;
    }
    const prefixPart = parts.find((p) => p.name === 'prefix');
    const prefix = prefixPart ? prefixPart.data.toString('utf8') : 'to_';
    if (!/^[A-Za-z0-9_-]{0,20}$/.test(prefix)) {
      refuse(400, 'Neveljavna predpona (polje »prefix«).');
      return;
    }
    const kind = imageKind(image.data);
    if (!kind) {
      refuse(400, 'Datoteka ni slika PNG, JPEG, GIF ali WebP.');
      return;
    }
    const base = (image.filename ?? '').replace(/\.[^.]*$/, '').normalize('NFD').replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 40) || 'slika';
    const file = `${prefix}${base}-${randomBytes(4).toString('hex')}.${kind.ext}`;
    db.prepare('INSERT INTO uploads (name, mime, data, created) VALUES (?, ?, ?, ?)').run(file, kind.mime, image.data, new Date(now()).toISOString());
    reply(200, { success: true, file });
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      req.resume();
      res.writeHead(204, {
        ...corsHeaders(req),
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (path === '/dataprovider') return dataprovider(req, res);
    if (path === '/getBanner') return banner(req, res, url);
    if (path === '/zuno/apiadmin/uploadImage') return upload(req, res);
    if (path.startsWith('/zuno_logo/')) {
      let name: string;
      try {
        name = decodeURIComponent(path.slice('/zuno_logo/'.length));
      } catch {
        name = '';
      }
      return logo(req, res, name);
    }
    return serveStatic(req, res, path);
  }

  const server = createServer((req, res) => {
    route(req, res).catch((err: unknown) => {
      console.error('directory: request failed:', err instanceof Error ? err.message : String(err));
      if (!res.headersSent) sendJson(res, 500, envelope('Napaka na strežniku.'));
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5000;

  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  }).catch((err) => {
    db.close();
    throw err;
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${shownHost}:${address.port}`;

  let closing: Promise<void> | undefined;
  return {
    url: origin,
    close() {
      closing ??= new Promise<void>((resolvePromise) => {
        const force = setTimeout(() => server.closeAllConnections(), 3000);
        force.unref();
        server.close(() => {
          clearTimeout(force);
          db.close();
          resolvePromise();
        });
        server.closeIdleConnections();
      });
      return closing;
    },
  };
}

function imageKind(data: Buffer): { ext: string; mime: string } | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', mime: 'image/png' };
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' };
  if (data.length >= 6 && ['GIF87a', 'GIF89a'].includes(data.subarray(0, 6).toString('latin1'))) return { ext: 'gif', mime: 'image/gif' };
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', mime: 'image/webp' };
  return undefined;
}

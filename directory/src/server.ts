/*
 * Opens and seeds a database, builds the request handlers over it, and serves them over HTTP until
 * the returned close function is called. Startup has a fixed order: database, upload store,
 * handlers, then listening. When opening, seeding, creating the store or listening fails, whatever
 * is already open is closed and a StartupError is thrown. Every request goes through one router,
 * which picks a handler by path and falls back to the static files.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { loadSeed, openDatabase, type DB, type Directory } from './db.ts';
import { databaseProblem, listenProblem, StartupError, uploadsProblem } from './startup.ts';
import { ensureDemoAccounts, type DemoAccount } from './auth.ts';
import { generateSeed } from './seed.ts';
import { bannerEndpoint } from './banners.ts';
import { dataproviderEndpoint } from './dataprovider.ts';
import { corsHeaders, envelope, sendJson } from './http.ts';
import { pictureEndpoint } from './pictures.ts';
import { staticFiles } from './static-files.ts';
import { DEFAULT_UPLOAD_LIMITS, uploadEndpoint, UploadStore, type UploadLimits } from './uploads.ts';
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
  /** Folder of uploaded images; defaults to one beside the database file. */
  uploadsDir?: string;
  uploadLimits?: Partial<UploadLimits>;
}

export interface RunningDirectory {
  url: string;
  close(): Promise<void>;
}

export async function startDirectory(options: DirectoryOptions = {}): Promise<RunningDirectory> {
  const now = options.now ?? Date.now;
  const host = options.host ?? '127.0.0.1';
  const staticRoot = resolve(options.staticDir ?? DEFAULT_STATIC);
  const dbFile = options.db ?? ':memory:';
  let db: DB | undefined;
  let dir: Directory;
  try {
    db = openDatabase(dbFile);
    dir = loadSeed(db, generateSeed(now()), now());
    await ensureDemoAccounts(db, options.demoAccounts ?? defaultDemoAccounts(), now());
  } catch (err) {
    // Still undefined when openDatabase itself threw, hence the optional call.
    db?.close();
    throw new StartupError(databaseProblem(dbFile, err));
  }
  let uploads: UploadStore;
  try {
    uploads = new UploadStore(db, dbFile, options.uploadsDir);
  } catch (err) {
    db.close();
    throw new StartupError(uploadsProblem(err));
  }
  // The port is known only after listening, so the data handler gets a function that reads this
  // variable at request time. Passing the string itself would fix it at its empty first value.
  let origin = '';
  const dataprovider = dataproviderEndpoint(dir, now, () => origin);
  const banner = bannerEndpoint(db);
  const logo = pictureEndpoint(dir, uploads);
  const serveStatic = staticFiles(staticRoot);
  const upload = uploadEndpoint(db, uploads, { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits }, now);

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A request URL normally holds only path and query, which the parser rejects without a base.
    // The router reads just the pathname.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      // Discards any request body so that the connection can be reused.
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
      // A malformed escape such as %zz makes the decoding throw. Catching it here gives the
      // picture handler an empty name, where otherwise the request would end as a 500.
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
      // Once headers are out the status can no longer change, so cutting the connection is what
      // tells the client that the reply is incomplete.
      if (!res.headersSent) sendJson(res, 500, envelope('Napaka na strežniku.'));
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5000;

  await new Promise<void>((resolvePromise, reject) => {
    // Turns a failed listen, such as a port in use, into a rejection. It is removed once listening
    // succeeds, since it serves startup only.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  }).catch((err) => {
    uploads.close();
    db.close();
    throw new StartupError(listenProblem(host, options.port ?? 0, err));
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${shownHost}:${address.port}`;

  let closing: Promise<void> | undefined;
  return {
    url: origin,
    close() {
      // Repeated calls share one promise, so the store and the database are closed once.
      closing ??= new Promise<void>((resolvePromise) => {
        const force = setTimeout(() => server.closeAllConnections(), 3000);
        force.unref();
        // Runs after the last connection has ended, which keeps the database open while replies
        // are being sent. Connections still open after 3 seconds are cut by the timer, which is
        // unreferenced so that it does not keep the process alive.
        server.close(() => {
          clearTimeout(force);
          uploads.close();
          db.close();
          resolvePromise();
        });
        server.closeIdleConnections();
      });
      return closing;
    },
  };
}

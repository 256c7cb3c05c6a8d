import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Directory } from './db.ts';
import { handle } from './handlers.ts';
import { corsHeaders, envelope, JSON_LIMIT, readBodyOr, refuseMethod, sendJson } from './http.ts';
import { addressKey } from './sign-in-guard.ts';
import { isPlainObject } from './validate.ts';

/** `POST /dataprovider`: every request kind, JSON in and out. */
export function dataproviderEndpoint(dir: Directory, now: () => number, origin: () => string) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    const cors = corsHeaders(req);
    const send = (status: number, payload: unknown, headers: Record<string, string> = {}) =>
      sendJson(res, status, payload, { ...headers, ...cors });
    const wrongMethod = () => send(405, envelope('Zahtevo pošljite z metodo POST.'), { Allow: 'POST' });
    if (refuseMethod(req, ['POST'], wrongMethod)) return;
    const raw = await readBodyOr(req, JSON_LIMIT, () => send(400, envelope('Zahteva je prevelika.')));
    if (!raw) return;
    let body: unknown;
    try {
      // A lone surrogate (\ud800 written in JSON) would be stored as invalid UTF-8: it becomes U+FFFD.
      body = JSON.parse(raw.toString('utf8').replace(/^\uFEFF/, ''), (_key, value: unknown) =>
        typeof value === 'string' ? value.toWellFormed() : value,
      );
    } catch {
      send(400, envelope('Zahteva ni veljaven JSON.'));
      return;
    }
    if (!isPlainObject(body)) {
      send(200, envelope('Telo zahteve mora biti objekt JSON.'));
      return;
    }
    const reply = await handle(dir, body, now(), origin(), addressKey(req.socket.remoteAddress));
    // The directory's own share of the reply's time, so a client's measurement can tell it apart.
    send(200, reply, { 'Server-Timing': `dir;dur=${(performance.now() - started).toFixed(1)}` });
  };
}

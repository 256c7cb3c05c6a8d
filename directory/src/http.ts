import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Bodies of the JSON endpoints. */
export const JSON_LIMIT = 1024 * 1024;
/** Past this a body is no longer drained for the refusal: the connection is cut. */
const DRAIN_LIMIT = 64 * 1024 * 1024;

export class TooLarge extends Error {}

/**
 * Reads a body up to `limit` bytes. A longer one is read to its end and dropped, so that the refusal reaches a
 * client that is still sending; past DRAIN_LIMIT the connection is cut.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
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

/** Reads a body, or answers the refusal itself and gives undefined when it is too large. */
export async function readBodyOr(
  req: IncomingMessage,
  limit: number,
  refuse: () => void,
): Promise<Buffer | undefined> {
  try {
    return await readBody(req, limit);
  } catch (err) {
    if (!(err instanceof TooLarge)) throw err;
    refuse();
    return undefined;
  }
}

/** The encodings a client takes, from its Accept-Encoding (an encoding with q=0 is refused). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** Replies smaller than this go as they are: compressing them saves less than its headers cost. */
const COMPRESS_FROM = 1024;

/** A JSON reply, compressed as a production host would when the client takes brotli or gzip. */
export function sendJson(
  res: ServerResponse,
  status: number,
  payload: unknown,
  extraHeaders: Record<string, string> = {},
): void {
  const { body, encoding } = encoded(
    Buffer.from(JSON.stringify(payload), 'utf8'),
    res.req?.headers['accept-encoding'],
  );
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...extraHeaders,
    Vary: ['Accept-Encoding', extraHeaders['Vary']].filter(Boolean).join(', '),
  });
  res.end(body);
}

function encoded(body: Buffer, acceptEncoding: string | undefined): { body: Buffer; encoding?: string } {
  if (body.length < COMPRESS_FROM) return { body };
  const accepted = acceptedEncodings(acceptEncoding);
  if (accepted.has('br'))
    return {
      body: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
      encoding: 'br',
    };
  if (accepted.has('gzip')) return { body: gzipSync(body), encoding: 'gzip' };
  return { body };
}

export function envelope(message: string) {
  return { success: false, messages: [{ message }], data: [] };
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
  head = false,
): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length });
  res.end(head ? undefined : body);
}

/** The API may be called from a client served elsewhere (a dev server); nothing rides on cookies. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return req.headers.origin ? { 'Access-Control-Allow-Origin': '*', Vary: 'Origin' } : {};
}

/** Answers a request of another method with 405 and tells whether it did. */
export function refuseMethod(req: IncomingMessage, allowed: readonly string[], refuse: () => void): boolean {
  if (allowed.includes(req.method ?? '')) return false;
  req.resume();
  refuse();
  return true;
}

import type { IncomingMessage, ServerResponse } from 'node:http';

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

export function sendJson(
  res: ServerResponse,
  status: number,
  payload: unknown,
  extraHeaders: Record<string, string> = {},
): void {
  const body = Buffer.from(JSON.stringify(payload), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...extraHeaders,
  });
  res.end(body);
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

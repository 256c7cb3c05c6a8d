import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { insertUpload, type DB } from './db.ts';
import { corsHeaders, readBodyOr, refuseMethod, sendJson } from './http.ts';
import { parseMultipart } from './multipart.ts';

const UPLOAD_LIMIT = 5 * 1024 * 1024;

export function imageKind(data: Buffer): { ext: string; mime: string } | undefined {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG)) return { ext: 'png', mime: 'image/png' };
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (data.length >= 6 && ['GIF87a', 'GIF89a'].includes(data.subarray(0, 6).toString('latin1'))) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  const riff = data.subarray(0, 4).toString('latin1') === 'RIFF';
  if (data.length >= 12 && riff && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return undefined;
}

/** The stored name: the prefix, the original name in plain letters, a random part and the image's extension. */
function storedName(prefix: string, filename: string, ext: string): string {
  const base =
    filename
      .replace(/\.[^.]*$/, '')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9_-]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40) || 'slika';
  return `${prefix}${base}-${randomBytes(4).toString('hex')}.${ext}`;
}

export function uploadEndpoint(db: DB, now: () => number) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const cors = corsHeaders(req);
    const reply = (status: number, payload: Record<string, unknown>) => sendJson(res, status, payload, cors);
    const refuse = (status: number, message: string) =>
      reply(status, { success: false, messages: [{ message }], file: null });
    if (refuseMethod(req, ['POST'], () => refuse(405, 'Sliko pošljite z metodo POST.'))) return;
    const match = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(
      req.headers['content-type'] ?? '',
    );
    if (!match) {
      req.resume();
      refuse(400, 'Pričakovan je obrazec multipart/form-data.');
      return;
    }
    const raw = await readBodyOr(req, UPLOAD_LIMIT, () => refuse(400, 'Slika je prevelika (največ 5 MB).'));
    if (!raw) return;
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
    const file = storedName(prefix, image.filename ?? '', kind.ext);
    insertUpload(db, file, kind.mime, image.data, now());
    reply(200, { success: true, file });
  };
}

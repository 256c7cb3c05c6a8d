/*
 * Takes an image posted as a multipart form, checks it, and keeps it as a file in a folder while
 * its owner, type and size go into the database. The handler from uploadEndpoint reads the form
 * under a size and concurrency limit, resolves the token to a user, tells the image kind from its
 * bytes and hands it to UploadStore.save. The store checks the caps before and after writing the
 * file, then inserts the row that makes the image readable. Reading goes the other way: the row is
 * found first, and the file is opened by the name it holds.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findUpload, insertUpload, moveLegacyUploads, uploadUsage, type DB, type UploadUsage } from './db.ts';
import { LOGIN_REQUIRED, userForToken } from './auth.ts';
import { corsHeaders, readBodyOr, refuseMethod, sendJson } from './http.ts';
import { parseMultipart } from './multipart.ts';

/**
 * Applies to the whole request body, so the other form fields and the multipart framing count
 * toward it together with the image.
 */
const UPLOAD_LIMIT = 5 * 1024 * 1024;
/**
 * Measures silence on the socket, not the length of the upload: a slow sender that keeps sending
 * is not cut off by it.
 */
const UPLOAD_TIME_MS = 60_000;
const MB = 1024 * 1024;

export interface UploadLimits {
  /** Bytes one user may keep. */
  perUser: number;
  /** Images one user may keep. */
  filesPerUser: number;
  /** Bytes all users together may keep. */
  total: number;
  /** Uploads read at the same time; each holds up to 5 MB in memory. */
  concurrent: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  perUser: 50 * MB,
  filesPerUser: 200,
  total: 1024 * MB,
  concurrent: 8,
};

/**
 * Goes by the bytes alone; the sender's file name and declared type play no part, so the stored
 * extension and the served type both follow from the content.
 */
export function imageKind(data: Buffer): { ext: string; mime: string } | undefined {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG)) return { ext: 'png', mime: 'image/png' };
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (data.length >= 6 && ['GIF87a', 'GIF89a'].includes(data.subarray(0, 6).toString('latin1'))) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  // RIFF is a container shared with other formats such as WAV, so the tag in bytes 8 to 11 must
  // match too; bytes 4 to 7 hold a length and are skipped.
  const riff = data.subarray(0, 4).toString('latin1') === 'RIFF';
  if (data.length >= 12 && riff && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return undefined;
}

/** Why an image of `size` bytes may not be kept, or undefined when it may. */
export function capRefusal(usage: UploadUsage, size: number, limits: UploadLimits): string | undefined {
  // The new image is counted in: with a cap of 200, a user with 199 images may add one, a user
  // with 200 may not. The byte caps below work alike, and reaching a cap exactly is allowed.
  if (usage.userFiles + 1 > limits.filesPerUser) {
    return `Shranili ste že največje število slik (${limits.filesPerUser}).`;
  }
  if (usage.userBytes + size > limits.perUser) {
    return `Vaše slike bi presegle ${Math.floor(limits.perUser / MB)} MB prostora.`;
  }
  if (usage.totalBytes + size > limits.total) return 'Prostor za slike v imeniku je poln.';
  return undefined;
}

/** The stored name: the prefix, the original name in plain letters, a random part and the image's extension. */
function storedName(prefix: string, filename: string, ext: string): string {
  // "Moja hiša (2).jpg" loses its extension, NFD splits š into s and a combining mark that is
  // dropped, and runs of other characters become one hyphen: "Moja-hisa-2". Slashes and dots
  // cannot survive, so the result stays a single file name. A name with nothing left becomes
  // "slika".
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

/**
 * Uploaded images as files in a folder beside the database; the database keeps who sent each and its size.
 * An in-memory database gets a temporary folder that goes with it.
 */
export class UploadStore {
  readonly folder: string;
  /**
   * True only for a folder the constructor made up itself; close() deletes the folder on this
   * flag, so a folder passed in is left alone even with an in-memory database.
   */
  private readonly temporary: boolean;

  constructor(
    private readonly db: DB,
    dbFile: string,
    folder?: string,
  ) {
    this.temporary = folder === undefined && dbFile === ':memory:';
    this.folder =
      folder ?? (this.temporary ? mkdtempSync(join(tmpdir(), 'zuno-uploads-')) : `${dbFile}-uploads`);
    // Must come before the legacy images are moved, since they are written into this folder;
    // `recursive` also makes an existing folder no error.
    mkdirSync(this.folder, { recursive: true });
    moveLegacyUploads(db, (name, data) => writeFileSync(join(this.folder, name), data));
  }

  async read(name: string): Promise<{ body: Buffer; type: string } | undefined> {
    const row = findUpload(this.db, name);
    if (!row) return undefined;
    // A row whose file cannot be read gives undefined, just like a name without a row.
    const body = await readFile(join(this.folder, row.name)).catch(() => undefined);
    return body && { body, type: row.mime };
  }

  /** Keeps the image and gives its name, or the refusal when a cap would be passed. */
  async save(
    userId: number,
    name: string,
    mime: string,
    data: Buffer,
    limits: UploadLimits,
    now: number,
  ): Promise<{ name: string } | { refusal: string }> {
    const early = capRefusal(uploadUsage(this.db, userId), data.length, limits);
    if (early) return { refusal: early };
    const path = join(this.folder, name);
    // The `wx` flag makes the write fail when the name is already taken, so an existing image is
    // not overwritten and no row is inserted for the new one.
    await writeFile(path, data, { flag: 'wx' });
    // Checked again once written: other uploads may have landed meanwhile.
    const late = capRefusal(uploadUsage(this.db, userId), data.length, limits);
    // The new image has no row yet, so its size is again added on top of the usage. No await
    // stands between that usage query and the insert below, which keeps other uploads in this
    // process from passing the cap in between.
    if (late) {
      await unlink(path);
      return { refusal: late };
    }
    insertUpload(this.db, { name, userId, mime, size: data.length, created: new Date(now).toISOString() });
    return { name };
  }

  close(): void {
    if (this.temporary) rmSync(this.folder, { recursive: true, force: true });
  }
}

export function uploadEndpoint(db: DB, store: UploadStore, limits: UploadLimits, now: () => number) {
  // Shared by the requests of one endpoint. It counts bodies being read, not the parsing and
  // saving that follow, and the check and the increment run without an await between them.
  let reading = 0;
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const cors = corsHeaders(req);
    const reply = (status: number, payload: Record<string, unknown>) => sendJson(res, status, payload, cors);
    const refuse = (status: number, message: string) =>
      reply(status, { success: false, messages: [{ message }], file: null });
    if (refuseMethod(req, ['POST'], () => refuse(405, 'Sliko pošljite z metodo POST.'))) return;
    // Group 1 holds a quoted boundary, group 2 a bare one up to the next semicolon:
    // "multipart/form-data; boundary=abc; x=1" gives "abc".
    const match = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(
      req.headers['content-type'] ?? '',
    );
    if (!match) {
      // Nobody will read this body, so it is let run off instead of staying stuck on the
      // connection.
      req.resume();
      refuse(400, 'Pričakovan je obrazec multipart/form-data.');
      return;
    }
    if (reading >= limits.concurrent) {
      req.resume();
      refuse(503, 'Imenik sprejema preveč slik hkrati. Poskusite znova čez nekaj sekund.');
      return;
    }
    reading++;
    // A sender that stalls for a minute gives its place up (node ends any request after five minutes).
    req.setTimeout(UPLOAD_TIME_MS, () => req.destroy());
    let raw: Buffer | undefined;
    try {
      raw = await readBodyOr(req, UPLOAD_LIMIT, () => refuse(400, 'Slika je prevelika (največ 5 MB).'));
    } finally {
      reading--;
    }
    if (!raw) return;
    const parts = parseMultipart(raw, (match[1] ?? match[2]).trim());
    if (!parts) {
      refuse(400, 'Obrazec ni veljaven.');
      return;
    }
    const token = parts.find((p) => p.name === 'token')?.data.toString('utf8');
    // The token travels inside the form, so the user is known only after the body has been read
    // and parsed. An overlong token is refused without a database lookup.
    const user = token && token.length <= 200 ? userForToken(db, token, now()) : undefined;
    if (!user) {
      refuse(401, LOGIN_REQUIRED);
      return;
    }
    const image = parts.find((p) => p.name === 'image' && p.filename !== undefined);
    if (!image || image.data.length === 0) {
      refuse(400, 'Manjka slika (polje »image«).');
      return;
    }
    // A missing field gives "to_", while a field sent empty stays empty and passes the pattern
    // below. The pattern matters because the prefix becomes the start of the file name.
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
    const name = storedName(prefix, image.filename ?? '', kind.ext);
    const saved = await store.save(user.id, name, kind.mime, image.data, limits, now());
    if ('refusal' in saved) refuse(413, saved.refusal);
    else reply(200, { success: true, file: saved.name });
  };
}

/*
 * Answers GET and HEAD for one picture name, and other methods with 405. A name is looked up among
 * the pictures already drawn, then in the directory's image specs, which are drawn on first use,
 * and last in the upload store. Uploaded images do not enter the map, so the store is asked on
 * each request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Directory } from './db.ts';
import { sendText } from './http.ts';
import { renderImage } from './images.ts';
import type { UploadStore } from './uploads.ts';

interface Picture {
  body: Buffer;
  type: string;
}

const DRAWN_CACHE_SIZE = 300;

/** `/zuno_logo/<name>`: the seed's pictures, drawn once and kept, and uploaded images. */
export function pictureEndpoint(dir: Directory, uploads: UploadStore) {
  const drawn = new Map<string, Picture>();
  const find = async (name: string): Promise<Picture | undefined> => {
    const cached = drawn.get(name);
    if (cached) return cached;
    const spec = dir.images.get(name);
    if (spec) {
      const image = renderImage(spec);
      // At 300 pictures the whole map is emptied before the new one goes in; dropped pictures are
      // drawn again on demand.
      if (drawn.size >= DRAWN_CACHE_SIZE) drawn.clear();
      drawn.set(name, image);
      return image;
    }
    return uploads.read(name);
  };
  return async (req: IncomingMessage, res: ServerResponse, name: string): Promise<void> => {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      sendText(res, 405, '');
      return;
    }
    const image = await find(name);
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
    // HEAD gets the same headers, length included, without the body.
    res.end(head ? undefined : image.body);
  };
}

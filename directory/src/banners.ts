/*
 * Serves one banner per request over HTTP, turning through each zone's banners in order. The
 * endpoint reads the zones from the database once, when it is built, so the seed must be loaded
 * first; requests then work from memory.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { bannersByZone, type DB } from './db.ts';
import { corsHeaders, JSON_LIMIT, readBodyOr, refuseMethod, sendText } from './http.ts';

/** Each request of a zone shows its next banner. Only zones that have banners hold a turn. */
export class BannerRotation {
  private readonly turns = new Map<string, number>();

  constructor(private readonly zones: ReadonlyMap<string, readonly string[]>) {}

  next(zone: string): string {
    const banners = this.zones.get(zone);
    // Leaving before the set keeps made-up zone names out of the map.
    if (!banners || banners.length === 0) return '';
    const turn = this.turns.get(zone) ?? 0;
    // With three banners the turn goes 0, 1, 2 and back to 0.
    this.turns.set(zone, (turn + 1) % banners.length);
    return banners[turn];
  }

  /** Zones holding a turn. */
  get size(): number {
    return this.turns.size;
  }
}

export function bannerEndpoint(db: DB) {
  const rotation = new BannerRotation(bannersByZone(db));
  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (refuseMethod(req, ['GET', 'POST'], () => sendText(res, 405, ''))) return;
    if ((await readBodyOr(req, JSON_LIMIT, () => sendText(res, 400, ''))) === undefined) return;
    const html = rotation.next(url.searchParams.get('cona') ?? '');
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      ...corsHeaders(req),
    });
    res.end(html);
  };
}

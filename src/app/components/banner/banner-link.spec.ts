/*
 * Runs `bannerLinkTarget` over a table of links, each with the target it must give, or undefined
 * where a tap must lead nowhere.
 */
import { describe, expect, it } from 'vitest';
import { BannerLinkTarget, bannerLinkTarget } from './banner-link';

const BASE = 'http://127.0.0.1:8100/results';
const ORIGIN = 'http://127.0.0.1:8100';

describe('bannerLinkTarget', () => {
  // `/details/abc?x=1` is resolved against BASE, gets ORIGIN as its origin and is cut back to path
  // and query. A mail link's `?subject=` is not part of the path, so it drops out. `%E0%A4%A` ends
  // in a broken escape: decoding throws, `decoded` gives an empty text and the link has no target.
  it.each<[string, BannerLinkTarget | undefined]>([
    ['https://zuno.si/akcija?x=1', { kind: 'web', url: 'https://zuno.si/akcija?x=1' }],
    ['/details/abc?x=1', { kind: 'app', path: '/details/abc?x=1' }],
    ['http://127.0.0.1:8100/saved-searches', { kind: 'app', path: '/saved-searches' }],
    ['mailto:info@pekarna.si', { kind: 'mail', address: 'info@pekarna.si' }],
    ['mailto:info@pekarna.si?subject=Akcija', { kind: 'mail', address: 'info@pekarna.si' }],
    ['tel:+386 1 234 56 78', { kind: 'tel', number: '+386 1 234 56 78' }],
    ['mailto:', undefined],
    ['tel:%E0%A4%A', undefined],
    ['http://[nepravilno', undefined],
    ['javascript:alert(1)', undefined],
    ['unsafe:javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['ftp://zuno.si/datoteka', undefined],
  ])('%s', (href, target) => {
    expect(bannerLinkTarget(href, BASE, ORIGIN)).toEqual(target);
  });
});

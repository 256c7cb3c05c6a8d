/*
 * Covers the functions that turn companies into map pins: rounding, the choice of the centre, the
 * grouping by spot and the popup's content. They need no map, so plain company records go in and
 * the returned values are compared directly. The rounding cases matter for the grouping, since two
 * companies share a pin exactly when their rounded coordinates agree.
 */
import { describe, expect, it } from 'vitest';
import { CompanyRecord } from '../../models/company';
import { aCompany } from '../../testing/fixtures';
import { DEFAULT_CENTER, getCenter, getMarkerDescriptions, popupContent, round } from './map-pins';

type Coordinate = number | string | null | undefined;

/**
 * Coordinates may be text, null or absent here, because the code under test has to cope with all
 * of these.
 */
const at = (id: number, naziv: string, lat: Coordinate, lon: Coordinate) =>
  aCompany({ id, naziv, naslov: { ulica: 'Cesta', lat, lon } });

describe('round', () => {
  // Halves go up towards positive infinity: -1.000005 scales to about -100000.5 and becomes
  // -100000, so -1, while -1.000006 scales to -100000.6 and becomes -100001.
  it.each([
    [46.055555, 46.05556],
    [46.055565, 46.05557],
    [14.479592, 14.47959],
    [-1.000005, -1],
    [-1.000006, -1.00001],
    [15, 15],
  ])('%s → %s', (x, rounded) => expect(round(x)).toBe(rounded));
});

describe('getCenter', () => {
  // Only the first entry decides, so a later company with a full position does not help. Empty
  // text needs its own row because Number('') is 0, which would otherwise pass as a coordinate.
  it.each<[string, (CompanyRecord | undefined)[], readonly number[]]>([
    ['no companies', [], DEFAULT_CENTER],
    [
      'first company with a position, unrounded',
      [at(1, 'A', 46.5554449, 15.6459991)],
      [46.5554449, 15.6459991],
    ],
    ['coordinates sent as text', [at(1, 'A', '46.1', '14.2')], [46.1, 14.2]],
    [
      'first company without a latitude, a later one with both',
      [at(1, 'A', null, 14.2), at(2, 'B', 46.1, 14.2)],
      DEFAULT_CENTER,
    ],
    ['first company without a longitude', [at(1, 'A', 46.1, undefined)], DEFAULT_CENTER],
    ['first coordinate unreadable', [at(1, 'A', 'sever', 14.2)], DEFAULT_CENTER],
    ['first coordinate empty text', [at(1, 'A', '', 14.2)], DEFAULT_CENTER],
    ['first row without a company', [undefined, at(2, 'B', 46.1, 14.2)], DEFAULT_CENTER],
  ])('%s', (_, companies, center) => expect(getCenter(companies)).toEqual(center));
});

describe('getMarkerDescriptions', () => {
  // Scaled by 100000 the latitudes are 4605556.1 and 4605555.9, and both round to 4605556; the
  // longitudes both give 14.5. The keys agree, so the second name joins the first pin.
  it('puts companies whose positions round alike on one pin, names in result order, id of the first', () => {
    const markers = getMarkerDescriptions([
      at(7, 'Prva', 46.055561, 14.5),
      at(8, 'Druga', 46.055559, 14.500001),
    ]);
    expect(markers).toEqual([{ latLng: [46.05556, 14.5], desc: ['Prva', 'Druga'], id: 7 }]);
  });

  it('keeps 46.055555 and 46.055565 apart', () => {
    const markers = getMarkerDescriptions([at(1, 'A', 46.055555, 14.5), at(2, 'B', 46.055565, 14.5)]);
    expect(markers.map((m) => m.latLng)).toEqual([
      [46.05556, 14.5],
      [46.05557, 14.5],
    ]);
  });

  // A and C have the same key, "46,14". C is added to the pin that A opened, so B's pin stays
  // second although C comes after B.
  it('lists pins in order of first appearance and joins a later company to an earlier pin', () => {
    const markers = getMarkerDescriptions([at(1, 'A', 46, 14), at(2, 'B', 45.5, 15), at(3, 'C', 46, 14)]);
    expect(markers.map((m) => [m.id, m.desc])).toEqual([
      [1, ['A', 'C']],
      [2, ['B']],
    ]);
  });

  // Only the last company gets a pin, and its coordinates are text, which shows that text is
  // converted and not skipped.
  it('gives no pin to companies without a readable position or without a record', () => {
    const markers = getMarkerDescriptions([
      undefined,
      at(1, 'brez širine', null, 14),
      at(2, 'brez dolžine', 46, undefined),
      at(3, 'napačna', 'x', 14),
      aCompany({ id: 4, naslov: null }),
      at(5, 'Prava', '46.2', '14.3'),
    ]);
    expect(markers).toEqual([{ latLng: [46.2, 14.3], desc: ['Prava'], id: 5 }]);
  });

  // Names on a pin are not made unique: the result is one pin with the name listed twice.
  it('shows the same spot twice when the same company comes twice', () => {
    const company = at(1, 'A', 46, 14);
    expect(getMarkerDescriptions([company, company])[0].desc).toEqual(['A', 'A']);
  });
});

describe('popupContent', () => {
  it('shows each name as literal text, one per line', () => {
    const content = popupContent({
      latLng: [46, 14],
      desc: ['<b>Bar</b> & "Co"', 'Druga <img src=x onerror=alert(1)>'],
      id: 1,
    });
    // The exact node list shows that the markup in the names became text nodes; the only element
    // is the line break between the two names.
    expect(Array.from(content.childNodes, (n) => n.nodeName)).toEqual(['#text', 'BR', '#text']);
    expect(content.childNodes[0].textContent).toBe('<b>Bar</b> & "Co"');
    expect(content.childNodes[2].textContent).toBe('Druga <img src=x onerror=alert(1)>');
    expect(content.querySelector('b, img')).toBeNull();
  });

  it('starts a single name without a line break', () => {
    expect(popupContent({ latLng: [46, 14], desc: ['Sama'], id: 1 }).innerHTML).toBe('Sama');
  });
});

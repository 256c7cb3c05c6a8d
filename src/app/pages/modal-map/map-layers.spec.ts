/*
 * Checks the table of map backgrounds and the Leaflet layers built from it: their order, the tile
 * addresses, the options and the credit line. No map is created; addresses are filled in with
 * Leaflet's own template function and options are read from the layer objects.
 */
import * as L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { FIRST_BACKGROUND, TILE_LAYERS, createTileLayers } from './map-layers';

describe('tile layers', () => {
  const layers = createTileLayers(L);

  it('lists the backgrounds in switcher order and shows the satellite view first', () => {
    expect(TILE_LAYERS.map((layer) => layer.name)).toEqual([
      'Open Street',
      'Google Satellite',
      'Google maps',
    ]);
    expect(FIRST_BACKGROUND).toBe('Google Satellite');
  });

  it.each([
    ['Open Street', 'a', 'https://a.tile.openstreetmap.org/3/1/2.png'],
    ['Google Satellite', 'mt3', 'https://mt3.google.com/vt/?lyrs=s,h&x=1&y=2&z=3'],
    ['Google maps', 'mt3', 'https://mt3.google.com/vt/?lyrs=m&x=1&y=2&z=3'],
  ] as const)('%s asks for %s', (name, s, url) => {
    const spec = TILE_LAYERS.find((layer) => layer.name === name);
    // x, y and z have different values, so a swapped placeholder shows: the first row must give
    // 3/1/2, which is zoom, column, row. A missing spec yields an empty text and fails the
    // comparison.
    expect(L.Util.template(spec?.url ?? '', { s, x: 1, y: 2, z: 3 })).toBe(url);
  });

  it.each(['Google Satellite', 'Google maps'] as const)(
    '%s: four subdomains, zoom to 20, sharp tiles, no attribution',
    (name) => {
      const { options } = layers[name];
      expect(options.subdomains).toEqual(['mt0', 'mt1', 'mt2', 'mt3']);
      expect(options.maxZoom).toBe(20);
      expect(options.detectRetina).toBe(true);
      expect(options.attribution).toBeFalsy();
    },
  );

  it('credits OpenStreetMap, the licence and Mapbox with links', () => {
    const { options } = layers['Open Street'];
    // The layer's own options set no maxZoom; 18 is Leaflet's default for tile layers.
    expect(options.maxZoom).toBe(18);
    const credit = document.createElement('div');
    // Parsing the credit as HTML turns the &copy; entity into its character, so the visible text
    // can be compared.
    credit.innerHTML = options.attribution ?? '';
    expect(credit.textContent).toBe('Map data © OpenStreetMap contributors, CC-BY-SA, Imagery © Mapbox');
    expect(Array.from(credit.querySelectorAll('a'), (a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['OpenStreetMap', 'https://www.openstreetmap.org/'],
      ['CC-BY-SA', 'https://creativecommons.org/licenses/by-sa/2.0/'],
      ['Mapbox', 'https://www.mapbox.com/'],
    ]);
  });
});

import type * as Leaflet from 'leaflet';

export type LayerName = 'Open Street' | 'Google Satellite' | 'Google maps';

export interface TileLayerSpec {
  name: LayerName;
  url: string;
  options: Leaflet.TileLayerOptions;
}

export const OSM_ATTRIBUTION =
  'Map data &copy; <a href="https://www.openstreetmap.org/">OpenStreetMap</a> contributors, ' +
  '<a href="https://creativecommons.org/licenses/by-sa/2.0/">CC-BY-SA</a>, ' +
  'Imagery © <a href="https://www.mapbox.com/">Mapbox</a>';

const GOOGLE: Leaflet.TileLayerOptions = {
  subdomains: ['mt0', 'mt1', 'mt2', 'mt3'],
  maxZoom: 20,
  detectRetina: true,
};

/** The backgrounds in the order the switcher lists them. */
export const TILE_LAYERS: readonly TileLayerSpec[] = [
  {
    name: 'Open Street',
    url: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    options: { attribution: OSM_ATTRIBUTION },
  },
  {
    name: 'Google Satellite',
    url: 'https://{s}.google.com/vt/?lyrs=s,h&x={x}&y={y}&z={z}',
    options: GOOGLE,
  },
  {
    name: 'Google maps',
    url: 'https://{s}.google.com/vt/?lyrs=m&x={x}&y={y}&z={z}',
    options: GOOGLE,
  },
];

/** Added in this order, each over the one before, so the satellite view is what shows first. */
export const LAYER_ADD_ORDER: readonly LayerName[] = ['Google maps', 'Open Street', 'Google Satellite'];

/** The background shown at start: the last one added. */
export const FIRST_BACKGROUND: LayerName = LAYER_ADD_ORDER[LAYER_ADD_ORDER.length - 1];

export function createTileLayers(L: typeof Leaflet): Record<LayerName, Leaflet.TileLayer> {
  const layers = {} as Record<LayerName, Leaflet.TileLayer>;
  for (const spec of TILE_LAYERS) layers[spec.name] = L.tileLayer(spec.url, { ...spec.options });
  return layers;
}

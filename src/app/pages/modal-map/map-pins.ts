import { CompanyRecord, Key } from '../../models/company';

export type LatLng = readonly [lat: number, lng: number];

/** One pin: the rounded spot, the names of the companies there in result order, the first one's id. */
export interface MapMarker {
  latLng: LatLng;
  desc: string[];
  id: Key;
}

/** Centre of the view when the first company has no position. */
export const DEFAULT_CENTER: LatLng = [46.08501, 14.479592];

/** Five decimals (about one metre); halves go up, towards positive infinity. */
export function round(x: number): number {
  return Math.round(x * 100000) / 100000;
}

// The directory may send a coordinate as a number or as text; anything not a finite number is no
// position, as the map widget throws on it.
function coordinate(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The unrounded position of a company's address, when it has both coordinates. */
export function position(company: CompanyRecord | null | undefined): LatLng | undefined {
  const lat = coordinate(company?.naslov?.lat);
  const lng = coordinate(company?.naslov?.lon);
  return lat === undefined || lng === undefined ? undefined : [lat, lng];
}

/** Only the first company decides; without a position there the fixed centre is used. */
export function getCenter(companies: readonly (CompanyRecord | null | undefined)[]): LatLng {
  return position(companies[0]) ?? DEFAULT_CENTER;
}

export function getDesc(company: CompanyRecord): string {
  return company.naziv ?? '';
}

/** Companies at the same rounded spot share one pin, in order of first appearance. */
export function getMarkerDescriptions(companies: readonly (CompanyRecord | null | undefined)[]): MapMarker[] {
  const markers: MapMarker[] = [];
  const bySpot = new Map<string, MapMarker>();
  for (const company of companies) {
    const spot = position(company);
    if (!company || !spot) continue;
    const latLng: LatLng = [round(spot[0]), round(spot[1])];
    const key = `${latLng[0]},${latLng[1]}`;
    const marker = bySpot.get(key);
    if (marker) {
      marker.desc.push(getDesc(company));
    } else {
      const created: MapMarker = { latLng, desc: [getDesc(company)], id: company.id };
      bySpot.set(key, created);
      markers.push(created);
    }
  }
  return markers;
}

/** A pin's popup: one line per name, set as text so a name's markup stays literal. */
export function popupContent(marker: MapMarker, doc: Document = document): HTMLElement {
  const content = doc.createElement('div');
  content.className = 'map-popup';
  marker.desc.forEach((name, index) => {
    if (index > 0) content.appendChild(doc.createElement('br'));
    content.appendChild(doc.createTextNode(name));
  });
  return content;
}

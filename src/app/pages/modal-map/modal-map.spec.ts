/*
 * Opens the map page with a real Leaflet whose loading is controlled by a promise, so tests can
 * look at the page before, during and after the load. The loading service and the modal controller
 * are mocks, and the order of show and hide is kept in one shared list. Most checks read the DOM
 * that Leaflet draws; some ask the page's map object directly. The open() helper either completes
 * the load or leaves that to the test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import * as L from 'leaflet';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchResultRow } from '../../models/company';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log';
import { FakeDiagnosticLog } from '../../platform/fakes';
import { LoadingService } from '../../providers/loading-service';
import { aCompany, aRow } from '../../testing/fixtures';
import { LEAFLET, LeafletModule, ModalMapPage, leafletOf } from './modal-map';

/**
 * Leaving out lat and lon gives a company without a position, which gets no pin.
 */
const rowAt = (id: number, naziv: string, lat?: number, lon?: number) =>
  aRow({ subject: aCompany({ id, naziv, naslov: { ulica: 'Cesta', lat, lon } }) });

/** Three pages of ten, each company at its own spot. */
const threePages = Array.from({ length: 30 }, (_, i) =>
  rowAt(i + 1, `Podjetje ${i + 1}`, 45.5 + i / 100, 14 + i / 100),
);

/**
 * Hands out the promise together with its two switches. The executor runs at once inside the
 * constructor, so both are assigned before the return, which the "!" tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('leafletOf', () => {
  // A dynamic import may deliver the library as the module itself or under "default"; both shapes
  // must lead to the same map function.
  it.each([
    ['named exports', L],
    ['a CommonJS default', { default: L } as unknown as LeafletModule],
  ])('finds Leaflet in %s', (_, module) => expect(leafletOf(module).map).toBe(L.map));
});

describe('ModalMapPage', () => {
  let fixture: ComponentFixture<ModalMapPage>;
  let page: ModalMapPage;
  let host: HTMLElement;
  let leaflet: ReturnType<typeof deferred<LeafletModule>>;
  const calls: string[] = [];
  const fresh = () => ({
    loading: { show: vi.fn(() => calls.push('show')), hide: vi.fn(() => calls.push('hide')) },
    dismiss: vi.fn(async () => true),
  });
  // This first call mainly gives the two variables their types; beforeEach replaces the mocks, so
  // call counts do not carry over between tests.
  let { loading, dismiss } = fresh();
  let log: FakeDiagnosticLog;

  beforeEach(() => {
    // Emptied in place, because the mocks push into this very array.
    calls.length = 0;
    ({ loading, dismiss } = fresh());
    log = new FakeDiagnosticLog();
    leaflet = deferred<LeafletModule>();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingService, useValue: loading },
        { provide: ModalController, useValue: { dismiss } },
        { provide: LEAFLET, useValue: () => leaflet.promise },
        { provide: DIAGNOSTIC_LOG, useValue: log },
      ],
    });
  });

  /** Opens the screen as the modal does: parameters first, then the first drawing. */
  async function open(searchResults: SearchResultRow[] | undefined, loaded = true) {
    fixture = TestBed.createComponent(ModalMapPage);
    page = fixture.componentInstance;
    // The parameter has to be set before the first detectChanges(), as the page draws from it.
    page.searchResults = searchResults;
    host = fixture.nativeElement;
    fixture.detectChanges();
    if (loaded) {
      leaflet.resolve(L);
      await fixture.whenStable();
      // One more turn of the timer queue lets promise callbacks that are already waiting finish
      // before the test looks at the map.
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  const pins = () => host.querySelectorAll<HTMLElement>('.leaflet-marker-icon');
  const openPopup = () => host.querySelector<HTMLElement>('.leaflet-popup-content .map-popup');

  it('shows the title and closes with "Zapri"', async () => {
    await open([]);
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Podjetja na mapi');
    const close = host.querySelector<HTMLElement>('ion-button.close');
    expect(close?.textContent?.trim()).toBe('Zapri');
    close?.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the loading indicator while Leaflet loads and hides it once the pins are there', async () => {
    await open([rowAt(1, 'A', 46, 14)], false);
    expect(calls).toEqual(['show']);
    leaflet.resolve(L);
    // The load goes on in promise callbacks after resolve(), so the check is repeated until "hide"
    // appears.
    await vi.waitFor(() => expect(calls).toEqual(['show', 'hide']));
    expect(pins()).toHaveLength(1);
  });

  it('hides the loading indicator when Leaflet cannot be loaded', async () => {
    await open([rowAt(1, 'A', 46, 14)], false);
    leaflet.reject(new Error('chunk not loaded'));
    await vi.waitFor(() => expect(calls).toEqual(['show', 'hide']));
    // A failed load leaves the page without a map, and the failure ends up in the log.
    expect(page.map).toBeUndefined();
    expect(log.lines).toContainEqual(['map not loaded', expect.any(Error)]);
  });

  it('shows a pin for every row of all three pages it was given', async () => {
    await open(threePages);
    expect(pins()).toHaveLength(30);
    // The first of the 30 rows lies at 45.5 and 14, and it alone sets the centre.
    expect(page.map?.getCenter()).toEqual(L.latLng(45.5, 14));
    expect(page.map?.getZoom()).toBe(8);
  });

  it.each<[string, SearchResultRow[] | undefined]>([
    ['no list at all', undefined],
    ['an empty list', []],
    ['a first company without a position', [rowAt(1, 'A'), rowAt(2, 'B', 45.8, 15.2)]],
  ])('with %s centres on the fixed point at zoom 8', async (_, rows) => {
    await open(rows);
    expect(page.map?.getCenter()).toEqual(L.latLng(46.08501, 14.479592));
    expect(page.map?.getZoom()).toBe(8);
    // Only the last case has two rows. A has no position, so the fixed centre applies, yet B still
    // gets its pin.
    expect(pins()).toHaveLength(rows?.length === 2 ? 1 : 0);
  });

  it('opens no popup at start; a tap on a shared pin lists both names, literally, in result order', async () => {
    // Both latitudes round to 46.05556, so the two rows share a single pin.
    await open([rowAt(1, '<b>Bar</b> & Co', 46.055561, 14.5), rowAt(2, 'Druga', 46.055559, 14.5)]);
    expect(pins()).toHaveLength(1);
    expect(openPopup()).toBeNull();
    pins()[0].click();
    const popup = openPopup();
    // The empty text in the middle belongs to the line break between the names.
    expect(Array.from(popup?.childNodes ?? [], (n) => n.textContent)).toEqual([
      '<b>Bar</b> & Co',
      '',
      'Druga',
    ]);
    expect(popup?.querySelector('b')).toBeNull();
    expect(pins()[0].getAttribute('alt')).toBe('<b>Bar</b> & Co, Druga');
  });

  it('puts each pin in a layer group of its own on the map', async () => {
    await open([rowAt(1, 'A', 46, 14), rowAt(2, 'B', 45, 15)]);
    const groups: L.LayerGroup[] = [];
    page.map?.eachLayer((layer) => {
      // eachLayer also visits the markers and the tile layers, so the groups have to be picked out
      // by type.
      if (layer instanceof L.LayerGroup) groups.push(layer);
    });
    expect(groups.map((group) => group.getLayers().length)).toEqual([1, 1]);
  });

  it('stacks the backgrounds with the satellite view on top, ticked in the switcher', async () => {
    await open([]);
    const tiles: L.TileLayer[] = [];
    page.map?.eachLayer((layer) => {
      if (layer instanceof L.TileLayer) tiles.push(layer);
    });
    // The order of the containers in the pane is the stacking order, with the last on top. Each
    // container is traced back to the layer that owns it.
    const stacked = Array.from(host.querySelectorAll('.leaflet-tile-pane > .leaflet-layer'), (container) =>
      tiles.find((tile) => tile.getContainer() === container),
    );
    // The address template is kept in an internal Leaflet field that the typings do not offer,
    // hence the cast.
    const query = (tile?: L.TileLayer) =>
      L.Util.template((tile as unknown as { _url: string })._url, { s: 'a', x: 0, y: 0, z: 0 });
    expect(stacked.map(query)).toEqual([
      'https://a.google.com/vt/?lyrs=m&x=0&y=0&z=0',
      'https://a.tile.openstreetmap.org/0/0/0.png',
      'https://a.google.com/vt/?lyrs=s,h&x=0&y=0&z=0',
    ]);
    const labels = Array.from(host.querySelectorAll('.leaflet-control-layers-base label'));
    expect(labels.map((label) => [label.textContent?.trim(), label.querySelector('input')?.checked])).toEqual(
      [
        ['Open Street', false],
        ['Google Satellite', true],
        ['Google maps', false],
      ],
    );
  });

  it('shows only the background chosen in the switcher', async () => {
    await open([]);
    const radio = (name: string) =>
      Array.from(host.querySelectorAll('.leaflet-control-layers-base label'))
        .find((label) => label.textContent?.trim() === name)
        ?.querySelector('input');
    radio('Open Street')?.click();
    // All three backgrounds are on the map at start; choosing one must take the other two off.
    expect(host.querySelectorAll('.leaflet-tile-pane > .leaflet-layer')).toHaveLength(1);
    expect(host.querySelector<HTMLImageElement>('.leaflet-tile-pane img')?.src).toContain(
      'tile.openstreetmap.org',
    );
  });

  it('names the map controls in Slovenian', async () => {
    await open([rowAt(1, 'A', 46, 14)]);
    const label = (selector: string) => host.querySelector(selector)?.getAttribute('aria-label');
    expect(label('.leaflet-control-zoom-in')).toBe('Povečaj');
    expect(label('.leaflet-control-zoom-out')).toBe('Pomanjšaj');
    expect(label('.leaflet-control-layers-toggle')).toBe('Podlaga zemljevida');
    // The popup's close button exists only while a popup is open, so a pin is tapped first.
    pins()[0].click();
    expect(label('.leaflet-popup-close-button')).toBe('Zapri oblaček');
  });

  // The modal's entry and the end of the load can come in either order, and both must lead to
  // exactly one new measurement.
  it.each([
    ['entered before the map was ready', true],
    ['entered after the map was ready', false],
  ])('measures the map again once the modal has %s', async (_, enteredFirst) => {
    // The spy sits on the prototype because the map does not exist yet. The finally block restores
    // it, or later tests would run with the spied method.
    const measured = vi.spyOn(L.Map.prototype, 'invalidateSize');
    try {
      await open([], false);
      if (enteredFirst) page.ionViewDidEnter();
      leaflet.resolve(L);
      await vi.waitFor(() => expect(page.map).toBeDefined());
      if (!enteredFirst) page.ionViewDidEnter();
      expect(measured).toHaveBeenCalledTimes(1);
    } finally {
      measured.mockRestore();
    }
  });

  it('removes the map when the modal closes', async () => {
    await open([rowAt(1, 'A', 46, 14)]);
    const container = host.querySelector<HTMLElement>('.map');
    // The spy still calls the real remove(), so the container is emptied as well.
    const removed = vi.spyOn(page.map as L.Map, 'remove');
    expect(container?.childElementCount).toBeGreaterThan(0);
    fixture.destroy();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(container?.childElementCount).toBe(0);
  });

  it('builds no map when the modal closed before Leaflet arrived', async () => {
    await open([rowAt(1, 'A', 46, 14)], false);
    const container = host.querySelector<HTMLElement>('.map');
    fixture.destroy();
    // Leaflet arrives only after the page is destroyed. The loading indicator must still be
    // hidden, and the element must not get the class that Leaflet puts on a map's container.
    leaflet.resolve(L);
    await vi.waitFor(() => expect(calls).toEqual(['show', 'hide']));
    expect(container?.classList).not.toContain('leaflet-container');
  });
});

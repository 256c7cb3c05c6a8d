/*
 * Checks the map modal opened from the result list: how many pins it draws for the loaded rows,
 * which tile layer lies on top, and what the popup of a shared pin says. Both tests fix the search
 * reply and the tile answers before the first page load, then search, open the map through the
 * action button and read Leaflet's own markup.
 */
import { Page, expect, test } from '@playwright/test';
import { cards, replyTo, scrollToEnd, searchFor } from './helpers';

// Tiles come from outside hosts: each is answered with one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// A known position keeps the position toast off the screen.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 46.05, longitude: 14.5 } });

/**
 * Returns an array that goes on filling as tiles are requested, so a caller polls it instead of
 * reading it once. It has to run before the map opens, or the first tiles are fetched from the
 * real hosts.
 */
async function answerTiles(page: Page): Promise<string[]> {
  const asked: string[] = [];
  const tile = (route: import('@playwright/test').Route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
  };
  await page.route(/tile\.openstreetmap\.org\//, tile);
  await page.route(/google\.com\/vt\//, tile);
  return asked;
}

/**
 * The id is padded to twelve digits for the end of the uuid: id 7 gives 000000000007, so rows with
 * different ids have different uuids.
 */
const company = (id: number, naziv: string, lat: number, lon: number) => ({
  subject: {
    id,
    uuid: `c0ffee00-0000-4000-8000-${String(id).padStart(12, '0')}`,
    naziv,
    naslov: { ulica: 'Cesta', hisna_stevilka: '1', posta: 'Ljubljana', lat, lon },
    objave: [],
    izdelki: [],
    delovni_cas: [],
  },
  distance: 100,
});

/**
 * Hands back the modal only once the loading overlay has gone, so a caller can tap in it straight
 * away.
 */
async function openMap(page: Page) {
  await page.locator('page-result-list ion-fab > ion-fab-button').click();
  await page.locator('ion-fab-button.fab-map').click();
  const map = page.locator('ion-modal page-modal-map');
  await expect(map.locator('ion-title')).toHaveText('Podjetja na mapi');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return map;
}

test('the map shows a pin for every row of the three pages scrolled through', async ({ page }) => {
  // 25 companies on a line across Slovenia, read in pages of 10, 10 and 5.
  const rows = Array.from({ length: 25 }, (_, i) =>
    company(i + 1, `Podjetje ${i + 1}`, 45.6 + i * 0.04, 13.8 + i * 0.08),
  );
  await replyTo(page, {
    'zuno-search': (body) => {
      // The reply follows the start it is sent: 0 gives rows 1 to 10 as page 1, 10 gives rows 11
      // to 20 as page 2, and 20 gives the last five as page 3.
      const start = Number(body['start'] ?? 0);
      return { success: true, data: rows.slice(start, start + 10), total: 25, currentPage: start / 10 + 1 };
    },
  });
  const tiles = await answerTiles(page);
  await page.goto('/');
  await searchFor(page, 'pek', '');
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(25);

  const map = await openMap(page);
  const pins = map.locator('.leaflet-marker-icon');
  await expect(pins).toHaveCount(25);
  // The pin pictures come with the app.
  expect(await pins.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
    true,
  );
  await expect.poll(() => tiles.some((url) => url.includes('lyrs=s,h'))).toBe(true);
  // The layer on top at the start is the satellite one: the highest in the stacking, the later in the page.
  const topTile = () =>
    map.locator('.leaflet-tile-pane').evaluate((pane) => {
      // A layer without a numeric z-index counts as 0, because Number('auto') is NaN. On equal
      // values the later sibling is painted over the earlier one, so the last entry after sorting
      // is the one the user sees. An empty pane gives an empty string and the poll tries again.
      const layers = [...pane.children].map((layer, index) => ({
        z: Number(getComputedStyle(layer).zIndex) || 0,
        index,
        src: layer.querySelector('img')?.getAttribute('src') ?? '',
      }));
      layers.sort((a, b) => a.z - b.z || a.index - b.index);
      return layers.at(-1)?.src ?? '';
    });
  await expect.poll(topTile).toContain('lyrs=s,h');
  await expect(map.locator('.leaflet-control-layers-base input:checked + span')).toHaveText(
    /Google Satellite/,
  );

  await map.locator('ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(25);
});

test('companies at one spot share a pin whose popup lists their names literally', async ({ page }) => {
  await replyTo(page, {
    'zuno-search': {
      success: true,
      total: 3,
      currentPage: 1,
      data: [
        company(1, '<b>Pekarna</b> & "Kruh"', 46.056945, 14.505751),
        company(2, 'Mlin d.o.o.', 46.056946, 14.505749),
        company(3, 'Drugje', 46.36, 14.09),
      ],
    },
  });
  await answerTiles(page);
  await page.goto('/');
  await searchFor(page, 'pek', '');
  const map = await openMap(page);
  const pins = map.locator('.leaflet-marker-icon');
  // The first two companies lie a few millionths of a degree apart, less than a metre, and fall on
  // one pin; the third is many kilometres away and has its own.
  await expect(pins).toHaveCount(2);
  await expect(map.locator('.leaflet-popup')).toHaveCount(0);
  await map.getByRole('button', { name: '<b>Pekarna</b> & "Kruh", Mlin d.o.o.' }).click();
  const popup = map.locator('.leaflet-popup-content .map-popup');
  // The names are separated by a br, which adds nothing to the text, so they run together here.
  // The count of b elements below shows that the tags in the name came out as characters.
  await expect(popup).toHaveText('<b>Pekarna</b> & "Kruh"Mlin d.o.o.');
  await expect(popup.locator('br')).toHaveCount(1);
  await expect(popup.locator('b')).toHaveCount(0);

  // Choosing a background shows it alone.
  await map.locator('.leaflet-control-layers').hover();
  await map.locator('.leaflet-control-layers-base label', { hasText: 'Open Street' }).click();
  // Counting the layers in the pane shows that the former background was taken out, not just
  // covered.
  await expect(map.locator('.leaflet-tile-pane > .leaflet-layer')).toHaveCount(1);
  await expect(map.locator('.leaflet-control-attribution')).toContainText(
    'Map data © OpenStreetMap contributors, CC-BY-SA, Imagery © Mapbox',
  );
  await page.screenshot({ path: 'test-results/map-popup.png' });
});

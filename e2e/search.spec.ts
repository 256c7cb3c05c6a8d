/*
 * Follows a search from the home screen to the result list and on to a company's profile, mostly
 * by comparing the recorded requests with what the screen shows. The grouped tests deal with the
 * request itself, ordering by position, paging, the repeat with discounts and a banner whose code
 * must not run. Those after the group deal with moving between screens, clearing fields and double
 * taps. Recording starts before the first page load, since the home screen sends a request of its
 * own.
 */
import { expect, test } from '@playwright/test';
import { cards, ofKind, recordRequests, scrollToEnd, searchFor } from './helpers';

const LJUBLJANA = { latitude: 46.0569, longitude: 14.5058 };

test.describe('the road of one search', () => {
  test('pek in Ljubljana shows bakery cards and sends the exact request', async ({ page }) => {
    const sent = recordRequests(page);
    await page.goto('/');
    await searchFor(page, 'pek', 'Ljubljana');

    await expect(cards(page).first()).toBeVisible();
    await expect(page.locator('page-result-list').getByRole('button', { name: 'Nazaj' })).toBeVisible();
    const names = await cards(page).locator('.name h2').allTextContents();
    // Checked before the names themselves, because every() is true for an empty list.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => /pek/i.test(name))).toBe(true);

    const search = ofKind(sent, 'zuno-search')[0];
    // Comparing the key list fixes the order of the fields as well as their names; the values
    // follow below.
    expect(Object.keys(search)).toEqual([
      'xmlQueryId',
      'filter',
      'limit',
      'start',
      'lat',
      'lon',
      'orderBy',
      'token',
      'dir',
      'app',
    ]);
    expect(search).toMatchObject({
      filter: '{"query":"pek","query_naslov":"Ljubljana"}',
      limit: 10,
      start: 0,
      lat: null,
      lon: null,
      orderBy: 'default_sort',
      token: null,
      dir: 'desc',
      app: 'android',
    });
    // The home screen's latest posts are the only posts request: the cards leave the loader alone
    // until a favourite changes.
    expect(ofKind(sent, 'zadnje-objave')).toEqual([
      { xmlQueryId: 'zadnje-objave', lat: null, lon: null, token: null },
    ]);
  });

  test('with a known position the search is ordered by distance', async ({ browser }) => {
    // The position needs a context of its own, since this file sets none for its other tests. The
    // test opened it, so it also closes it at the end.
    const context = await browser.newContext({ geolocation: LJUBLJANA, permissions: ['geolocation'] });
    const page = await context.newPage();
    const sent = recordRequests(page);
    await page.goto('/');
    // The search has to wait for this toast. Sent earlier, it could still go out without a
    // position and in the default order.
    await expect(page.locator('ion-toast', { hasText: 'Lokacija uspešno pridobljena' })).toBeVisible();
    await searchFor(page, 'pek', 'Ljubljana');
    await expect(cards(page).first()).toBeVisible();
    expect(ofKind(sent, 'zuno-search')[0]).toMatchObject({
      lat: LJUBLJANA.latitude,
      lon: LJUBLJANA.longitude,
      orderBy: 'distance',
      dir: 'asc',
    });
    // Both forms of distance are accepted, such as 3.4 km, 12 km or 850 m.
    await expect(cards(page).first().locator('location-tag')).toContainText(/\d+(\.\d)? km|\d+ m/);
    await context.close();
  });

  test('scrolling loads pages until an empty one, then stops', async ({ page }) => {
    const sent = recordRequests(page);
    await page.goto('/');
    await searchFor(page, 'pek', '');
    await expect(cards(page)).toHaveCount(10);
    // With 38 companies the loop waits for 20, 30 and then 38 cards, the last page bringing 8.
    const total = 38;
    for (let shown = 10; shown < total; shown = Math.min(shown + 10, total)) {
      await scrollToEnd(page);
      await expect(cards(page)).toHaveCount(Math.min(shown + 10, total));
    }
    await scrollToEnd(page);
    // The page at 30 is already short, yet the list asks once more: only the empty page at 40 ends
    // the paging. That makes five requests, and the next scroll must not add a sixth.
    await expect.poll(() => ofKind(sent, 'zuno-search').map((b) => b['start'])).toEqual([0, 10, 20, 30, 40]);
    await scrollToEnd(page);
    await expect(page.locator('page-result-list ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-loading/,
    );
    expect(ofKind(sent, 'zuno-search')).toHaveLength(5);
    await expect(cards(page)).toHaveCount(total);
  });

  test('"Prikaži popuste" searches again with discounts only', async ({ page }) => {
    const sent = recordRequests(page);
    await page.goto('/');
    await searchFor(page, 'pek', 'Ljubljana');
    await expect(cards(page).first()).toBeVisible();
    // Without a position the location notice lasts; the open action list comes in front of it.
    const notice = page.locator('ion-toast', { hasText: 'Lokacija onemogočena' });
    await expect(notice).toBeVisible();
    await page.locator('page-result-list ion-fab > ion-fab-button').click();
    await expect(notice).toBeHidden();
    await page.locator('ion-fab-button.fab-coupons').click();
    await expect(notice).toBeVisible();
    await expect.poll(() => ofKind(sent, 'zuno-search').length).toBe(2);
    // Compared as raw text, so the order of the keys counts, and so does the discount flag being
    // the text 1 and not a number.
    expect(ofKind(sent, 'zuno-search')[1]['filter']).toBe(
      '{"query":"pek","query_naslov":"Ljubljana","kuponi":"1"}',
    );
    // Only the companies with a discount valid now: each card has its "Popusti" tab.
    await expect(cards(page)).toHaveCount(6);
    // As many cards have the tab as there are cards in all, so no company without a discount is
    // among them.
    await expect(cards(page).filter({ has: page.locator('result-tab', { hasText: 'Popusti' }) })).toHaveCount(
      6,
    );
  });

  test('a banner with a script and an event handler runs neither', async ({ page }) => {
    // Each way of running code sets its own value, so a failure tells which one ran: 1 for the
    // script, 2 for the image's handler, 3 for the link. The link is not tapped here; its address
    // is checked at the end instead.
    await page.route('**/getBanner?cona=*', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<a href="javascript:window.__ran=3">Oglas</a><script>window.__ran=1</script>' +
          '<img src="missing.png" onerror="window.__ran=2" alt="oglas">',
      }),
    );
    await page.goto('/');
    const banner = page.locator('page-home banner').first();
    await expect(banner).toContainText('Oglas');
    // The broken image has finished loading, so a kept onerror would have run by now.
    await expect
      .poll(() => banner.locator('img').evaluate((img) => (img as HTMLImageElement).complete))
      .toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(banner.locator('script')).toHaveCount(0);
    await expect(banner.locator('img')).not.toHaveAttribute('onerror', /.*/);
    expect(await banner.locator('a').getAttribute('href')).not.toMatch(/^javascript:/);
  });
});

test('the search button of the result list starts again on a new home screen', async ({ page }) => {
  await page.goto('/');
  await searchFor(page, 'pek', 'Ljubljana');
  await expect(cards(page).first()).toBeVisible();
  await page.locator('page-result-list ion-button.to-root').click();
  await expect(page.locator('page-result-list')).toHaveCount(0);
  await expect(page.locator('page-home ion-input[name=searchKey] input')).toHaveValue('');
  await expect(page.locator('page-home ion-input[name=searchLocation] input')).toHaveValue('');

  // The second round starts from the home screen the first one produced. The count of one shows
  // that home screens do not pile up with each restart.
  await searchFor(page, 'frizer', '');
  await page.locator('page-result-list ion-button.to-root').click();
  await expect(page.locator('page-home')).toHaveCount(1);
  await expect(page.locator('page-home ion-input[name=searchKey] input')).toHaveValue('');
});

test('opened as the first screen, the result list gives way to the home screen', async ({ page }) => {
  // The saved searches too: they are the signed-in user's, reached from the menu once the session is known.
  await page.goto('/saved-searches');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('saved-filter-list')).toHaveCount(0);
  // goto loads the app anew, so this address too is opened as the first screen and not from the
  // home screen already showing.
  await page.goto('/results');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-result-list')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The address has to change along with the screen: it ends in a slash and no longer in /results.
  await expect(page).toHaveURL(/\/$/);
});

test('each field of the home screen has a clear button, and a tap on it empties that field', async ({
  page,
}) => {
  await page.goto('/');
  for (const name of ['searchKey', 'searchLocation']) {
    const field = page.locator(`page-home ion-input[name=${name}]`);
    await field.locator('input').fill('pekarna');
    // Looked up inside the field, so one button shared by both fields would not pass.
    const clear = field.locator('button.input-clear-icon');
    await expect(clear).toBeVisible();
    await clear.click();
    await expect(field.locator('input')).toHaveValue('');
  }
});

test('a double tap on "Išči" or on a card acts once, also once their screens have been opened before', async ({
  page,
}) => {
  const sent = recordRequests(page);
  await page.goto('/');
  for (let round = 1; round <= 2; round++) {
    await page.locator('ion-input[name=searchKey] input').fill('pek');
    await page.locator('ion-button.search-button').dblclick();
    await expect(cards(page).first()).toBeVisible();
    await cards(page).first().locator('.name h2').dblclick();
    await expect(page.locator('page-details')).toBeVisible();
    // A second search or a second profile could start late, behind the running transition, so it
    // gets 800 ms to show itself before anything is counted.
    await page.waitForTimeout(800);
    // Searches whose filter mentions a uuid are left out. The others have to come to one per
    // round, 1 after the first and 2 after the second, even though the button was tapped twice
    // each time.
    expect(ofKind(sent, 'zuno-search').filter((b) => !String(b['filter']).includes('uuid'))).toHaveLength(
      round,
    );
    await expect(page.locator('page-details')).toHaveCount(1);
    await page.locator('page-details ion-back-button').click();
    await expect(page.locator('page-details')).toHaveCount(0);
    await page.locator('page-result-list ion-back-button').click();
    // The old list has to be gone before the next round, or its cards would pass for the result of
    // the new search.
    await expect(page.locator('page-result-list')).toHaveCount(0);
  }
});

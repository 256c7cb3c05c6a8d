/*
 * Checks that the icon files the app registers arrive as SVG and are drawn, then that the app
 * keeps working when its requests for them fail. iconDrawings turns the page's icons into short
 * strings, which both tests filter. Icons load on their own time, so the tests poll, or wait for
 * the requests to end, before relying on a reading.
 */
import { Page, expect, test } from '@playwright/test';
import { cards, openMenu, searchFor } from './helpers';

const MLINCEK = 'Pekarna Mlinček d.o.o.';

/** Each icon in the page (shadow trees included) as `name: drawing`, the drawing "svg", "none" or what else it shows. */
function iconDrawings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const drawings: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.tagName === 'ION-ICON') {
          const inner = el.shadowRoot?.querySelector('.icon-inner');
          // A bare slot means that nothing was drawn and counts as none; other markup is returned
          // as it is, so that a failing test shows it.
          const drawing = inner?.querySelector(':scope > svg')
            ? 'svg'
            : inner?.innerHTML === '<slot></slot>'
              ? 'none'
              : (inner?.innerHTML ?? 'no shadow');
          drawings.push(`${el.getAttribute('name') ?? el.getAttribute('icon')}: ${drawing}`);
        }
        // querySelectorAll stops at shadow roots, so each one is visited in turn.
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return drawings;
  });
}

test('every registered icon file is served as SVG, and the profile draws every icon it has', async ({
  page,
}) => {
  await page.goto('/');
  // The names the app registered, with the address of each file, as ionicons keeps them.
  const registered = await page.evaluate(() => [
    ...(window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map,
  ]);
  // With no icons registered, the comparison of served files below would pass on two empty lists.
  expect(registered.length).toBeGreaterThan(0);
  const served = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(async (url) => {
          const reply = await fetch(url);
          const body = await reply.text();
          return `${url} ${reply.status} ${reply.headers.get('content-type')} ${body.trimStart().slice(0, 4)}`;
        }),
      ),
    registered.map(([, url]) => url),
  );
  expect(served).toEqual(registered.map(([, url]) => `${url} 200 image/svg+xml <svg`));
  // The home header's button shows the app's own "menu" icon, not Ionic's default one.
  await expect
    .poll(async () => (await iconDrawings(page)).filter((icon) => icon.startsWith('menu')))
    .toEqual(['menu: svg']);

  await searchFor(page, 'pek', 'Ljubljana');
  await cards(page).filter({ hasText: MLINCEK }).locator('.name').click();
  await expect(page.locator('page-details .head .name')).toHaveText(MLINCEK);
  await page.locator('page-details ion-fab > ion-fab-button').first().click();
  await expect
    .poll(async () => (await iconDrawings(page)).filter((icon) => !icon.endsWith(': svg')))
    .toEqual([]);
});

test('icon files that fail to arrive leave their icons blank and the app working', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  page.on('console', (message) => {
    // The browser's own messages about failed downloads are expected here; only those that mention
    // Ionicons count.
    if (message.text().includes('Ionicons')) problems.push(message.text());
  });
  let asked = 0;
  let ended = 0;
  // An aborted request ends as failed, while the 404 ends as finished, so both events lead here.
  const end = (request: { url(): string }) => {
    if (/\/svg\/[^/]+\.svg$/.test(request.url())) ended++;
  };
  page.on('requestfailed', end);
  page.on('requestfinished', end);
  await page.route('**/svg/*.svg', (route) => {
    asked++;
    // Half cannot be reached, half come back as the host's page for a missing file.
    return asked % 2
      ? route.abort()
      : route.fulfill({ status: 404, contentType: 'text/html', body: '<!doctype html><p>Not found</p>' });
  });
  await page.goto('/');
  const menu = await openMenu(page);
  // The first request is aborted and the second gets the 404, so more than one means both kinds
  // occurred; equal counts mean none is under way.
  await expect.poll(() => asked > 1 && ended === asked).toBe(true);
  const drawings = await iconDrawings(page);
  expect(drawings).toEqual(expect.arrayContaining(['ios-pin: none', 'help-circle: none']));
  // A 404 page drawn as an icon would appear here as markup after the name.
  expect(drawings.filter((icon) => !/: (svg|none)$/.test(icon))).toEqual([]);

  await menu.evaluate((el) => (el as unknown as { close(): Promise<boolean> }).close());
  await searchFor(page, 'pek', 'Ljubljana');
  await expect(cards(page).first()).toBeVisible();
  expect(problems).toEqual([]);
});

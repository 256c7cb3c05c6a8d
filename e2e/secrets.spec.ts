/*
 * Drives one browser session through a refused sign-in, a successful one, a search, a favourite, a
 * refused search and a reload, then looks for the token and both passwords in what was collected
 * on the way. The recorders for requests, console lines and page errors are attached before the
 * first navigation, so start-up output counts too. A route on the data service sends chosen
 * secrets back in refusals, which gives the app a reason to report text that holds them.
 */
import { ConsoleMessage, Page, expect, test } from '@playwright/test';
import { DEMO, cards, ofKind, openMenu, recordRequests, searchFor, signIn, toast } from './helpers';

const WRONG_PASSWORD = 'napacno-Geslo-7431';

/** Every console line with its arguments as far as they can be read. */
function recordConsole(page: Page): string[] {
  // The array is returned at once and goes on filling, so the caller must read it after the steps
  // it wants covered.
  const lines: string[] = [];
  page.on('console', async (message: ConsoleMessage) => {
    // An argument that cannot be read falls back to its handle's text, so one failure does not
    // lose the whole line.
    const args = await Promise.all(
      message.args().map((arg) => arg.jsonValue().then(JSON.stringify, () => String(arg))),
    );
    lines.push(`${message.type()} ${message.text()} ${args.join(' ')}`);
  });
  return lines;
}

/** Everything the page keeps outside the secure store (its one key of local storage). */
async function storedOutsideSecureStore(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // A copy of the token under another key would still be listed.
    const local = Object.entries(localStorage).filter(([key]) => key !== 'auth_token');
    const session = Object.entries(sessionStorage);
    const databases = (await indexedDB.databases()).map((db) => db.name);
    const caches = 'caches' in window ? await window.caches.keys() : [];
    return JSON.stringify({ local, session, cookies: document.cookie, databases, caches });
  });
}

test('signed in, no token and no password reach the console, an error report or open storage', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const sent = recordRequests(page);
  const consoleLines = recordConsole(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));

  // A careless service repeats what it was sent in its refusals, which are reported with "log-error".
  await page.route('**/dataprovider', async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    const echo = (field: string) =>
      route.fulfill({ json: { success: false, messages: [{ message: `Ni šlo: ${String(body[field])}` }] } });
    // The right password is not echoed, so the later sign-in passes through to the service.
    if (body['xmlQueryId'] === 'login' && body['password'] === WRONG_PASSWORD) return echo('password');
    // The filter is itself a JSON string inside the body, hence the match on its text. The first
    // search has no "kuponi" and is let through.
    if (body['xmlQueryId'] === 'zuno-search' && String(body['filter']).includes('"kuponi":"1"'))
      return echo('token');
    return route.fallback();
  });
  await page.goto('/');
  await openMenu(page);
  await page.locator('ion-menu ion-item.menu-login').click();
  const form = page.locator('ion-modal page-login');
  await form.locator('ion-input[name=email] input').fill(DEMO.user);
  await form.locator('ion-input[name=password] input').fill(WRONG_PASSWORD);
  await form.locator('ion-input[name=password] input').press('Enter');
  await expect.poll(() => ofKind(sent, 'log-error').length).toBeGreaterThan(0);
  await form.locator('ion-button.close, ion-buttons ion-button').first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await signIn(page);
  await expect(toast(page, 'Prijava je bila uspešna')).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  // A missing or very short token would make the search for leaks below meaningless.
  expect(token?.length ?? 0).toBeGreaterThan(8);

  // Requests that carry the token; then a search for discounts, refused with the token repeated.
  await searchFor(page, 'pek', 'Ljubljana');
  await expect(cards(page).first()).toBeVisible();
  await cards(page).first().locator('.heart').click();
  await expect.poll(() => ofKind(sent, 'favorites-mark').length).toBe(1);
  // Taken just before the refused search, so that the earlier reports are not counted as its own.
  const before = ofKind(sent, 'log-error').length;
  await page.locator('page-result-list ion-fab > ion-fab-button').click();
  await page.locator('ion-fab-button.fab-coupons').click();
  await expect.poll(() => ofKind(sent, 'log-error').length).toBe(before + 1);
  await expect(toast(page, `Ni šlo: ${token}`)).toBeVisible();
  // A restart signs in again with the stored token.
  await page.reload();
  await openMenu(page);
  await expect(page.locator('ion-menu .signed-in-as')).toHaveText('Prijavljen kot: ' + DEMO.name);

  const secrets = [token!, DEMO.password, WRONG_PASSWORD];
  // A find shows the place and four characters, for example "console: napa…", so the failure text
  // does not print the secret in full.
  const leaks = (where: string, text: string) =>
    secrets.filter((secret) => text.includes(secret)).map((secret) => `${where}: ${secret.slice(0, 4)}…`);
  const reports = ofKind(sent, 'log-error');
  // One report from the refused sign-in and one from the refused search; without them an empty
  // list of leaks would prove nothing.
  expect(reports.length).toBeGreaterThanOrEqual(2);
  expect([
    ...reports.flatMap((body) => leaks('log-error', JSON.stringify(body))),
    ...consoleLines.flatMap((line) => leaks('console', line)),
    ...leaks('storage', await storedOutsideSecureStore(page)),
  ]).toEqual([]);
  expect(pageErrors).toEqual([]);
});

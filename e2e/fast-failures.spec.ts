/*
 * Makes a search fail while the code of the result list is still on its way, once per kind of
 * failure. Two routes set up the race: one answers the search at once, the other holds back
 * scripts, so the failure comes before the page that has to show it. Afterwards the list must be
 * usable, with the message shown and logged where the reply carried one.
 */
import { Route, expect, test } from '@playwright/test';
import { bodyOf, ofKind, recordRequests, toast } from './helpers';

type Answer = (route: Route) => Promise<void>;

/**
 * Name, answer and the message expected in the toast and the error log; undefined means nothing
 * may be logged.
 */
const failures: [string, Answer, string | undefined][] = [
  ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }), undefined],
  [
    'a refusal',
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: false, messages: [{ message: 'Iskanje ni uspelo' }] }),
      }),
    'Iskanje ni uspelo',
  ],
  ['an aborted request', (route) => route.abort('connectionreset'), undefined],
];

test.describe('a search that fails before the result list has loaded', () => {
  for (const [name, answer, message] of failures) {
    test(`${name}: no overlay stays and the list's actions can be used`, async ({ page }) => {
      const sent = recordRequests(page);
      await page.goto('/');
      await expect(page.locator('page-home ion-button.search-button')).toBeVisible();
      // Set up once the home screen is showing, so that the script delay below does not slow its
      // start.
      await page.route('**/dataprovider', (route) =>
        bodyOf(route.request())['xmlQueryId'] === 'zuno-search' ? answer(route) : route.fallback(),
      );
      // The result list's code arrives well after the search has failed.
      await page.route(/\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.fallback();
      });
      await page.locator('ion-input[name=searchKey] input').fill('pek');
      await page.locator('ion-button.search-button').click();

      await expect(page.locator('page-result-list')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A loading overlay left on top would catch this click, and the test would time out here.
      await page.locator('page-result-list ion-fab > ion-fab-button').click();
      await expect(page.locator('ion-fab-button.fab-filter')).toBeVisible();
      if (message) {
        await expect(toast(page, message)).toBeVisible();
        // Polled, because the log request may go out after the toast appears.
        await expect.poll(() => ofKind(sent, 'log-error').map((b) => b['error_message'])).toEqual([message]);
      } else {
        expect(ofKind(sent, 'log-error')).toEqual([]);
      }
    });
  }
});

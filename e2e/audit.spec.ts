/*
 * Loses the network after a search and checks that the error screen holds against the browser's
 * back, then gives way to the home screen once the connection returns.
 */
import { expect, test } from '@playwright/test';

test("offline, the browser's back stays on the error screen until the network returns", async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.locator('ion-input[name=searchKey] input').fill('pek');
  await page.locator('ion-button.search-button').click();
  await expect(page.locator('page-result-list')).toBeVisible();

  await context.setOffline(true);
  await expect(page.locator('page-error')).toBeVisible();
  await page.goBack();
  // The error screen is already visible, so the next check would pass at once; the pause gives a
  // wrong return to the results time to show.
  await page.waitForTimeout(500);
  await expect(page.locator('page-error')).toBeVisible();
  await expect(page.locator('page-result-list')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/error');

  await context.setOffline(false);
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-error')).toHaveCount(0);
});

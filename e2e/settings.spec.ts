/*
 * Opens the settings page by its address, once without a position and once with one, and checks
 * that the location row shows either the button or the check mark. Tapping the button leaves for
 * the home screen, where the outcome of the new request appears as a toast.
 */
import { expect, test } from '@playwright/test';
import { toast } from './helpers';

test.describe('settings', () => {
  test('without a position it offers "Vklopi", which asks again and goes on at home', async ({ page }) => {
    await page.goto('/settings');
    const item = page.locator('page-settings ion-item.location');
    await expect(page.locator('page-settings ion-title')).toHaveText('Nastavitve');
    await expect(page.locator('page-settings').getByRole('button', { name: 'Nazaj' })).toBeVisible();
    await expect(item.locator('.enable')).toHaveText('Vklopi');
    await expect(item.locator('ion-icon[name="checkmark"]')).toHaveCount(0);

    await item.locator('.enable').click();
    await expect(page.locator('page-home')).toBeVisible();
    // A count of zero means the page was removed, not just covered by the home screen.
    await expect(page.locator('page-settings')).toHaveCount(0);
    // The position is refused in this browser, so the request ends with the location notice.
    await expect(toast(page, 'Lokacija onemogočena.').first()).toBeVisible();
  });

  test('with a position it shows the check mark and no "Vklopi"', async ({ browser }) => {
    // The grant must exist before the page loads, or the row would start in its refused state.
    const context = await browser.newContext({
      geolocation: { latitude: 46.0569, longitude: 14.5058 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto('/settings');
    const item = page.locator('page-settings ion-item.location');
    await expect(item.locator('ion-icon[name="checkmark"]')).toBeVisible();
    await expect(item.locator('.enable')).toHaveCount(0);
    await context.close();
  });
});

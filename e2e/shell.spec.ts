import { expect, test } from '@playwright/test';
import { menuRows, ofKind, openMenu, recordRequests, replyTo, toast } from './helpers';

test.describe('shell', () => {
  test('signed out, the side menu offers sign-in and reports a refused position', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await expect(page.locator('ion-menu .location-status')).toHaveText(/Onemogočena/);
    expect(await menuRows(page)).toEqual(['Menu', 'Prijava', 'Shranjena iskanja', 'Lokacija: Onemogočena']);
    await expect(page.locator('ion-menu .location-status')).toHaveCSS('text-transform', 'uppercase');
  });

  test('a refused reply ends as its message in a toast and one error report', async ({ page }) => {
    const sent = recordRequests(page);
    await replyTo(page, {
      settings: { success: false, messages: [{ message: 'Nastavitve trenutno niso na voljo' }], data: [] },
      'log-error': { success: true, data: [] },
    });
    await page.goto('/');
    await expect(toast(page, 'Nastavitve trenutno niso na voljo')).toBeVisible();
    await expect.poll(() => ofKind(sent, 'log-error').length).toBe(1);
    expect(ofKind(sent, 'log-error')[0]).toEqual({
      xmlQueryId: 'log-error',
      token: null,
      error_message: 'Nastavitve trenutno niso na voljo',
    });
  });
});

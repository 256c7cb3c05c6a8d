/*
 * Follows a sign-in through the menu, local storage and the next search request, and checks that
 * signing out undoes it in all three. Two further tests cover a refused password and the location
 * line. The fixtures give each test a fresh browser context, so no stored token carries over from
 * one to the next.
 */
import { expect, test } from '@playwright/test';
import { DEMO, cards, menuRows, ofKind, openMenu, recordRequests, searchFor, signIn, toast } from './helpers';

test.describe('session', () => {
  test('sign in from the menu, stay signed in across a reload, sign out', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await expect(toast(page, 'Prijava je bila uspešna')).toBeVisible();
    // The app keeps one key on the device, and signing out empties its store.
    const stored = () => page.evaluate(() => Object.keys(localStorage));
    // Polled, because the toast and the write to storage need not happen in the same moment.
    await expect.poll(stored).toEqual(['auth_token']);
    // A key the app did not write shows that signing out clears the whole store, not just the
    // token.
    await page.evaluate(() => localStorage.setItem('left-over', 'x'));

    await openMenu(page);
    expect(await menuRows(page)).toEqual(
      expect.arrayContaining(['Prijavljen kot: ' + DEMO.name, 'Odjava', 'Shranjena iskanja']),
    );

    await page.reload();
    await openMenu(page);
    await expect(page.locator('ion-menu .signed-in-as')).toHaveText('Prijavljen kot: ' + DEMO.name);

    await page.locator('ion-menu ion-item.menu-logout').click();
    await expect(toast(page, 'Uspešno ste se odjavili')).toBeVisible();
    await expect.poll(stored).toEqual([]);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item.menu-login')).toHaveText('Prijava');

    // The second reload shows that the sign-out lasts: a token left behind would sign the user in
    // again.
    await page.reload();
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item.menu-login')).toHaveText('Prijava');
  });

  test('"Priljubljeni" ticked before signing out does not reach the next search', async ({ page }) => {
    const sent = recordRequests(page);
    await page.goto('/');
    await signIn(page);
    await page.locator('page-home ion-checkbox.favorites').click();
    await openMenu(page);
    await page.locator('ion-menu ion-item.menu-logout').click();
    // Waiting for the box to go makes sure the sign-out has reached the form before the search is
    // filled in.
    await expect(page.locator('page-home ion-checkbox.favorites')).toHaveCount(0);

    await searchFor(page, 'pek', 'Ljubljana');
    await expect(cards(page).first()).toBeVisible();
    // The filter is compared as an exact string, so a leftover favourites field would fail here
    // even though toMatchObject ignores extra fields of the body.
    expect(ofKind(sent, 'zuno-search')[0]).toMatchObject({
      filter: '{"query":"pek","query_naslov":"Ljubljana"}',
      token: null,
    });
  });

  test('a wrong password shows the directory message and keeps the form open', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await page.locator('ion-menu ion-item.menu-login').click();
    const modal = page.locator('ion-modal page-login');
    const submit = modal.locator('ion-button.login-submit');
    // The pattern matches any value, even an empty one, so this tests that the attribute is
    // present.
    await expect(submit).toHaveAttribute('disabled', /.*/);
    await modal.locator('ion-input[name=email] input').fill(DEMO.user);
    await expect(submit).toHaveAttribute('disabled', /.*/);
    await modal.locator('ion-input[name=password] input').fill('napačno');
    await expect(submit).not.toHaveAttribute('disabled', /.*/);
    await submit.click();
    // The location notice may be on screen as well, so toasts that mention it are left out.
    await expect(page.locator('ion-toast').filter({ hasNotText: 'Lokacija' })).toBeVisible();
    await expect(modal).toBeVisible();
  });

  test('the location line follows the position', async ({ browser }) => {
    // Position and permission belong to the context, so this test makes its own and closes it at
    // the end.
    const context = await browser.newContext({
      geolocation: { latitude: 46.24, longitude: 15.27 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto('/');
    await openMenu(page);
    await expect(page.locator('ion-menu .location-status')).toHaveText('Vklopljena');
    expect(await menuRows(page)).toContain('Lokacija: Vklopljena');
    await context.close();
  });
});

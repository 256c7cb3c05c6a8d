/*
 * Goes through the three actions of the result list. The filter and the map open as modals and
 * leave the list in place once closed; a saved search is looked up again from the menu and run
 * from there. Both tests go through the same helper, which opens the action list and then taps one
 * entry.
 */
import { expect, test } from '@playwright/test';
import { cards, openMenu, searchFor, signIn, toast } from './helpers';

/**
 * The keys are the action names used in the tests, the values the classes that find the buttons.
 * Typing the helper's argument by these keys makes a misspelt action a compile error.
 */
const ACTIONS = { Filtriraj: 'fab-filter', 'Prikaži na mapi': 'fab-map', 'Shrani iskanje': 'fab-save' };

async function action(page: import('@playwright/test').Page, name: keyof typeof ACTIONS) {
  await page.locator('page-result-list ion-fab > ion-fab-button').click();
  await page.locator(`page-result-list ion-fab-button.${ACTIONS[name]}`).click();
}

test.describe('refining and saving a search from the result list', () => {
  test('the filter and the map open as modals over the list', async ({ page }) => {
    // An empty 204 keeps tile requests from reaching outside hosts. No background is drawn, which
    // the pins do not need.
    await page.route(/tile|mt\d\.google|openstreetmap/, (route) => route.fulfill({ status: 204 }));
    await page.goto('/');
    await searchFor(page, 'pek', 'Ljubljana');
    await expect(cards(page).first()).toBeVisible();

    await action(page, 'Filtriraj');
    const filter = page.locator('ion-modal page-nace-filter');
    await expect(filter.locator('ion-title')).toHaveText('Filtriranje');
    await filter.locator('ion-button.close').click();
    await expect(filter).toHaveCount(0);

    await action(page, 'Prikaži na mapi');
    const map = page.locator('ion-modal page-modal-map');
    await expect(map.locator('ion-title')).toHaveText('Podjetja na mapi');
    await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible();
    await map.locator('ion-button.close').click();
    await expect(map).toHaveCount(0);
    await expect(page.locator('page-result-list')).toBeVisible();
  });

  test('a signed-in user saves the search, finds it under "Shranjena iskanja" and runs it again', async ({
    page,
  }) => {
    // The time in milliseconds makes the title new on each run. Nothing here deletes the saved
    // search, so a fixed title could match several rows after a second run.
    const title = 'Pekarne v Ljubljani ' + Date.now();
    await page.goto('/');
    await signIn(page, 'ana.novak@zuno.si', 'zuno-ana');
    await searchFor(page, 'pek', 'Ljubljana');
    await expect(cards(page).first()).toBeVisible();

    await action(page, 'Shrani iskanje');
    const dialog = page.locator('ion-modal page-modal-save-filter');
    await dialog.locator('ion-textarea textarea').fill(title);
    await dialog.locator('ion-button.save').click();
    await expect(toast(page, 'Skupina uspešno shranjena.')).toBeVisible();
    // A dialog still on its way out would lie over the back button tapped next.
    await expect(dialog).toHaveCount(0);

    // The result list has no menu button; the home screen below it has.
    await page.locator('page-result-list ion-back-button').click();
    await openMenu(page);
    await page.locator('ion-menu ion-item.menu-saved').click();
    const list = page.locator('saved-filter-list');
    await expect(list.locator('ion-title')).toHaveText('Shranjena iskanja');
    const row = list.locator('ion-item.saved-group', { hasText: title });
    await expect(row).toBeVisible();
    await row.click();
    await expect(page.locator('page-result-list')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
  });
});

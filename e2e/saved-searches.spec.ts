/*
 * Takes one saved search through its whole life: it is saved from the result list, found in the
 * list of saved searches, run again and removed by sliding its row. This is a single test because
 * each stage works on what the one before it left behind. The recorded requests tie the stages
 * together, since the id sent by the repeated search is the one the deletion has to carry.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import {
  animationsEnded,
  bodyOf,
  cards,
  ofKind,
  openMenu,
  recordRequests,
  searchFor,
  settled,
  signIn,
  toast,
} from './helpers';

const saveDialog = (page: Page) => page.locator('ion-modal page-modal-save-filter');
const savedList = (page: Page) => page.locator('saved-filter-list');
const savedTitles = async (page: Page) =>
  (await savedList(page).locator('ion-item.saved-group').allTextContents()).map((t) => t.trim());

/**
 * Reads the page as it stands and waits for no animation. Where something is still moving, the
 * caller waits first, as saveSearchAs does with settled.
 */
async function violations(page: Page, include: string) {
  const result = await new AxeBuilder({ page }).include(include).withTags(['wcag2a', 'wcag2aa']).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

async function saveSearchAs(page: Page, title: string) {
  await page.locator('page-result-list ion-fab > ion-fab-button').click();
  await page.locator('ion-fab-button.fab-save').click();
  const dialog = saveDialog(page);
  await expect(dialog.locator('ion-title')).toHaveText('Shrani iskanje');
  // A search cannot be saved without a title: the button is disabled until the text is in.
  await expect(dialog.locator('ion-button.save')).toHaveAttribute('disabled', '');
  await dialog.locator('ion-textarea textarea').fill(title);
  await expect(dialog.locator('ion-button.save')).not.toHaveAttribute('disabled', '');
  await settled(dialog.locator('ion-button.save'));
  expect(await violations(page, 'page-modal-save-filter')).toEqual([]);
  await dialog.locator('ion-button.save').click();
  await expect(dialog).toHaveCount(0);
}

async function back(page: Page, from: string) {
  await page.locator(`${from} ion-back-button`).click();
  // The screen has to leave the page, not just slide out of view, or later locators could still
  // find its elements.
  await expect(page.locator(from)).toHaveCount(0);
}

async function openSavedSearches(page: Page) {
  await openMenu(page);
  await page.locator('ion-menu ion-item.menu-saved').click();
  await expect(savedList(page)).toBeVisible();
}

// A known position keeps the lasting location notice out of the way of the action button.
test.use({ geolocation: { latitude: 46.0569, longitude: 14.5058 }, permissions: ['geolocation'] });

test('a saved search is listed in order, runs again as its group, and slides away', async ({ page }) => {
  const bodies = recordRequests(page);
  await page.goto('/');
  await signIn(page);
  await searchFor(page, 'pek', 'Ljubljana');
  await expect(cards(page).first()).toBeVisible();

  await saveSearchAs(page, 'Šolske peke');
  await expect(toast(page, 'Skupina uspešno shranjena.')).toBeVisible();
  const [save] = ofKind(bodies, 'search-group-save');
  expect(save['title']).toBe('Šolske peke');
  // The filter is a JSON string inside the JSON body, so it is parsed first. toEqual also rejects
  // any further key with a value.
  expect(JSON.parse(String(save['filter']))).toEqual({ query: 'pek', query_naslov: 'Ljubljana' });

  await back(page, 'page-result-list');
  await openSavedSearches(page);
  await expect(savedList(page).locator('ion-item.saved-group', { hasText: 'Šolske peke' })).toBeVisible();
  expect(await violations(page, 'saved-filter-list')).toEqual([]);
  const titles = await savedTitles(page);
  // In Slovene, Š is a letter of its own that follows S. A plain sort would go by character codes
  // and put this title after those beginning with Z.
  expect(titles).toEqual([...titles].sort(new Intl.Collator('sl').compare));

  // The number of searches sent so far is also the index of the next one: after one search, the
  // group's is entry 1.
  const searchesBefore = ofKind(bodies, 'zuno-search').length;
  // Registered before the tap, so that a request sent at once is not missed. The result screen can
  // be visible before its search has gone out, which is why both are awaited.
  const searchDone = page.waitForRequest(
    (r) => r.url().includes('/dataprovider') && bodyOf(r)['xmlQueryId'] === 'zuno-search',
  );
  await savedList(page).locator('ion-item.saved-group', { hasText: 'Šolske peke' }).click();
  await expect(page.locator('page-result-list')).toBeVisible();
  await searchDone;
  const groupSearch = ofKind(bodies, 'zuno-search')[searchesBefore];
  const filter = JSON.parse(String(groupSearch['filter']));
  // The repeated search names the group by its id and leaves the original words out.
  expect(filter).not.toHaveProperty('query');
  expect(filter).not.toHaveProperty('query_naslov');
  expect(Number(filter['search_group_id'])).toBeGreaterThan(0);

  await back(page, 'page-result-list');
  const row = savedList(page).locator('ion-item-sliding', { hasText: 'Šolske peke' });
  // Calling the component's own method opens the row without a drag gesture; the remove button is
  // on the end side.
  await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await expect(row.locator('ion-item-option.remove')).toBeVisible();
  await animationsEnded(page);
  expect(await violations(page, 'saved-filter-list')).toEqual([]);
  await row.locator('ion-item-option.remove').click();
  await expect(row).toHaveCount(0);
  const [deleted] = ofKind(bodies, 'search-groups-delete');
  // Number on both sides makes the id match whether it was sent as a number or as text.
  expect(Number(deleted['ids'])).toBe(Number(filter['search_group_id']));
});

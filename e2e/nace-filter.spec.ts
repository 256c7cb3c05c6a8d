/*
 * Follows the activity and product filter from its opening to the narrowed result list. Requests
 * are recorded from the start, so the labels in the modal can be compared with the counts reply,
 * and the code that is sent with the row that was ticked. The modal is opened twice, the second
 * time to show that the tick outlives it.
 */
import { Page, expect, test } from '@playwright/test';
import { cards, ofKind, recordRequests, searchFor, settled } from './helpers';

const filterPage = (page: Page) => page.locator('ion-modal page-nace-filter');

async function openFilter(page: Page) {
  await page.locator('page-result-list ion-fab > ion-fab-button').click();
  await page.locator('page-result-list ion-fab-button.fab-filter').click();
  await expect(filterPage(page).locator('ion-button.apply')).toBeVisible();
  // The loading overlay and the modal's entrance end before anything is tapped.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(filterPage(page).locator('ion-button.apply'));
}

const rows = (page: Page, group: 'products' | 'categories') =>
  filterPage(page).locator(`section.group-${group} ion-checkbox`);

test.describe('activity and product filter', () => {
  test('counts come for the whole search; a tick narrows the list at once and stays ticked', async ({
    page,
  }) => {
    const sent = recordRequests(page);
    await page.goto('/');
    await searchFor(page, 'pek', 'Ljubljana');
    await expect(cards(page).first()).toBeVisible();
    // The wait is set up before the filter opens, because a reply that had already come would be
    // missed.
    const facetReply = page.waitForResponse(
      (response) =>
        response.url().includes('/dataprovider') &&
        response.request().postDataJSON()?.xmlQueryId === 'zuno-search-nace',
    );

    await openFilter(page);
    const facets = (await (await facetReply).json()).data as {
      sifra_dolga: string;
      naziv: string;
      cnt: number;
    }[];
    await expect(filterPage(page).locator('ion-title')).toHaveText('Filtriranje');
    const facet = ofKind(sent, 'zuno-search-nace');
    expect(facet).toHaveLength(1);
    expect(facet[0]).toMatchObject({
      filter: '{"query":"pek","query_naslov":"Ljubljana"}',
      limit: 100,
      start: 0,
      orderBy: '',
      dir: '',
    });

    const labels = await filterPage(page).locator('ion-checkbox').allTextContents();
    expect(labels.length).toBeGreaterThan(0);
    // Both sides are sorted, since the modal splits the rows into groups and need not keep the
    // order of the reply.
    expect(labels.map((label) => label.trim()).sort()).toEqual(
      facets.map((row) => `${row.naziv} (${row.cnt})`).sort(),
    );

    // One group may have no rows for this search, so the tick goes to one that has. Its label is
    // then matched with name and count to find the row behind it.
    const group = (await rows(page, 'categories').count()) > 0 ? 'categories' : 'products';
    const first = rows(page, group).first();
    const label = (await first.textContent())!.trim();
    const ticked = facets.find((row) => `${row.naziv} (${row.cnt})` === label)!;
    const searches = ofKind(sent, 'zuno-search').length;
    await first.click();

    // The tick alone sends one more search while the modal is still open. The counts are not asked
    // for again, as the check further down shows.
    await expect.poll(() => ofKind(sent, 'zuno-search').length).toBe(searches + 1);
    const narrowed = ofKind(sent, 'zuno-search').at(-1)!;
    expect(JSON.parse(String(narrowed['filter']))).toMatchObject({ query: 'pek', query_naslov: 'Ljubljana' });
    // The code travels without its spaces.
    expect(JSON.parse(String(narrowed['filter']))['nace_filter']).toBe(ticked.sifra_dolga.replace(/\s/g, ''));
    expect(ofKind(sent, 'zuno-search-nace')).toHaveLength(1);

    await filterPage(page).locator('ion-button.close').click();
    await expect(filterPage(page)).toHaveCount(0);
    // A page holds 10 cards: a row that counts 37 companies leaves 10 on the screen, one that
    // counts 4 leaves 4.
    await expect(cards(page)).toHaveCount(Math.min(ticked.cnt, 10));

    await openFilter(page);
    await expect(rows(page, group).filter({ hasText: label })).toHaveAttribute('aria-checked', 'true');
    await filterPage(page).locator('ion-button.apply').click();
    await expect(filterPage(page)).toHaveCount(0);
  });
});

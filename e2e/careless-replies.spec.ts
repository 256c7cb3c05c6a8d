/*
 * Feeds the app generated, sloppy server replies and checks that it throws no error and leaves no
 * loading overlay behind. answerCarelessly draws the replies from fast-check generators and serves
 * them one per request, while pageErrors gathers uncaught errors that are compared at the end.
 * Both have to be in place before the first page load, or early requests and errors would be
 * missed. Each test then repeats its steps, so that every round meets new replies.
 */
import { Page, expect, test } from '@playwright/test';
import fc from 'fast-check';
import { WELL_FORMED_ROWS, aFullCompany, aRow } from '../src/app/testing/fixtures';
import { careless, carelessReply, sloppyRow } from '../src/app/testing/sloppy';
import { animationsEnded, cards, requestEnded, searchFor } from './helpers';

// A known position keeps the position toast out of the way.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 46.05, longitude: 14.5 } });

/**
 * A fixed seed gives the same replies on each run, so a failure can be repeated. The kinds count
 * up from it: 1424 for the first test, 1434 to 1439 for the second and 1444 to 1447 for the third,
 * so no two streams share a seed.
 */
const SEED = 1424;
const rows = (kind: string) => careless(WELL_FORMED_ROWS[kind]);

/** Replies of the given kinds drawn one after another from their generators. */
async function answerCarelessly(page: Page, kinds: Record<string, fc.Arbitrary<unknown>>, seed: number) {
  // Every kind has its own iterator over 400 replies drawn beforehand, so the order in which
  // requests of different kinds arrive does not change what each kind receives. A test must stay
  // within 400 requests of a kind, as the iterator then has no value left.
  const streams = Object.fromEntries(
    Object.entries(kinds).map(([kind, arbitrary], i) => [
      kind,
      fc.sample(arbitrary, { numRuns: 400, seed: seed + i })[Symbol.iterator](),
    ]),
  );
  // Returned while still being filled, so a test can poll it to learn that a request was answered.
  const served: Record<string, number> = {};
  await page.route('**/dataprovider', (route) => {
    const kind = String((route.request().postDataJSON() as { xmlQueryId?: unknown })?.xmlQueryId);
    const stream = streams[kind];
    // Kinds without a generator go on to other handlers or to the server.
    if (!stream) return route.fallback();
    served[kind] = (served[kind] ?? 0) + 1;
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(stream.next().value) });
  });
  return served;
}

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * An empty result list passes too, since a careless reply may rightly leave nothing to draw; what
 * is ruled out is a card without a name.
 */
async function settled(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const names = await cards(page).locator('h2').allTextContents();
  expect(
    names.filter((name) => name.trim() === ''),
    'no empty card',
  ).toEqual([]);
}

test('a run of careless search replies: each drawn or ignored, no page error, no overlay left', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  const served = await answerCarelessly(
    page,
    { 'zuno-search': carelessReply(fc.oneof(rows('zuno-search'), sloppyRow)) },
    SEED,
  );
  await page.goto('/');
  await searchFor(page, 'pek', 'Ljubljana');
  await settled(page);
  // Each refinement is a new search with the next generated reply.
  for (let i = 0; i < 40; i++) {
    await page.locator('page-result-list ion-fab > ion-fab-button').click();
    await page.locator('ion-fab-button.fab-coupons').click();
    // The first search was reply 1, so round i = 0 waits for 2 and round i = 39 for 41. Without
    // this wait, `settled` could look at the previous list before the new search has begun.
    await expect.poll(() => served['zuno-search'], { intervals: [20] }).toBe(i + 2);
    await settled(page);
  }
  // Opens the map on whatever rows the last careless reply left in the list.
  await page.locator('page-result-list ion-fab > ion-fab-button').click();
  await page.locator('ion-fab-button.fab-map').click();
  await expect(page.locator('ion-modal page-modal-map')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('careless profiles, rivals, code lists, reviews and questions: no page error, no overlay left', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  await page.route(/\/zuno_logo\//, (route) => route.abort());
  await answerCarelessly(
    page,
    {
      'zuno-search': carelessReply(fc.oneof(careless(aRow({ subject: aFullCompany() })), sloppyRow)),
      'subjekt-konkurenca': carelessReply(rows('subjekt-konkurenca')),
      'ajpes-sifranti': carelessReply(rows('ajpes-sifranti')),
      'reviews-subjekt': carelessReply(rows('reviews-subjekt')),
      'reviews-subjekt-summary': carelessReply(rows('reviews-subjekt-summary')),
      'faq-subjekt': carelessReply(rows('faq-subjekt')),
    },
    SEED + 10,
  );
  for (let i = 0; i < 15; i++) {
    // The round number fills the last block of the uuid, 7 giving 000000000007, so each round
    // loads another profile address.
    await page.goto(`/details/c0ffee00-0000-4000-8000-${String(i).padStart(12, '0')}`);
    await expect(page.locator('page-details')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (const tab of ['faq', 'reviews']) {
      const button = page.locator(`page-details ion-segment-button[value=${tab}]`);
      // A careless reply may leave a tab out, and isVisible answers at once instead of waiting for
      // it.
      if (await button.isVisible()) await button.click();
    }
    // The heading may be missing altogether, but when it is drawn it must hold a name.
    expect(await page.locator('page-details h1.name').allTextContents()).not.toContain('');
  }
  expect(errors).toEqual([]);
});

test('careless posts and search groups on the home screen: no page error', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  await page.route(/\/zuno_logo\//, (route) => route.abort());
  await answerCarelessly(
    page,
    {
      'zadnje-objave': carelessReply(rows('zadnje-objave')),
      'search-groups': carelessReply(rows('search-groups')),
      settings: carelessReply(rows('settings')),
      'get-app-token': carelessReply(rows('get-app-token')),
    },
    SEED + 20,
  );
  for (let i = 0; i < 15; i++) {
    // The home screen has drawn what both replies gave before the next load.
    const ended = Promise.all([requestEnded(page, 'zadnje-objave'), requestEnded(page, 'search-groups')]);
    // The wait for both replies was started before this load, so replies that come in while the
    // page is still opening are not missed.
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await ended;
    await animationsEnded(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

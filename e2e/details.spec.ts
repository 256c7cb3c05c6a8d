/*
 * Drives the company profile in the browser: what a full and a basic listing show and send, how
 * profiles stack and lead back, and what is left when pictures, scripts or replies fail. Recorders
 * and routes are set up before the page loads, since requests made earlier would escape them.
 * Opened profiles stay in the DOM beneath the newest one, so tests that go from profile to profile
 * take the last `page-details`. Sent requests are compared along with the page, to show that
 * something left out was not asked for either.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { animationsEnded, cards, ofKind, recordOpened, recordRequests, replyTo, searchFor } from './helpers';

// Fixed companies of the local directory's data set.
const MLINCEK = { uuid: '7abddf97-2fbb-4e14-a70b-f2f4962c4353', name: 'Pekarna Mlinček d.o.o.' };
const AVTOSERVIS_NOVAK = { uuid: '413611ec-31db-4d3f-a23c-75bf8b45f805' };

/**
 * Matches every profile in the stack, so once a second one is open a check on a single element
 * needs `.last()`.
 */
const details = (page: Page) => page.locator('page-details');
/**
 * Folds line breaks and runs of spaces into one space, so the layout of the templates does not
 * matter. It reads what is there at that moment without waiting, so a caller first waits for the
 * profile to be drawn.
 */
const texts = async (page: Page, selector: string) =>
  (await details(page).locator(selector).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());

// No video site is reached from the tests: its frames get an empty page.
test.beforeEach(async ({ page }) => {
  await page.route(/youtube\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>video</title>' }),
  );
});

test('a card opens the full profile: contacts, chips, offer tabs, media and the registry card', async ({
  page,
}) => {
  const sent = recordRequests(page);
  const opened = await recordOpened(page);
  await page.goto('/');
  await searchFor(page, 'pek', 'Ljubljana');
  await cards(page).filter({ hasText: MLINCEK.name }).locator('.name').click();
  await expect(details(page).locator('.head .name')).toHaveText(MLINCEK.name);
  await expect(page).toHaveURL(new RegExp(`/details/${MLINCEK.uuid}$`));

  // The list's own search was sent earlier; the last one is the profile loading its company by
  // uuid, with the filter sent as JSON text.
  const search = ofKind(sent, 'zuno-search').at(-1)!;
  expect(search).toMatchObject({ filter: `{"uuid":"${MLINCEK.uuid}"}`, start: 0, orderBy: '', dir: '' });
  expect(ofKind(sent, 'statistika-dodaj').map((b) => b['column'])).toEqual(['izkaznica']);

  await expect(details(page).locator('ion-title')).toHaveText('Izkaznica podjetja');
  // The number on each tab is the count of its entries, and the order of the tabs is checked as
  // well.
  expect(await texts(page, '.offer-tabs ion-segment-button')).toEqual([
    'Izdelki & storitve (5)',
    'E-katalog(2)',
    'Popusti (2)',
  ]);
  for (const heading of [
    'Standardi kakovosti',
    'Blagovne znamke',
    'Oglasna sporočila',
    'Multimedija',
    'Ponudba',
  ])
    await expect(details(page).locator('h2', { hasText: heading })).toBeVisible();
  expect(await texts(page, '.info-tabs ion-segment-button')).toEqual(['O Podjetju', 'FAQ', 'Ocene']);
  // A full listing has neither the banner on top nor competitors.
  await expect(details(page).locator('.competition')).toHaveCount(0);
  // The competitors are not merely hidden: no request for them was sent.
  expect(ofKind(sent, 'subjekt-konkurenca')).toEqual([]);

  // The multimedia slides, with a video frame on the embed address.
  const frame = details(page).locator('.multimedia youtube iframe').first();
  // The address must have the embed form, ending in the 11 characters of a YouTube video id.
  await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/[A-Za-z0-9_-]{11}$/);
  // The bullets are drawn by Swiper, so their presence shows that the slides are running and not
  // just listed.
  await expect(details(page).locator('.multimedia .swiper-pagination-bullet')).not.toHaveCount(0);

  // The discounts tab: struck-through price, discount chip and the validity period.
  await details(page).locator('.offer-tabs ion-segment-button[value=discounts]').click();
  const discount = details(page).locator('.offer media swiper-slide').first();
  await expect(discount.locator('s')).toHaveText(/^\d+\.\d{2}€$/);
  await expect(discount.locator('ion-chip.percent')).toHaveText(/^- \d+ %$/);

  // The registry card, in order.
  const labels = await texts(page, 'company-about .label');
  // Order is checked for the first three labels; IBAN may stand anywhere after or among them.
  expect(labels.slice(0, 3)).toEqual(['Naziv podjetja', 'Poštna številka in kraj', 'Občina']);
  expect(labels).toContain('IBAN');
  await expect(
    details(page).locator('company-about label-value', { hasText: 'Pravni status' }),
  ).toContainText('Družba z omejeno odgovornostjo');
  await expect(
    details(page)
      .locator('company-about label-value', { hasText: 'Vpis v registrski organ' })
      .locator('.value'),
  ).toHaveText(/^Številka: .+, \d{2}\.\d{2}\.\d{4}$/);

  // The phone block opens and dials the digits of the line tapped, counted first.
  const phone = details(page).locator('info-collapse').first();
  await phone.locator('.toggle').click();
  const line = phone.locator('.more .contact').first();
  // The number is read from the page and stripped to its digits, so the check follows the data: a
  // line reading "(01) 135 00 34" would have to dial 011350034.
  const number = (await line.textContent())!;
  await line.click();
  await expect.poll(opened).toEqual(['tel:' + number.replace(/\D/g, '')]);
  // The list goes on from the opening of the card, so exactly one more count may have been added
  // by the tap.
  await expect
    .poll(() => ofKind(sent, 'statistika-dodaj').map((b) => b['column']))
    .toEqual(['izkaznica', 'tel']);
});

test('a basic listing has the banner on top and three competitors with a banner under them', async ({
  page,
}) => {
  const sent = recordRequests(page);
  await page.goto('/');
  await searchFor(page, 'Avtoservis Novak', 'Maribor');
  await cards(page).filter({ hasText: 'Avtoservis Novak s.p.' }).locator('.name').click();
  await expect(details(page).locator('.head .name')).toHaveText('Avtoservis Novak s.p.');
  // The child selector counts just the banner on top; the one under the competitors sits deeper
  // and is checked through `:scope` below.
  await expect(details(page).locator('ion-content > banner')).toHaveCount(1);
  const competition = details(page).locator('.competition');
  await expect(competition.locator(':scope > h2')).toHaveText('Ostali ponudniki');
  await expect(competition.locator('.activity')).toHaveText(
    'G 45.200 Vzdrževanje in popravila motornih vozil',
  );
  await expect(competition.locator('result-element.competition')).toHaveCount(3);
  await expect(competition.locator('result-element .actions')).toHaveCount(0);
  await expect(competition.locator(':scope > banner')).toHaveCount(1);
  // The whole list is compared, so the competitors must have been asked for exactly once.
  expect(ofKind(sent, 'subjekt-konkurenca')).toEqual([
    { xmlQueryId: 'subjekt-konkurenca', subjekt_id: 3, sortBy: 'distance' },
  ]);
  expect(await texts(page, '.offer-tabs ion-segment-button')).toEqual(['Izdelki & storitve (3)']);

  // The banner's link opens the profile it advertises, in the app.
  const advertised = details(page).locator('ion-content > banner a').first();
  // Read before the tap, because the address the app ends up on is compared with it.
  const href = (await advertised.getAttribute('href'))!;
  await advertised.click();
  await expect(page).toHaveURL(new RegExp(`${href}$`));
  // The advertised profile is pushed over the first one, which stays in the page, hence `.last()`.
  await expect(details(page).last().locator('.head .name')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/details\/413611ec-31db-4d3f-a23c-75bf8b45f805$/);

  // A competitor's card opens its own profile.
  const rival = (await competition.locator('result-element h2').first().textContent())!.trim();
  // The rival's name was read before this tap, to be compared with the heading of the profile that
  // opens.
  await competition.locator('result-element .name').first().click();
  await expect(details(page).last().locator('.head .name')).toHaveText(rival);
});

test('logos and pictures whose files cannot be fetched keep their addresses and draw the placeholder', async ({
  page,
}) => {
  // Aborting the requests makes each logo fail to load, whatever the server holds.
  await page.route(/\/zuno_logo\//, (route) => route.abort());
  await page.goto(`/details/${MLINCEK.uuid}`);
  const logo = details(page).locator('.head img.logo');
  await expect(logo).toHaveAttribute('src', /\/zuno_logo\/[^/]+$/);
  // The placeholder comes in through the CSS `content` of the image, not through a new `src`, so
  // the computed style has to be asked. It is polled because the failure arrives some time after
  // the image is drawn.
  await expect
    .poll(() => logo.evaluate((img) => getComputedStyle(img).content))
    .toMatch(/assets\/imgs\/missing\.gif/);
});

test('rivals that list each other: a profile opened again is pushed anew, and back retraces every step', async ({
  page,
}) => {
  const KLASJE = { uuid: '509b8398-6671-452e-b397-b2440805cc6d', name: 'Pekarna Klasje' };
  const JERIC = 'Pekarna Jerič';
  const sent = recordRequests(page);
  await page.goto(`/details/${KLASJE.uuid}`);
  // The profile last pushed is the one on screen; the earlier ones remain beneath it.
  const top = () => page.locator('page-details').last();
  const openRival = async (name: string) => {
    await top().locator('.competition result-element').filter({ hasText: name }).locator('.name').click();
    await expect(top().locator('.head .name')).toHaveText(name);
  };
  await expect(top().locator('.head .name')).toHaveText(KLASJE.name);
  await openRival(JERIC);
  await openRival(KLASJE.name);
  // Klasje, Jerič and Klasje again: the second Klasje is a page of its own and not a return to the
  // first.
  await expect(page.locator('page-details')).toHaveCount(3);
  // Each push loaded its company again.
  const searched = ofKind(sent, 'zuno-search').map((body) => JSON.parse(String(body['filter']))['uuid']);
  // One load for the address opened directly and one for the second push; a profile shown again
  // from memory would give 1.
  expect(searched.filter((uuid) => uuid === KLASJE.uuid)).toHaveLength(2);

  // The first step back uncovers Jerič, the second the Klasje profile opened at the start, which
  // the address must then name again.
  await top().locator('ion-back-button').click();
  await expect(top().locator('.head .name')).toHaveText(JERIC);
  await top().locator('ion-back-button').click();
  await expect(top().locator('.head .name')).toHaveText(KLASJE.name);
  await expect(page).toHaveURL(new RegExp(`/details/${KLASJE.uuid}$`));
});

test('a profile has its own address: opened directly, reloaded, and its back button leads home', async ({
  page,
}) => {
  await page.goto(`/details/${MLINCEK.uuid}`);
  await expect(details(page).locator('.head .name')).toHaveText(MLINCEK.name);
  // After a reload nothing from a result list is left in memory, so the profile has to load from
  // its address alone.
  await page.reload();
  await expect(details(page).locator('.head .name')).toHaveText(MLINCEK.name);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The profile was opened directly, so the app has no earlier page to go back to and the button
  // must fall back to the home screen.
  await details(page).locator('ion-back-button').click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('an unknown address leaves the page empty but for its header and action button', async ({ page }) => {
  // Waiting starts before the page is opened, otherwise a quick reply could pass unseen. The
  // request kind is compared because other requests go to the same address.
  const searched = page.waitForResponse(
    (r) => r.url().includes('/dataprovider') && r.request().postDataJSON()?.xmlQueryId === 'zuno-search',
  );
  await page.goto('/details/00000000-0000-4000-8000-000000000000');
  await searched;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The content's own children, not its shadow parts: nothing but the action button.
  const drawn = () =>
    details(page)
      .locator('ion-content')
      .evaluate((content) => [...content.children].map((child) => child.localName));
  // Polled, since the loading overlay may be gone a moment before the content has its final shape.
  await expect.poll(drawn).toEqual(['ion-fab']);
  await expect(details(page).locator('ion-header ion-title')).toHaveText('Izkaznica podjetja');
  await expect(details(page).locator('ion-fab-button').first()).toBeVisible();
});

test('without the slides code the media entries are drawn one under another, and nothing fails', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // The chunk is recognised by its text, not its file name: `slidesPerView` is the name of a
  // Swiper option. Each script is therefore fetched and looked into, and the others are passed on
  // unchanged.
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    // The chunk that holds Swiper never arrives.
    if ((await response.text()).includes('slidesPerView')) return route.abort('failed');
    return route.fulfill({ response });
  });
  await page.goto(`/details/${MLINCEK.uuid}`);
  const entries = details(page).locator('.multimedia swiper-slide');
  await expect(entries.first()).toBeAttached();
  // With a single entry, standing one under another would prove nothing.
  expect(await entries.count()).toBeGreaterThan(1);
  // The last entry can be scrolled to and seen only if the entries are laid out as plain blocks,
  // with none hidden off to the side.
  await entries.last().scrollIntoViewIfNeeded();
  await expect(entries.last()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a failed or broken reply leaves no overlay and no half-drawn profile', async ({ page }) => {
  // Read by the route at each request, so one handler serves both halves of the test once the mode
  // is switched before the reload.
  let mode: 'abort' | 'broken' = 'abort';
  await page.route('**/dataprovider', async (route) => {
    const body = route.request().postDataJSON() as { xmlQueryId?: string };
    if (body.xmlQueryId !== 'zuno-search') return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (mode === 'abort') return route.abort('failed');
    // Valid JSON that claims success but gives a text where the company object belongs, so the
    // trouble starts in reading the data and not in the transfer.
    return route.fulfill({
      contentType: 'application/json',
      body: '{"success":true,"data":[{"subject":"x"}]}',
    });
  });
  await page.goto(`/details/${MLINCEK.uuid}`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(details(page).locator('.head')).toHaveCount(0);
  mode = 'broken';
  await page.reload();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The content's own children, not its shadow parts: nothing but the action button.
  const drawn = () =>
    details(page)
      .locator('ion-content')
      .evaluate((content) => [...content.children].map((child) => child.localName));
  // The same end state as for an unknown address: the action button alone, with no part of a
  // profile drawn.
  await expect.poll(drawn).toEqual(['ion-fab']);
});

test('a heart on the profile asks a signed-out user to sign in and sends nothing', async ({ page }) => {
  const sent = recordRequests(page);
  await replyTo(page, {});
  await page.goto(`/details/${MLINCEK.uuid}`);
  await details(page).locator('.head .heart').click();
  await expect(page.locator('ion-alert')).toContainText('Potrebna je prijava');
  // Checked after the alert is up, when the app has already decided what to do with the tap.
  expect(ofKind(sent, 'favorites-mark')).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the profiles of a full and a basic listing pass the accessibility checks in ${colorScheme} mode`, async ({
    browser,
  }) => {
    // The colour scheme belongs to the browser context, so each mode gets a context of its own,
    // closed at the end of the test.
    const context = await browser.newContext({ colorScheme });
    const page = await context.newPage();
    // The route from beforeEach is set on the fixture's page and does not reach this page made by
    // hand, so it is repeated.
    await page.route(/youtube\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>video</title>' }),
    );
    // Each profile is paired with an element from its late-loading parts: media for the full
    // listing, the banner under the competitors for the basic one. Waiting for it keeps axe from
    // judging a half-drawn page.
    for (const [uuid, last] of [
      [MLINCEK.uuid, '.multimedia swiper-slide img'],
      [AVTOSERVIS_NOVAK.uuid, '.competition banner a'],
    ]) {
      await page.goto(`/details/${uuid}`);
      await expect(details(page).locator(last).first()).toBeVisible();
      // Elements caught in the middle of a fade have mixed colours, which would distort the
      // contrast check.
      await animationsEnded(page);
      // Opening hours keep the theme's exact green for "open", a deliberate mark below AA contrast.
      const result = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa'])
        .exclude('working-hours .opened')
        .analyze();
      // Each violation becomes one text of rule and elements, so a failed comparison with the
      // empty list names what is wrong and where.
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
      ).toEqual([]);
    }
    await context.close();
  });
}

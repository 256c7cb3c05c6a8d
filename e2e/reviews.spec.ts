/*
 * Tests the reviews and the questions on a company's profile, both reading them page by page and
 * adding one through a modal form. For reading, requests and replies are recorded side by side, so
 * that totals, averages and page starts are compared with what the directory sent. Adding is
 * judged by the state of the send button, the toast and the recorded request. Recorders and routes
 * are set up before the page is loaded, and a profile is reached by searching for the company's
 * name.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import {
  Body,
  animationsEnded,
  bodyOf,
  cards,
  ofKind,
  recordRequests,
  searchFor,
  signIn,
  toast,
} from './helpers';

// Seeded companies of the local directory whose reviews and answered questions page.
const GOSTILNA = { id: 2, name: 'Gostilna Pri Lipi' };
const ZLATO_ZRNO = { id: 6, name: 'Pekarna in slaščičarna Zlato zrno' };
const ANA = { user: 'ana.novak@zuno.si', password: 'zuno-ana', name: 'Ana Novak' };
// Screenshots for a look at the screens: E2E_SHOTS=<folder>, E2E_DARK=1 for the dark theme.
const SHOTS = process.env['E2E_SHOTS'];
const DARK = process.env['E2E_DARK'] === '1';

const details = (page: Page) => page.locator('page-details');
const reviewForm = (page: Page) => page.locator('ion-modal page-modal-review');
const questionForm = (page: Page) => page.locator('ion-modal page-modal-faq');

// A known position keeps the lasting location notice out of the way of the action button.
test.use({
  geolocation: { latitude: 46.0569, longitude: 14.5058 },
  permissions: ['geolocation'],
  colorScheme: DARK ? 'dark' : 'light',
});

/**
 * A search can return further companies, so the card is picked by its name. The profile counts as
 * open once the name shows inside page-details, not on the card behind it.
 */
async function openProfile(page: Page, company: { name: string }) {
  await searchFor(page, company.name, 'Ljubljana');
  await cards(page).filter({ hasText: company.name }).first().getByText(company.name).click();
  await expect(details(page).locator('h1, .name', { hasText: company.name }).first()).toBeVisible();
}

async function openTab(page: Page, value: 'about' | 'faq' | 'reviews') {
  await details(page).locator(`ion-segment.info-tabs ion-segment-button[value=${value}]`).click();
}

async function openAction(page: Page, action: 'fab-ask' | 'fab-rate') {
  await details(page).locator('ion-fab > ion-fab-button').click();
  await details(page).locator(`ion-fab-button.${action}`).click();
}

/** A swipe to the end: a little up first, so that a screen already at its end scrolls again. */
async function scrollToEnd(page: Page) {
  await details(page)
    .locator('ion-content')
    .first()
    .evaluate(async (el) => {
      const content = el as HTMLIonContentElement;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const scroller = await content.getScrollElement();
      // The target is clamped at 0: from 250 pixels the screen goes up to 150, from 40 to the top
      // and not to -60.
      await content.scrollToPoint(0, Math.max(0, scroller.scrollTop - 100), 0);
      await frame();
      await content.scrollToBottom(0);
      // The scroll event, and any load it starts, comes with the next frame.
      await frame();
      await frame();
    });
}

/** Scrolls to the end until another page has come: a page that has just come takes a moment to end its load. */
async function scrollForNextPage(page: Page, pages: unknown[]) {
  // The array is the live one that repliesOf fills, and its length on entry is the mark to pass:
  // with 2 replies the poll runs until there are 3. A round scrolls only while nothing new has
  // come, so no further scroll follows the reply that was waited for.
  const asked = pages.length;
  await expect
    .poll(async () => {
      if (pages.length === asked) await scrollToEnd(page);
      return pages.length;
    })
    .toBeGreaterThan(asked);
}

async function violations(page: Page, include: string) {
  // Colours are read once the modal and its button have finished their transitions.
  await animationsEnded(page);
  const result = await new AxeBuilder({ page }).include(include).withTags(['wcag2a', 'wcag2aa']).analyze();
  // Each violation becomes one line with its rule and the selectors of its elements, so a failed
  // comparison with an empty list already says where to look.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

async function shoot(page: Page, name: string) {
  // Without a folder this returns at once, and an ordinary run spends no time on the waits below.
  if (!SHOTS) return;
  // A toast would lie over the picture, and it can stay longer than the usual timeout allows.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await animationsEnded(page);
  await page.screenshot({ path: `${SHOTS}/${name}${DARK ? '-dark' : ''}.png` });
}

/** Replies of one kind as they arrive, with the body each answered; read on their way through. */
async function repliesOf(page: Page, kind: string) {
  const replies: { body: Body; data: unknown[] }[] = [];
  await page.route('**/dataprovider', async (route) => {
    const body = bodyOf(route.request());
    // Several of these handlers can stand on the same address. Playwright runs the one registered
    // last first, and fallback passes the request on to the one before it, or to the network when
    // none is left. With continue, the earlier handler would never see its own kind.
    if (body['xmlQueryId'] !== kind) return route.fallback();
    const response = await route.fetch();
    const reply = (await response.json()) as { data?: unknown[] };
    // A reply without data is kept as an empty page, which is what ends the scrolling loops. It is
    // stored before the page receives it, so a longer array does not yet mean rows on the screen;
    // those are awaited separately.
    replies.push({ body, data: reply.data ?? [] });
    return route.fulfill({ response, json: reply });
  });
  return replies;
}

test('"Ocene" shows the summary and pages the reviews until an empty page', async ({ page }) => {
  const bodies = recordRequests(page);
  const pages = await repliesOf(page, 'reviews-subjekt');
  const summaries = await repliesOf(page, 'reviews-subjekt-summary');
  await page.goto('/');
  await openProfile(page, GOSTILNA);
  await openTab(page, 'reviews');

  const list = details(page).locator('review-list');
  await expect(list.locator('.summary')).toBeVisible();
  await expect.poll(() => summaries.length).toBe(1);
  const rows = summaries[0].data as { rate: number; cnt: number }[];
  const count = rows.reduce((sum, row) => sum + row.cnt, 0);
  const sum = rows.reduce((total, row) => total + row.cnt * row.rate, 0);
  expect(count).toBeGreaterThan(10);
  await expect(list.locator('.count')).toHaveText(`${count} ocen`);
  // Twelve reviews, six of 5, three of 4 and three of 1, add up to 45. The average of 3.75 is
  // rounded to one decimal and shown as 3.8; a whole average such as 4 has no decimal at all.
  await expect(list.locator('.average')).toHaveText(String(Math.round((sum * 10) / count) / 10));
  const rates = (await list.locator('.bar-rate').allTextContents()).map((t) => Number(t.trim()));
  // Compared with a sorted copy of itself, so the bars have to run from the highest rate down.
  expect(rates).toEqual([...rates].sort((a, b) => b - a));
  const inside = (await list.locator('.bar').allTextContents()).map((t) => Number(t.trim()));
  expect(inside.reduce((a, b) => a + b, 0)).toBe(count);
  // Each bar's width is its exact share of the track, to the pixel, however small.
  const widths = await list
    .locator('.bar')
    .evaluateAll((bars) =>
      bars.map((bar) => [
        bar.getBoundingClientRect().width,
        bar.parentElement!.getBoundingClientRect().width,
      ]),
    );
  // On a track of 200 pixels, 3 reviews out of 12 have to give a bar of 50 pixels, with less than
  // one pixel of difference.
  widths.forEach(([width, track], i) =>
    expect(Math.abs(width - (track * inside[i]) / count)).toBeLessThan(1),
  );
  // Five at first; more at once only on a screen too short to scroll.
  await expect(list.locator('.review-block').nth(4)).toBeVisible();
  await shoot(page, 'reviews-tab');
  expect(await violations(page, 'review-list')).toEqual([]);

  // Scroll until a page without rows has come back; after it, scrolling sends nothing.
  for (let i = 0; i < 6 && !pages.some((p) => p.data.length === 0); i++) await scrollForNextPage(page, pages);
  await expect(list.locator('.review-block')).toHaveCount(count);
  await scrollToEnd(page);
  // Should this last scroll start another load, its request would appear below as one start too
  // many.
  await expect(details(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
  const starts = ofKind(bodies, 'reviews-subjekt').map((b) => [b['subjekt_id'], b['start'], b['limit']]);
  // Twelve reviews in pages of five take three pages and then an empty one, so the starts are 0,
  // 5, 10 and 15. With exactly ten they would be 0, 5 and 10.
  const expected = Array.from({ length: Math.ceil(count / 5) + 1 }, (_, i) => [GOSTILNA.id, 5 * i, 5]);
  expect(starts).toEqual(expected);
  expect(pages.at(-1)!.data).toEqual([]);
});

test('signed out, "Oceni" asks to sign in; signed in, a rating is thanked for and shows in the list', async ({
  page,
}) => {
  const bodies = recordRequests(page);
  await page.goto('/');
  await openProfile(page, ZLATO_ZRNO);
  await openAction(page, 'fab-rate');
  await expect(page.locator('ion-alert', { hasText: 'Potrebna je prijava' })).toBeVisible();
  await expect(reviewForm(page)).toHaveCount(0);
  await page.locator('ion-alert button', { hasText: 'Zapri' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.goto('/');
  await signIn(page, ANA.user, ANA.password);
  await openProfile(page, ZLATO_ZRNO);
  await openAction(page, 'fab-rate');
  const form = reviewForm(page);
  await expect(form.locator('ion-title')).toHaveText('Oceni podjetje');
  const send = form.locator('ion-button.send');
  await expect(send).toHaveAttribute('disabled', '');
  // nth counts from 0, so this is the fourth star, and the request further down carries a rate of
  // 4.
  await form.locator('star-rating button').nth(3).click();
  // A rating alone is not enough: the button stays disabled until the text is filled in as well.
  await expect(send).toHaveAttribute('disabled', '');
  await form.locator('ion-textarea textarea').fill('Najboljši rogljički v mestu.');
  await expect(send).not.toHaveAttribute('disabled', '');
  await shoot(page, 'review-form');
  expect(await violations(page, 'page-modal-review')).toEqual([]);

  // The second tap of the double click must not send a second review; the length check on the
  // recorded requests would then find two.
  await send.dblclick();
  await expect(toast(page, 'Najlepša hvala za podano oceno in mnenje.')).toBeVisible();
  await expect(form).toHaveCount(0);
  const added = ofKind(bodies, 'review-add');
  expect(added).toHaveLength(1);
  // Object.keys returns string keys in the order they were written, so this fixes the order of the
  // fields as well as their names.
  expect(Object.keys(added[0])).toEqual(['xmlQueryId', 'subjekt_id', 'rate', 'description', 'token']);
  expect(added[0]).toMatchObject({
    subjekt_id: ZLATO_ZRNO.id,
    rate: 4,
    description: 'Najboljši rogljički v mestu.',
  });
  expect(typeof added[0]['token']).toBe('string');

  // The open list stays as it was; shown again, it has the new review first.
  await openTab(page, 'about');
  await openTab(page, 'reviews');
  const first = details(page).locator('review-list .review-block').first();
  await expect(first.locator('.author')).toHaveText(ANA.name);
  await expect(first.locator('.description')).toHaveText('Najboljši rogljički v mestu.');
});

test("a refused rating keeps the form open with its inputs and shows only the directory's message", async ({
  page,
}) => {
  await page.route('**/dataprovider', async (route) => {
    // Only the adding of a review is answered here; signing in and searching pass through as
    // usual.
    if (bodyOf(route.request())['xmlQueryId'] !== 'review-add') return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The refusal travels with status 200, and success: false is what marks it, so the form has to
    // judge by the body and not by the status.
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: false, messages: [{ message: 'Ocena ni bila shranjena.' }], data: [] }),
    });
  });
  await page.goto('/');
  await signIn(page, ANA.user, ANA.password);
  await openProfile(page, ZLATO_ZRNO);
  await openAction(page, 'fab-rate');
  const form = reviewForm(page);
  await form.locator('star-rating button').nth(1).click();
  await form.locator('ion-textarea textarea').fill('Tokrat slabše.');
  await form.locator('ion-button.send').click();
  await expect(toast(page, 'Ocena ni bila shranjena.')).toBeVisible();
  // An absence proves little right after the tap, so a second toast first gets the time of the
  // running animations to show up.
  await animationsEnded(page);
  await expect(toast(page, 'Najlepša hvala')).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(form.locator('ion-textarea textarea')).toHaveValue('Tokrat slabše.');
  // The second star, nth(1) above, has to be still chosen after the refusal, just as the text is
  // still in its field.
  await expect(form.locator('star-rating button[aria-checked=true]')).toHaveAttribute('aria-label', '2 od 5');
  await form.locator('ion-button.close').click();
  await expect(form).toHaveCount(0);
});

test('"FAQ" pages the answered questions; a signed-out user asks a question', async ({ page }) => {
  const bodies = recordRequests(page);
  const pages = await repliesOf(page, 'faq-subjekt');
  await page.goto('/');
  await openProfile(page, GOSTILNA);
  await openTab(page, 'faq');

  const list = details(page).locator('question-list');
  await expect(list.locator('label-value').first()).toBeVisible();
  // The screen lists only questions with an answer, so rows whose answer is null or empty are left
  // out of the expected count. Paging still goes by whole pages: the starts checked below step by
  // 5 however many rows of a page were answered.
  const answered = (data: unknown[]) => (data as { answer: string | null }[]).filter((q) => q.answer);
  // This screen scrolls, so the next page waits for the user to scroll to the end.
  await page.waitForTimeout(500);
  expect(ofKind(bodies, 'faq-subjekt')).toHaveLength(1);

  // A screen too short to scroll asks for the next pages by itself; a longer one on scrolling.
  for (let i = 0; i < 6 && !pages.some((p) => p.data.length === 0); i++) await scrollForNextPage(page, pages);
  const all = pages.flatMap((p) => answered(p.data)) as { question: string }[];
  expect(all.length).toBeGreaterThan(5);
  await expect(list.locator('label-value .line')).toHaveCount(all.length);
  await expect(list.locator('label-value .label')).toHaveText(all.map((q) => q.question));
  await scrollToEnd(page);
  await expect(details(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
  expect(ofKind(bodies, 'faq-subjekt').map((b) => b['start'])).toEqual(pages.map((_, i) => 5 * i));
  expect(pages.at(-1)!.data).toEqual([]);
  await shoot(page, 'faq-tab');
  expect(await violations(page, 'question-list')).toEqual([]);

  await openAction(page, 'fab-ask');
  const form = questionForm(page);
  await expect(form.locator('ion-title')).toHaveText('Vprašaj podjetje');
  await expect(form.locator('ion-button.send')).toHaveAttribute('disabled', '');
  await form.locator('ion-textarea textarea').fill('Ali imate otroški meni?');
  await shoot(page, 'faq-form');
  expect(await violations(page, 'page-modal-faq')).toEqual([]);
  await form.locator('ion-button.send').dblclick();
  await expect(toast(page, 'Vprašanje uspešno posredovano')).toBeVisible();
  await expect(form).toHaveCount(0);
  const asked = ofKind(bodies, 'faq-add');
  // Comparing the whole array shows both that the double click sent a single question and that a
  // signed-out user's body carries no token.
  expect(asked).toEqual([
    { xmlQueryId: 'faq-add', subjekt_id: GOSTILNA.id, question: 'Ali imate otroški meni?' },
  ]);
});

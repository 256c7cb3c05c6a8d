/*
 * Feeds a shared set of hostile payloads into result cards, the profile, banners, toasts and map
 * popups. Each test installs trapScripts before the first page load, answers the app's requests
 * with replies built from the payloads, then checks what was drawn and calls expectClean. The list
 * of trapped calls starts empty on each load, so that check has to come before the next
 * navigation. The payloads are loaded in beforeAll, so the helpers that index them work only
 * inside a running test.
 */
import { Page, expect, test } from '@playwright/test';
import { animationsEnded, cards, replyTo, searchFor } from './helpers';
import { Vector, hostileTraces, loadVectors, trapScripts } from './hostile';

// A known position keeps the position toast out of the way.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 46.05, longitude: 14.5 } });

let vectors: Vector[];
test.beforeAll(async () => {
  vectors = await loadVectors();
  // The card test's arithmetic builds on this count: 25 companies of nine texts make 225, just
  // enough for 223 payloads.
  expect(vectors.length).toBe(223);
});

/**
 * Wraps round past the end, so index 223 gives payload 0 and a last round needs no special case.
 */
const payload = (i: number) => vectors[i % vectors.length].payload;

/**
 * The last chunk is full too and may run past the end: with size 25 it holds 200 to 224.
 */
function chunks(size: number): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < vectors.length; i += size) out.push([...Array(size).keys()].map((k) => i + k));
  return out;
}

const entry = (sifra: string, text1: string, text2?: string) => ({
  sifra,
  velja_od: null,
  velja_do: null,
  pozicija: 1,
  text1,
  text2,
});

/**
 * Asks texts for the indices 0 to 8, so each company uses nine payloads, one per field.
 */
function company(id: number, texts: (i: number) => string, lat = 46.05, lon = 14.5) {
  return {
    id,
    uuid: `c0ffee00-0000-4000-8000-${String(id).padStart(12, '0')}`,
    naziv: texts(0),
    naslov: { ulica: texts(1), hisna_stevilka: '1', posta_st: '1000', posta: texts(2), lat, lon },
    naslov_dodatni_opis: texts(3),
    tel: '01 234 56 78',
    dovoli_ocene: 1,
    objave: [entry('870', texts(4), texts(5)), entry('191', texts(6), texts(7))],
    izdelki: [{ id: 1, sifra_dolga: 'C10.71', naziv: texts(8) }],
    delovni_cas: [],
  };
}

async function expectClean(page: Page) {
  const traces = await hostileTraces(page);
  expect(traces.ran, 'no payload ran').toEqual([]);
  expect(traces.left, 'no handler or script address is left in the page').toEqual([]);
}

test('company names, addresses, offers and products on the result cards: shown as text, nothing runs', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await trapScripts(page);
  // Nine texts per company: 25 companies a search cover every payload at least once.
  for (const ids of chunks(225 / 9)) {
    // Company 24 takes indices 216 to 224, the last two wrapping to payloads 0 and 1. The next
    // search starts at 225, which is payload 2, so the payloads shift through the fields. As 9 and
    // 223 share no factor, over the 225 ids each payload reaches each of the nine fields.
    const rows = ids.map((id) => ({
      subject: company(id + 1, (k) => payload(id * 9 + k)),
      distance: 100,
      reviews_rate: 4,
      reviews_number: 1,
    }));
    await page.unrouteAll();
    await replyTo(page, { 'zuno-search': { success: true, total: rows.length, data: rows } });
    await page.goto('/');
    await searchFor(page, 'pek', '');
    // A company without a name is no card.
    const named = rows.filter((r) => r.subject.naziv.trim() !== '');
    await expect(cards(page)).toHaveCount(named.length);
    const names = await cards(page).locator('h2').allTextContents();
    expect(names).toEqual(named.map((r) => r.subject.naziv));
    await expectClean(page);
  }
});

test('the profile: name, address, offers, descriptions, reviews and questions, shown as text', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await trapScripts(page);
  // A round uses indices 0 to 35, one more than this step, so its last answer is also the next
  // round's company name. Seven rounds start at 0, 35 and so on to 210.
  const perPage = 9 + 6 + 10 + 10;
  for (let start = 0; start < vectors.length; start += perPage) {
    const text = (k: number) => payload(start + k);
    const firm = company(start + 1, text);
    firm.objave.push(
      entry('170', text(9), text(10)),
      entry('120', text(11), text(12)),
      entry('160', text(13)),
      entry('253', text(14)),
    );
    Object.assign(firm, { odgovorna_oseba: text(15), davcna: 'SI12345678', maticna: '1234567000' });
    const reviews = [0, 1, 2, 3, 4].map((r) => ({
      id: r + 1,
      rate: 4,
      name: text(16 + 2 * r),
      surname: '',
      description: text(17 + 2 * r),
      created: '2024-05-01',
    }));
    const questions = [0, 1, 2, 3, 4].map((q) => ({
      id: q + 1,
      question: text(26 + 2 * q),
      answer: text(27 + 2 * q),
    }));
    await page.unrouteAll();
    await replyTo(page, {
      'zuno-search': { success: true, total: 1, data: [{ subject: firm, distance: 10 }] },
      'reviews-subjekt': { success: true, total: 5, currentPage: 1, data: reviews },
      'reviews-subjekt-summary': { success: true, data: [{ rate: 4, cnt: 5 }] },
      'faq-subjekt': { success: true, total: 5, currentPage: 1, data: questions },
      'subjekt-konkurenca': { success: true, data: [] },
    });
    await page.goto(`/details/${firm.uuid}`);
    const profile = page.locator('page-details');
    await expect(profile.locator('h1.name')).toHaveText(firm.naziv ?? '', { useInnerText: false });
    await expectClean(page);
    // Each tab shows its texts exactly as they came, as text.
    const shown = {
      faq: { list: 'question-list', texts: questions.flatMap((q) => [q.question, q.answer]) },
      reviews: { list: 'review-list', texts: reviews.map((r) => r.description) },
    };
    for (const [tab, { list, texts }] of Object.entries(shown)) {
      const button = profile.locator(`ion-segment-button[value=${tab}]`);
      await button.click();
      await expect(button).toHaveClass(/segment-button-checked/);
      await animationsEnded(page);
      const drawn = profile.locator(list);
      await expect(drawn).toBeVisible();
      // Collects the texts not yet drawn, so a failure names what is missing.
      await expect
        .poll(() => drawn.evaluate((el, all) => all.filter((t) => !el.textContent!.includes(t)), texts))
        .toEqual([]);
      await expectClean(page);
    }
  }
});

test('each payload as a banner: sanitised markup, no handler, nothing runs', async ({ context }) => {
  test.setTimeout(150_000);
  // Set on the context, so the six tabs opened later get the traps as well.
  await trapScripts(context);
  let next = 0;
  const served: number[] = [];
  await context.route('**/getBanner**', (route) => {
    // The counter is shared by the tabs and moves on with each request, so no two banners get the
    // same index. Requests past the end still get a payload but are not recorded: index 223 serves
    // payload 0.
    const i = next++;
    if (i < vectors.length) served.push(i);
    return route.fulfill({ status: 200, contentType: 'text/html', body: payload(i) });
  });
  // Six tabs side by side, each showing two banners per start of the home screen.
  const tabs = await Promise.all([...Array(6)].map(() => context.newPage()));
  await Promise.all(
    tabs.map(async (page) => {
      while (next < vectors.length) {
        await page.goto('/');
        await expect(page.locator('page-home banner .banner')).toHaveCount(2);
        await expectClean(page);
      }
    }),
  );
  expect(new Set(served).size).toBe(vectors.length);
});

test('a refused reply shows its message as text in the toast', async ({ page }) => {
  await trapScripts(page);
  // The markup-heaviest payloads: each is one refusal of a search.
  const hostile = vectors.filter((v) => /<[a-z]/i.test(v.payload)).slice(0, 12);
  let current = '';
  // The reply is built when the search arrives, so one route serves all rounds, provided current
  // is set before the click.
  await replyTo(page, { 'zuno-search': () => ({ success: false, messages: [{ message: current }] }) });
  for (const vector of hostile) {
    current = vector.payload;
    await page.goto('/');
    await page.locator('ion-input[name=searchKey] input').fill('pek');
    await page.locator('ion-button.search-button').click();
    const message = page.locator('ion-toast').last().locator('.toast-message');
    await expect(message).toHaveText(vector.payload.trim(), { useInnerText: false });
    // No child elements means the markup stayed text instead of being parsed.
    expect(await message.evaluate((el) => el.children.length)).toBe(0);
    await expectClean(page);
  }
});

test('a pin popup on the map shows the company name as text', async ({ page }) => {
  await trapScripts(page);
  await page.route(/tile\.openstreetmap\.org\/|google\.com\/vt\//, (route) => route.abort());
  const hostile = vectors.filter((v) => /<[a-z]/i.test(v.payload)).slice(0, 5);
  // Moving each company on by 0.2 degrees of latitude and 0.3 of longitude keeps the pins apart;
  // the fifth is at 46.8, 15.2.
  const rows = hostile.map((v, i) => ({
    subject: { ...company(i + 1, () => 'x', 46 + i * 0.2, 14 + i * 0.3), naziv: v.payload },
    distance: 100,
  }));
  await replyTo(page, { 'zuno-search': { success: true, total: rows.length, data: rows } });
  await page.goto('/');
  await searchFor(page, 'pek', '');
  await page.locator('page-result-list ion-fab > ion-fab-button').click();
  await page.locator('ion-fab-button.fab-map').click();
  const map = page.locator('ion-modal page-modal-map');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(rows.length);
  for (let i = 0; i < rows.length; i++) {
    // A click made in the page reaches the pin even when another pin covers it.
    await map
      .locator('.leaflet-marker-icon')
      .nth(i)
      .evaluate((pin: HTMLElement) => pin.click());
    // The popup of the pin before may still be fading out, so the newest one is taken.
    const popup = map.locator('.leaflet-popup-content .map-popup').last();
    await expect(popup).toHaveText(rows[i].subject.naziv, { useInnerText: false });
    expect(await popup.evaluate((el) => el.querySelectorAll(':not(br)').length)).toBe(0);
    await expectClean(page);
  }
});

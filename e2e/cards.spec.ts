/*
 * Checks the result cards against a made-up company: how the address wraps, what the two buttons
 * do and how far apart the cards stand. Each test sets up the search reply before the page loads,
 * so what is drawn follows from `row`. Layout is judged from boxes measured in the browser, the
 * buttons from the addresses the app opens and the counts it posts.
 */
import { expect, test } from '@playwright/test';
import { cards, recordOpened, replyTo, searchFor } from './helpers';

/**
 * The long `naslov_dodatni_opis` pushes the address onto a second line, `distance` is in metres
 * (1744.2 is drawn as 1.74 km), and the brackets and spaces in `tel` show whether the dialer gets
 * bare digits.
 */
const row = {
  subject: {
    id: 9001,
    uuid: 'c0ffee00-0000-4000-8000-000000009001',
    naziv: 'Pekarna Dolgi naslov d.o.o.',
    naslov: { ulica: 'Tržaška cesta', hisna_stevilka: '23', posta_st: '1000', posta: 'Ljubljana' },
    naslov_dodatni_opis: 'poslovna stavba A, drugo nadstropje',
    tel: '(01) 135 00 34',
    dovoli_ocene: 1,
    objave: [],
    izdelki: [],
    delovni_cas: [],
  },
  distance: 1744.2,
  reviews_rate: 4.5,
  reviews_number: 12,
};

test('a long address wraps after the pin instead of leaving the pin on a line of its own', async ({
  page,
}) => {
  await replyTo(page, { 'zuno-search': { success: true, data: [row], total: 1, currentPage: 1 } });
  await page.goto('/');
  await searchFor(page, 'pek', 'Ljubljana');
  const tag = cards(page).first().locator('location-tag .tag');
  await expect(tag.locator('.address')).toHaveText(
    'Tržaška cesta 23, poslovna stavba A, drugo nadstropje, 1000 Ljubljana',
  );
  await expect(tag.locator('.distance')).toHaveText('1.74 km');

  // Measured in one go, so the page's entry animation moves every box alike.
  const boxes = await tag.evaluate((el) => {
    // A range over one character gives the box of that letter alone; the box of the whole element
    // would span both lines and could not tell them apart.
    const text = el.querySelector('.address')!.firstChild as Text;
    const letter = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect();
    };
    const rect = (r: DOMRect) => ({ top: r.top, bottom: r.bottom, left: r.left });
    return {
      pin: rect(el.querySelector('ion-icon[name=pin]')!.getBoundingClientRect()),
      first: rect(letter(0)),
      last: rect(letter(text.length - 1)),
    };
  });
  // The address runs over two lines here; the pin shares the first of them and stands before it.
  expect(boxes.last.top).toBeGreaterThan(boxes.first.top);
  // Together with the next check this asks for a vertical overlap, not equal tops, since the icon
  // and the letters may differ in height. A pin on a line of its own would end above the first
  // letter.
  expect(boxes.pin.top).toBeLessThan(boxes.first.bottom);
  expect(boxes.pin.bottom).toBeGreaterThan(boxes.first.top);
  expect(boxes.pin.left).toBeLessThan(boxes.first.left);
});

test('"Pokliči" dials the digits and "Navigacija" hands over the address, each counted once', async ({
  page,
}) => {
  // Filled by the reply function below, which sees the body of each counting request.
  const sent: { column?: unknown; subjekt_id?: unknown }[] = [];
  await replyTo(page, {
    'zuno-search': { success: true, data: [row], total: 1, currentPage: 1 },
    'statistika-dodaj': (body) => {
      sent.push(body);
      return { success: true, data: [] };
    },
  });
  // What the app hands to the device: the dialer's and the navigation app's addresses.
  const opened = await recordOpened(page);
  await page.goto('/');
  await searchFor(page, 'pek', 'Ljubljana');
  const card = cards(page).first();
  await card.locator('ion-button', { hasText: 'Pokliči' }).click();
  await card.locator('ion-button', { hasText: 'Navigacija' }).click();

  // Comparing the whole list also proves that nothing was opened twice. The navigation address
  // holds just street, number and town, without the extra description or the postcode.
  await expect
    .poll(opened)
    .toEqual([
      'tel:011350034',
      'https://www.google.com/maps/dir/?api=1&destination=' +
        encodeURIComponent('Tržaška cesta 23, Ljubljana'),
    ]);
  await expect
    .poll(() => sent.map((b) => [b.column, b.subjekt_id]))
    .toEqual([
      ['tel', 9001],
      ['naslov', 9001],
    ]);
  // The buttons sit inside the card, and a tap on them must not open the profile as a tap on the
  // name does.
  await expect(page.locator('page-result-list')).toBeVisible();
});

test('the cards of the list stand 8 px apart, the first 12 px below the top of the list', async ({
  page,
}) => {
  // Gets its own id and name, so that the list holds two different companies.
  const second = { ...row, subject: { ...row.subject, id: 9002, naziv: 'Pekarna Drugi' } };
  await replyTo(page, {
    'zuno-search': { success: true, data: [row, second], total: 2, currentPage: 1 },
  });
  await page.goto('/');
  await searchFor(page, 'pek', 'Ljubljana');
  await expect(cards(page)).toHaveCount(2);
  // Measured in one go, so the page's entry animation moves every box alike.
  const boxes = await page.locator('page-result-list .results').evaluate((list) => {
    const [a, b] = [...list.querySelectorAll('result-element .card')].map((c) => c.getBoundingClientRect());
    return { list: list.getBoundingClientRect().top, first: a.top, firstBottom: a.bottom, second: b.top };
  });
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which leaves room for
  // fractional layout.
  expect(boxes.first - boxes.list).toBeCloseTo(12, 0);
  expect(boxes.second - boxes.firstBottom).toBeCloseTo(8, 0);
});

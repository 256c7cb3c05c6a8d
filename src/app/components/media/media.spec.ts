/*
 * Checks how the offer slider turns listing entries into slides and how its link opens. The render
 * helper waits for Swiper, because the component draws no slide before its ready signal is set,
 * and then reads each slide into a plain object that the tests compare. A fake browser window
 * records the addresses that would be opened.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ListingEntry, ProductEntry } from '../../models/company';
import { BROWSER_WINDOW } from '../../platform/browser-window';
import { FakeBrowserWindow } from '../../platform/fakes';
import { anEntry } from '../../testing/fixtures';
import { loadSwiper } from '../../app/swiper';
import { MediaComponent } from './media';

const products: ProductEntry[] = [
  { id: 7, sifra_dolga: '10.71.11', naziv: 'Svež kruh' },
  { id: 8, sifra_dolga: '10.71.12', naziv: 'Pecivo' },
];
/**
 * Code 191 makes the entry a discount, which is what lets prices and the percentage chip show. The
 * overrides are spread last, so a test can replace each of these fields.
 */
const offer = (overrides: Partial<ListingEntry>) =>
  anEntry({ sifra: '191', text1: 'Kruh', text6: '3.90', text7: '2.90', id4: 25, ...overrides });

describe('MediaComponent', () => {
  let browser: FakeBrowserWindow;

  beforeEach(() => {
    browser = new FakeBrowserWindow();
    TestBed.configureTestingModule({ providers: [{ provide: BROWSER_WINDOW, useValue: browser }] });
  });

  async function render(contracts: ListingEntry[], list: ProductEntry[] = products) {
    const fixture = TestBed.createComponent(MediaComponent);
    fixture.componentRef.setInput('contracts', contracts);
    fixture.componentRef.setInput('products', list);
    // The first pass runs ngOnInit, which starts loading Swiper. Its result sets ready, so the
    // slides appear only after the load has been awaited and changes are detected again.
    fixture.detectChanges();
    await loadSwiper();
    await fixture.whenStable();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Optional chaining leaves undefined for a part that is not drawn, which the tests tell apart
    // from a part drawn with empty text.
    const slides = [...el.querySelectorAll('swiper-slide')].map((slide) => ({
      picture: slide.querySelector('img')?.getAttribute('src'),
      product: slide.querySelector('.product')?.textContent,
      title: slide.querySelector('.title')?.textContent?.replace(/\s+/g, ' ').trim(),
      struck: slide.querySelector('s')?.textContent,
      description: slide.querySelector('pre')?.textContent,
      more: slide.querySelector('.more')?.textContent,
      video: !!slide.querySelector('youtube iframe'),
      chips: slide.querySelector('.chips')
        ? [...slide.querySelectorAll('ion-chip')].map((chip) => chip.textContent)
        : undefined,
      validity: slide.querySelector('.validity')?.textContent,
    }));
    return { fixture, el, slides };
  }

  it('a discount card: picture, product, both prices, kept line breaks, chips and its window', async () => {
    // Months count from 0, so 2 is March and 11 is December. The dates are built in local time and
    // the expected text names the local day, even where the ISO string falls on another day in
    // UTC.
    const from = new Date(2024, 2, 4, 10).toISOString();
    const to = new Date(2030, 11, 31, 23).toISOString();
    const { slides } = await render([
      offer({
        slika: 'popust-1',
        nace_id: 8,
        text2: 'Vrstica ena\n  druga',
        text3: 'kruh, pecivo',
        text4: 'www.pek.si/akcije',
        text5: 'https://youtu.be/aqz-KE-bpKQ',
        velja_od: from,
        velja_do: to,
      }),
    ]);
    // The tags are split at the comma without trimming, so "kruh, pecivo" gives a second chip with
    // a leading space. The product line joins the code and name of the product whose id equals
    // nace_id 8.
    expect(slides).toEqual([
      {
        picture: expect.stringMatching(/\/zuno_logo\/popust-1\.jpg$/),
        product: '10.71.12 Pecivo',
        title: 'Kruh 3.90€ 2.90€',
        struck: '3.90€',
        description: 'Vrstica ena\n  druga',
        more: 'Več',
        video: true,
        chips: ['kruh', ' pecivo', '- 25 %'],
        validity: 'od 04.03.2024 do 31.12.2030',
      },
    ]);
  });

  // Each row changes a few fields of the discount entry and names just the slide parts it checks.
  // Null and empty text differ: text6 null hides both prices although text7 is 2.90, while text6
  // empty is a given price and shows a bare euro sign. Likewise chips undefined means no chip row,
  // and an empty list means a row without chips.
  it.each<[string, Partial<ListingEntry>, Record<string, unknown>]>([
    [
      'an e-catalogue entry shows no price and no discount chip',
      { sifra: '120', text3: null },
      { title: 'Kruh', struck: undefined, chips: undefined },
    ],
    ['a discount without tags keeps the chip row', { text3: '' }, { chips: ['- 25 %'] }],
    ['a discount without tags or percentage: an empty row', { text3: null, id4: null }, { chips: [] }],
    ['no price before the discount: the title alone', { text6: null }, { title: 'Kruh', struck: undefined }],
    ['only the price before', { text7: null }, { title: 'Kruh 3.90€' }],
    [
      'empty texts are given: empty prices, a "Več" and a video place',
      { text4: '', text5: '', text6: '', text7: '' },
      { title: 'Kruh € €', struck: '€', more: 'Več', video: false },
    ],
    ['only an end', { velja_do: new Date(2031, 0, 2, 12).toISOString() }, { validity: 'do 02.01.2031' }],
    ['a product that is not in the list', { nace_id: 99 }, { product: '' }],
    ['no picture: the placeholder', { slika: '' }, { picture: 'assets/imgs/missing.gif' }],
    [
      'a picture with its extension',
      { slika: 'a.png' },
      { picture: expect.stringMatching(/\/zuno_logo\/a\.png$/) },
    ],
  ])('%s', async (_, fields, expected) => {
    const { slides } = await render([offer({ text3: 'kruh', ...fields })]);
    // Compares the listed parts alone; the rest of the slide may hold anything.
    expect(slides[0]).toMatchObject(expected);
  });

  it('no product line text without products; "Več" opens only web addresses, without statistics', async () => {
    // With an empty product list, nace_id 7 finds no name. The script address is a text for which
    // the link is drawn but no window may open.
    const { el, slides } = await render([offer({ nace_id: 7, text4: 'javascript:alert(1)' })], []);
    expect(slides[0].product).toBe('');
    el.querySelector<HTMLElement>('.more')!.click();
    expect(browser.opened).toEqual([]);
  });

  it('keeps a slide for an entry that stays in a new list', async () => {
    // The same object is used in both lists, since the entry is what stays. The card objects are
    // computed anew for each list, so the slide cannot depend on them for its identity.
    const first = offer({ text1: 'A' });
    const { fixture, el } = await render([first, offer({ text1: 'B' })]);
    const slide = el.querySelector('swiper-slide');
    fixture.componentRef.setInput('contracts', [first]);
    fixture.detectChanges();
    expect(el.querySelectorAll('swiper-slide')).toHaveLength(1);
    // Compares the element itself, not its content: a slide drawn again with the same text would
    // fail.
    expect(el.querySelector('swiper-slide')).toBe(slide);
  });
});

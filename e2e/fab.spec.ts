/*
 * Opens the result list's action menu at three widths, in light and dark mode, and measures where
 * captions and buttons are drawn. actionBoxes reads the boxes inside the page, and overlaps
 * compares them in the test. The menu must be open and its animations over before measuring, or
 * the boxes would be positions in passing. The last steps close it with a tap on the dimmed area.
 */
import { Page, expect, test } from '@playwright/test';
import { animationsEnded, cards, searchFor } from './helpers';

type Box = { name: string; left: number; top: number; right: number; bottom: number };

/**
 * Strict comparisons let boxes touch: with a.right = 100 and b.left = 100, 100 < 100 is false, so
 * there is no overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The captions and buttons of the open action menu, as drawn. */
function actionBoxes(page: Page) {
  return page.locator('page-result-list ion-fab').evaluate((fab) => {
    const box = (el: Element, name: string) => {
      const r = el.getBoundingClientRect();
      return { name, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    // A computed colour reads rgb(...) when opaque and rgba(...) otherwise, which is how the test
    // tells a solid caption from a see-through one.
    const captions = [...fab.querySelectorAll('.fab-label')].map((el) => ({
      ...box(el, el.textContent!.trim()),
      background: getComputedStyle(el).backgroundColor,
    }));
    const buttons = [...fab.querySelectorAll('ion-fab-button')].map((el) =>
      box(el, el.getAttribute('aria-label') ?? ''),
    );
    return { captions, buttons, width: window.innerWidth };
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [320, 390, 430]) {
    test(`the action captions overlap nothing at ${width} px in ${colorScheme} mode`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: { width, height: 844 }, colorScheme });
      const page = await context.newPage();
      await page.goto('/');
      await searchFor(page, 'pek', 'Ljubljana');
      await expect(cards(page).first()).toBeVisible();
      await page.locator('page-result-list ion-fab > ion-fab-button').click();
      await expect(page.locator('page-result-list ion-fab-list.fab-list-active')).toHaveCount(2);
      await animationsEnded(page);

      const { captions, buttons } = await actionBoxes(page);
      // The exact list also guards the loop below, which would pass without a single check if no
      // caption were found.
      expect(captions.map((c) => c.name)).toEqual([
        'Filtriraj',
        'Prikaži priljubljene',
        'Prikaži popuste',
        'Prikaži na mapi',
        'Shrani iskanje',
      ]);
      for (const caption of captions) {
        expect(caption.left).toBeGreaterThanOrEqual(0);
        expect(caption.right).toBeLessThanOrEqual(width);
        // An opaque chip of its own, not text straight on a card.
        expect(caption.background).toMatch(/^rgb\(/);
        for (const other of [...captions, ...buttons]) {
          // Compared by identity, since each caption is itself in the list and would overlap
          // itself.
          if (other !== caption)
            expect(overlaps(caption, other), `${caption.name} / ${other.name}`).toBe(false);
        }
      }

      // The cards behind are dimmed, and a tap on them closes the actions.
      await expect(page.locator('page-result-list .fab-scrim')).toBeVisible();
      await page.mouse.click(20, 400);
      await expect(page.locator('page-result-list .fab-scrim')).toBeHidden();
      await expect(page.locator('page-result-list ion-fab-list.fab-list-active')).toHaveCount(0);
      await context.close();
    });
  }
}

import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { animationsEnded, cards, searchFor, settled } from './helpers';

async function violations(page: import('@playwright/test').Page) {
  // Opening hours keep the theme's exact green for "open", a deliberate mark below AA contrast.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .exclude('working-hours .opened')
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

test.describe('accessibility', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`home and result list in ${colorScheme} mode`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme });
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.locator('page-home banner a').first()).toBeVisible();
      // Without a position the long location toast comes up: scan it once it has faded in.
      await expect(page.locator('ion-toast')).toBeVisible();
      await animationsEnded(page);
      expect(await violations(page)).toEqual([]);
      // The too-short messages under both fields, with the notice put away (over it, axe cannot judge).
      await page.locator('ion-toast').getByRole('button', { name: 'V redu' }).click();
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await page.locator('ion-input[name=searchKey] input').fill('p');
      await page.locator('ion-input[name=searchLocation] input').fill('L');
      await expect(page.locator('.location-too-short')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await searchFor(page, 'pek', 'Ljubljana');
      await settled(cards(page).first());
      await animationsEnded(page);
      expect(await violations(page)).toEqual([]);
      await context.close();
    });
  }
});

/*
 * Runs one search on an emulated small iPhone and checks what depends on the iOS look: the search
 * field has a thin solid border, the list title is not clipped, and the sign-in modal has no WCAG
 * A or AA violations. The steps share one page, so the walk back from the result list has to come
 * before the menu is opened.
 */
import AxeBuilder from '@axe-core/playwright';
import { devices, expect, test } from '@playwright/test';
import { animationsEnded, openMenu, searchFor } from './helpers';

// The iOS look, which Ionic takes from an iPhone's user agent, on the smallest iPhone.
const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['iPhone SE'];
test.use({
  viewport,
  userAgent,
  deviceScaleFactor,
  isMobile,
  hasTouch,
  geolocation: { latitude: 46.0569, longitude: 14.5058 },
  permissions: ['geolocation'],
});

test('on a small iPhone the titles stand whole, the fields have a box and the sign-in form passes the checks', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveClass(/\bios\b/);
  const field = page.locator('ion-input[name=searchKey]');
  await expect(field).toHaveCSS('border-top-width', '1px');
  await expect(field).toHaveCSS('border-top-style', 'solid');

  await searchFor(page, 'pek', '');
  const title = page.locator('page-result-list ion-title');
  await expect(title).toHaveText('Rezultat iskanja');
  await animationsEnded(page);
  // The title text sits inside the component's shadow root, so its overflow is measured there:
  // scrollWidth exceeds clientWidth as soon as part of the text is cut off.
  const cut = await title.evaluate((el) => {
    const text = el.shadowRoot!.querySelector('.toolbar-title') as HTMLElement;
    return text.scrollWidth > text.clientWidth;
  });
  expect(cut).toBe(false);

  await page.locator('page-result-list ion-back-button').click();
  await openMenu(page);
  await page.locator('ion-menu ion-item.menu-login').click();
  await expect(page.locator('page-login')).toBeVisible();
  await animationsEnded(page);
  const result = await new AxeBuilder({ page })
    .include('ion-modal')
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  expect(result.violations.map((v) => v.id)).toEqual([]);
});

/*
 * Exercises the frame around the screens: side menu, toasts, error screen, back handling and the
 * way scripts are delivered. Several tests shape the network first, by holding or aborting scripts
 * that contain a marker text, by delaying or replacing service replies, or by taking the browser
 * offline. They then act as a user would and read which page elements exist. A screen that should
 * be gone is checked by a count of zero, so one that is merely covered by another does not pass.
 */
import { Page, expect, test } from '@playwright/test';
import {
  animationsEnded,
  bodyOf,
  menuRows,
  ofKind,
  openMenu,
  recordRequests,
  refetchesFailedModules,
  replyTo,
  searchFor,
  toast,
} from './helpers';

test.describe('shell', () => {
  test('signed out, the side menu offers sign-in and reports a refused position', async ({ page }) => {
    await page.goto('/');
    // Built at start, hidden until opened.
    await expect(page.locator('ion-menu ion-item.menu-login')).toHaveText('Prijava');
    await expect(page.locator('ion-menu')).toBeHidden();
    await openMenu(page);
    await expect(page.locator('ion-menu .location-status')).toHaveText(/Onemogočena/);
    // The exact text, with its one space before the status and the one after it.
    expect(await page.locator('ion-menu .location-line ion-label').textContent()).toBe(
      'Lokacija: Onemogočena ',
    );
    expect(await menuRows(page)).toEqual(['Menu', 'Prijava', 'Shranjena iskanja', 'Lokacija: Onemogočena']);
    // The capitals come from the style alone; the text in the document stays in mixed case, which
    // is what the checks above compare.
    await expect(page.locator('ion-menu .location-status')).toHaveCSS('text-transform', 'uppercase');
  });

  test('on a small phone the location notice reads across the home screen, its button under the text', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('/');
    const notice = page.locator('ion-toast.lasting');
    await expect(notice).toBeVisible();
    // While the toast still moves, its rectangles would describe a place in transit.
    await animationsEnded(page);
    // Both parts sit in the toast's shadow root. Measuring them in one call gives rectangles from
    // the same moment.
    const [text, button] = await notice.evaluate((el) =>
      ['.toast-content', '.toast-button'].map((part) =>
        el.shadowRoot!.querySelector(part)!.getBoundingClientRect(),
      ),
    );
    // More than 260 of the 320 pixels, so the text takes over four fifths of the width and is not
    // squeezed beside the button.
    expect(text.width).toBeGreaterThan(260);
    // Vertical positions grow downwards, so the button starts where the text ends or lower.
    expect(button.top).toBeGreaterThanOrEqual(text.bottom);
  });

  test('a double tap on a menu item acts once', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await page.locator('ion-menu ion-item.menu-login').dblclick();
    await expect(page.locator('page-login')).toBeVisible();
    // A second form would need a moment to appear; counting at once could pass before it did.
    await page.waitForTimeout(600);
    await expect(page.locator('page-login')).toHaveCount(1);
  });

  test('a tap on the menu button before the menu has arrived opens it once it has', async ({ page }) => {
    let release = () => {};
    // The promise runs its callback immediately, so release already holds the real resolver when
    // the route below is set up.
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      // The chunk that holds the side menu waits until the button has been tapped.
      if ((await response.text()).includes('menu-inner')) {
        // Counted so that the end of the test can prove a script matched. If the marker text
        // vanished from the code, nothing would be delayed and the other checks could still pass.
        held++;
        await released;
      }
      return route.fulfill({ response });
    });
    await page.goto('/');
    await page.locator('ion-menu-button:visible').first().click();
    // The element is not defined yet, which proves that the tap came before the menu's code.
    expect(await page.evaluate(() => customElements.get('ion-menu'))).toBeUndefined();
    release();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // The fourth row is left out, as its text depends on how the position request ends.
    expect((await menuRows(page)).slice(0, 3)).toEqual(['Menu', 'Prijava', 'Shranjena iskanja']);
    expect(held).toBeGreaterThan(0);
  });

  test('when the code of the menu button, the check boxes or the menu fails to arrive, the next tap tries again', async ({
    page,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // Two switches let the chunks through one at a time: first the check boxes, later the menu.
    const refusing = { boxes: true, menu: true };
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const code = await response.text();
      // Scripts are told apart by their content, so the test does not depend on the names of the
      // built files.
      if (
        (refusing.boxes && code.includes('checkbox-icon')) ||
        (refusing.menu && code.includes('menu-inner'))
      )
        return route.abort('failed');
      return route.fulfill({ response });
    });
    await page.goto('/');
    const field = page.locator('ion-input[name=searchKey] input');
    await expect(field).toBeVisible();
    // Gives the refused downloads time to fail. The counts of zero below would otherwise pass
    // before anything had been tried.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-checkbox.coupons')).toHaveCount(0);
    await expect(page.locator('ion-menu-button')).toHaveCount(0);

    refusing.boxes = false;
    await field.tap();
    // A browser may remember a failed module for as long as the page lives, so what a second tap
    // can achieve is settled here before the checks part ways.
    if (!(await refetchesFailedModules(page))) {
      // This browser keeps the lost download failed: the form stays as it was, and nothing breaks.
      await page.waitForTimeout(500);
      await expect(page.locator('ion-checkbox.coupons')).toHaveCount(0);
      await expect(page.locator('ion-button.search-button')).toBeVisible();
      expect(errors).toEqual([]);
      return;
    }
    await expect(page.locator('ion-checkbox.coupons')).toBeVisible();
    // The button works by now but the menu's chunk is still refused, so this tap starts a download
    // that fails.
    await page.locator('ion-menu-button:visible').first().click();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => customElements.get('ion-menu'))).toBeUndefined();

    // From here the chunk may pass, and the tap made while opening the menu has to ask for it
    // again.
    refusing.menu = false;
    await openMenu(page);
    expect((await menuRows(page)).slice(0, 3)).toEqual(['Menu', 'Prijava', 'Shranjena iskanja']);
    expect(errors).toEqual([]);
  });

  test('a refused reply ends as its message in a toast and one error report', async ({ page }) => {
    const sent = recordRequests(page);
    // The report gets a successful answer of its own, so the refusal of the settings is the one
    // failure in play.
    await replyTo(page, {
      settings: { success: false, messages: [{ message: 'Nastavitve trenutno niso na voljo' }], data: [] },
      'log-error': { success: true, data: [] },
    });
    await page.goto('/');
    await expect(toast(page, 'Nastavitve trenutno niso na voljo')).toBeVisible();
    await expect.poll(() => ofKind(sent, 'log-error').length).toBe(1);
    // toEqual compares the whole body, so an additional field in the report would fail the test.
    expect(ofKind(sent, 'log-error')[0]).toEqual({
      xmlQueryId: 'log-error',
      token: null,
      error_message: 'Nastavitve trenutno niso na voljo',
    });
  });
});

test('losing the network shows only the error screen; regaining it starts again on a new home screen', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await searchFor(page, 'pek', '');

  await context.setOffline(true);
  const error = page.locator('page-error');
  await expect(error.locator('ion-title')).toHaveText('Napaka');
  await expect(error.locator('h2')).toHaveText('Upppss prišlo je do napake');
  await expect(error.locator('p')).toHaveText(
    'Aplikacija ZUNO za svoje delovanje potrebuje internetno povezavo. Za nadaljnjo uporabo jo prosim omogočite.',
  );
  // Neither earlier screen may remain beneath the error screen, which shows that the stack was
  // replaced and not added to.
  await expect(page.locator('page-result-list')).toHaveCount(0);
  await expect(page.locator('page-home')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-error')).toHaveCount(0);
  // The search above typed "pek", so an empty field tells a new home screen from one that was
  // kept.
  await expect(page.locator('ion-input[name=searchKey] input')).toHaveValue('');
});

test("the browser's back closes the top overlay first, then pops the stack", async ({ page }) => {
  await page.goto('/');
  await page.locator('ion-input[name=searchKey] input').fill('pek');
  await page.locator('ion-button.search-button').click();
  await expect(page.locator('page-result-list')).toBeVisible();

  // Nobody is signed in here, so choosing to save raises the prompt that the first step back has
  // to close.
  await page.locator('page-result-list ion-fab > ion-fab-button').click();
  await page.locator('ion-fab-button.fab-save').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Potrebna je prijava');
  await expect(prompt).toContainText('Za želeno akcijo, se je potrebno prijaviti v aplikacijo.');

  // This step is spent on the prompt; the result list must survive it and go with the second one.
  await page.goBack();
  await expect(prompt).toHaveCount(0);
  await expect(page.locator('page-result-list')).toBeVisible();

  await page.goBack();
  await expect(page.locator('page-result-list')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
});

test("offline, the browser's back stays on the error screen until the network returns", async ({
  page,
  context,
}) => {
  await page.goto('/');
  await searchFor(page, 'pek', '');

  await context.setOffline(true);
  await expect(page.locator('page-error')).toBeVisible();
  await page.goBack();
  // This check waits, which gives the app time to restore the address after the step back.
  await expect(page).toHaveURL(/\/error$/);
  await expect(page.locator('page-error')).toBeVisible();
  await expect(page.locator('page-result-list')).toHaveCount(0);
  // Read once, after the screen has been confirmed, and compared as an exact path.
  expect(new URL(page.url()).pathname).toBe('/error');

  await context.setOffline(false);
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-error')).toHaveCount(0);
});

test('the error screen opened by its address while online gives way to the home screen', async ({ page }) => {
  await page.goto('/error');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-error')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});

test('every script reaches the browser marked to be compiled while it downloads', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-home ion-input[name=searchKey] input')).toBeVisible();
  // Fetched again from the page, so each arrives as the browser asks for it (compressed) and decoded.
  const starts = await page.evaluate(async () => {
    // The browser's own resource list names the scripts this page has loaded, so the test needs no
    // list of built files.
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));
    return Promise.all(
      [...new Set(scripts)].map(async (path) => {
        const reply = await fetch(path);
        // Forty characters hold the whole marker and keep a failure message short. An entry has
        // the form "path encoding first-line", with "none" where no encoding was named.
        const firstLine = (await reply.text()).split('\n')[0].slice(0, 40);
        return `${path} ${reply.headers.get('content-encoding') ?? 'none'} ${firstLine}`;
      }),
    );
  });
  // Guards the next check, which an empty list would pass.
  expect(starts.length).toBeGreaterThan(1);
  // The leading space is the separator before the first line, so a marker with other text stuck to
  // its front is not accepted. Scripts without it appear in the failure.
  expect(starts.filter((start) => !start.endsWith(' //# allFunctionsCalledOnLoad'))).toEqual([]);
  // One Brotli reply is enough, since not every script has to be compressed.
  expect(starts.some((start) => start.includes('.js br '))).toBe(true);
});

test.describe('the back button, closing what lies over the screen first', () => {
  // The app hears the device's back key as a "backbutton" event on the document, so sending that
  // event presses the key without a device.
  const androidBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  const actionList = (page: Page) => page.locator('page-result-list ion-fab-list.fab-list-active');
  const openActions = (page: Page) => page.locator('page-result-list ion-fab > ion-fab-button').click();

  test('an open action list closes before the screen, on either back', async ({ page }) => {
    await page.goto('/');
    await searchFor(page, 'pek', '');
    // Both ways back run on the same result screen, so the second round also shows that the first
    // left it usable.
    for (const back of [androidBack, (p: Page) => p.goBack()]) {
      await openActions(page);
      // The button opens two lists, and both must be active before going back is tested.
      await expect(actionList(page)).toHaveCount(2);
      await back(page);
      await expect(actionList(page)).toHaveCount(0);
      await expect(page.locator('page-result-list')).toBeVisible();
    }
  });

  test("Android's back closes a modal still loading, not the screen beneath it", async ({ page }) => {
    await page.route('**/dataprovider', async (route) => {
      // Just the request behind the filter form is slowed down; the search before it runs at
      // normal speed.
      if (bodyOf(route.request())['xmlQueryId'] !== 'zuno-search-nace') return route.fallback();
      // Three seconds keep the loading overlay up long enough for the back key to be pressed while
      // it shows.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      return route.fallback();
    });
    await page.goto('/');
    await searchFor(page, 'pek', '');
    await openActions(page);
    await page.locator('ion-fab-button.fab-filter').click();
    // Without this wait the key could arrive before the form had begun to open, and would then
    // close the result list.
    await expect(page.locator('ion-loading')).toBeVisible();
    await androidBack(page);
    await expect(page.locator('page-nace-filter')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-result-list')).toBeVisible();
  });

  test("the browser's back closes an open side menu and stays on the screen", async ({ page }) => {
    await page.goto('/');
    await searchFor(page, 'pek', '');
    // The on-screen back leaves an entry behind the home screen for the browser's back to reach.
    await page.locator('page-result-list ion-back-button').click();
    await expect(page.locator('page-result-list')).toHaveCount(0);
    const menu = await openMenu(page);
    await page.goBack();
    // The menu element stays in the document when closed, so its class is checked and not its
    // count.
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-result-list')).toHaveCount(0);
  });

  test('losing the network closes the side menu over the error screen', async ({ page, context }) => {
    await page.goto('/');
    const menu = await openMenu(page);
    await context.setOffline(true);
    await expect(page.locator('page-error')).toBeVisible();
    // The error screen alone is not enough: a menu left open would lie over it.
    await expect(menu).not.toHaveClass(/show-menu/);
    await context.setOffline(false);
    await expect(page.locator('page-home')).toBeVisible();
  });
});

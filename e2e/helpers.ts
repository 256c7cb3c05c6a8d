import { Locator, Page, Request, Route, expect } from '@playwright/test';

export type Body = Record<string, unknown>;
export type Reply = Record<string, unknown>;

/** Answers the directory requests of the given kinds with fixed replies; the rest go through. */
export async function replyTo(page: Page, replies: Record<string, Reply | ((body: Body) => Reply)>) {
  await page.route('**/dataprovider', async (route: Route) => {
    const body = bodyOf(route.request());
    const reply = replies[String(body['xmlQueryId'])];
    if (!reply) return route.fallback();
    const json = typeof reply === 'function' ? reply(body) : reply;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(json) });
  });
}

export function bodyOf(request: Request): Body {
  return (request.postDataJSON() ?? {}) as Body;
}

/** Records every directory request body, in the order sent. */
export function recordRequests(page: Page): Body[] {
  const bodies: Body[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/dataprovider') && request.method() === 'POST') bodies.push(bodyOf(request));
  });
  return bodies;
}

export function ofKind(bodies: Body[], kind: string): Body[] {
  return bodies.filter((b) => b['xmlQueryId'] === kind);
}

export async function openMenu(page: Page) {
  await page.locator('ion-menu-button:visible').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  // The menu counts as open once its slide-in has ended.
  await expect
    .poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
  return menu;
}

/**
 * Waits until no animation or transition with an end is running anywhere on the page, shadow
 * trees included (spinners that turn for ever do not count): slides, overlays and menus stand still.
 */
export async function animationsEnded(page: Page) {
  await page.waitForFunction(() => {
    const moving = (root: Document | ShadowRoot): boolean =>
      root
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity) ||
      [...root.querySelectorAll('*')].some((el) => !!el.shadowRoot && moving(el.shadowRoot));
    return !moving(document);
  });
}

/** Ends once a directory request of this kind has had its reply or has failed. */
export function requestEnded(page: Page, kind: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!request.url().includes('/dataprovider') || bodyOf(request)['xmlQueryId'] !== kind) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** Waits until the element stands still and would take a tap: an entrance animation has ended. */
export async function settled(target: Locator) {
  await target.click({ trial: true });
}

export async function menuRows(page: Page): Promise<string[]> {
  const texts = await page.locator('ion-menu ion-title, ion-menu ion-item').allTextContents();
  return texts.map((t) => t.replace(/\s+/g, ' ').trim());
}

export const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });

export const DEMO = { user: 'demo@zuno.si', password: 'zuno-demo', name: 'Demo Uporabnik' };

export async function signIn(page: Page, user = DEMO.user, password = DEMO.password) {
  await openMenu(page);
  await page.locator('ion-menu ion-item.menu-login').click();
  const modal = page.locator('ion-modal page-login');
  await modal.locator('ion-input[name=email] input').fill(user);
  await modal.locator('ion-input[name=password] input').fill(password);
  // The keyboard's submit key signs in, as the button does.
  await modal.locator('ion-input[name=password] input').press('Enter');
  await expect(modal).toHaveCount(0);
}

export async function searchFor(page: Page, what: string, where: string) {
  await page.locator('ion-input[name=searchKey] input').fill(what);
  await page.locator('ion-input[name=searchLocation] input').fill(where);
  await page.locator('ion-button.search-button').click();
  await expect(page.locator('page-result-list')).toBeVisible();
}

export function cards(page: Page) {
  return page.locator('page-result-list result-element');
}

/** Scrolls the result list to its end, where the infinite-scroll loader waits. */
export async function scrollToEnd(page: Page) {
  await page.locator('page-result-list ion-content').evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    await content.scrollToBottom(0);
    // The scroll event, and any load it starts, comes with the next frame.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** What the app hands to the device (dialler, mail, browser windows), in order. */
export async function recordOpened(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

let refetching: Promise<boolean> | undefined;

/**
 * Whether this browser fetches a module script again once its download has failed. Older engines keep
 * the failure for the page's life: there a lazily loaded piece whose download was lost stays away until
 * the app is started again, whatever the app does. Probed once, on a page of its own.
 */
export function refetchesFailedModules(page: Page): Promise<boolean> {
  return (refetching ??= (async () => {
    const probe = await page.context().newPage();
    try {
      let refused = false;
      await probe.route('**/module-probe/**', (route) => {
        if (!route.request().url().endsWith('.js'))
          return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' });
        if (!refused) {
          refused = true;
          return route.abort('failed');
        }
        return route.fulfill({ contentType: 'text/javascript', body: 'export const ok = true;' });
      });
      await probe.goto('/module-probe/');
      // As text, so that the test's own compiler leaves the dynamic import alone.
      const loaded = await probe.evaluate<boolean[]>(`(async () => {
        const load = () => import('/module-probe/m.js').then(() => true, () => false);
        return [await load(), await load()];
      })()`);
      return !loaded[0] && loaded[1];
    } finally {
      await probe.close();
    }
  })());
}

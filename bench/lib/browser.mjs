// The browser figures: a phone-sized Chromium with its CPU slowed 4x through the DevTools protocol.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { percentile } from './stats.mjs';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };
/** Nothing leaves the machine: every host name but loopback fails to resolve (map tiles, for one). */
export const RESOLVER_RULES = 'MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';
const SEARCH_FIELD = 'ion-input[name=searchKey] input';
const CARD = 'page-result-list result-element';

export function chromiumPath() {
  const path =
    process.env.CHROMIUM_PATH ??
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
  if (!path) throw new Error('no Chromium: install it or set CHROMIUM_PATH');
  return path;
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      `--host-resolver-rules=${RESOLVER_RULES}`,
    ],
  });
}

// Runs in the page from its first script on: notes when the search field first takes input (it is in the
// document, shown, enabled and can hold the focus).
function watchInteractive(selector) {
  const check = () => {
    const input = document.querySelector(selector);
    if (
      input &&
      !input.disabled &&
      input.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    ) {
      const before = document.activeElement;
      input.focus({ preventScroll: true });
      if (document.activeElement === input) {
        input.blur();
        if (before instanceof HTMLElement) before.focus({ preventScroll: true });
        window.__interactiveAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function openPage(browser) {
  // A phone that knows where it is (Ljubljana): an empty search then finds every company, nearest first.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'sl-SI',
    geolocation: { latitude: 46.0511, longitude: 14.5051 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchInteractive, SEARCH_FIELD);
  return { context, page, cdp };
}

async function waitFor(page, predicate, arg, timeout, what) {
  try {
    await page.waitForFunction(predicate, arg, { timeout, polling: 'raf' });
  } catch {
    throw new Error(`${what} did not happen within ${timeout / 1000} s`);
  }
}

/** Loads the home screen: navigation start → the search field takes input, and the JS loaded by then. */
async function loadHome(page, url, staticDir) {
  await page.goto(url, { waitUntil: 'commit' });
  await waitFor(page, () => window.__interactiveAt !== undefined, undefined, 60_000, 'home interactive');
  const { interactiveAt, scripts } = await page.evaluate(() => ({
    interactiveAt: window.__interactiveAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__interactiveAt && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname),
  }));
  let js = 0;
  for (const path of new Set(scripts))
    js += gzipSync(await readFile(join(staticDir, path)), { level: 9 }).length;
  return { interactive: interactiveAt, js };
}

export async function measureLoad(browser, url, staticDir) {
  const { context, page } = await openPage(browser);
  try {
    return await loadHome(page, url, staticDir);
  } finally {
    await context.close();
  }
}

// In the page: resolves once `count` elements match and a frame has been painted with them.
function paintedWhen({ selector, count }) {
  return new Promise((done) => {
    const check = () => {
      if (document.querySelectorAll(selector).length < count) return false;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      return true;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(document.body, { childList: true, subtree: true });
  });
}

// In the page: resolves with the moments of two frames painted after the tap: the first in which the
// result list is shown with a card in it (Ionic keeps an entering page invisible until its transition
// starts), and the first with `count` cards in the list.
function listPainted({ page, selector, count }) {
  return new Promise((done) => {
    const at = {};
    const seen = new Set();
    const painted = (moment) => {
      seen.add(moment);
      requestAnimationFrame(() =>
        setTimeout(() => {
          at[moment] = performance.now();
          if ('shown' in at && 'all' in at) done(at);
        }),
      );
    };
    const check = () => {
      const cards = document.querySelectorAll(selector).length;
      const list = document.querySelector(page);
      if (!seen.has('shown') && cards > 0 && list && !list.classList.contains('ion-page-invisible'))
        painted('shown');
      if (!seen.has('all') && cards >= count) painted('all');
      if (seen.size === 2) observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributeFilter: ['class'] });
    check();
  });
}

/**
 * Taps "Išči" on an empty form and waits for the result list, shown with its first cards and then
 * with ten; the directory's own time is taken off both.
 */
async function searchFromHome(page) {
  await page.evaluate(() => {
    window.__tapAt = undefined;
    document.addEventListener('click', (e) => (window.__tapAt ??= e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  const painted = page.evaluate(listPainted, { page: 'page-result-list', selector: CARD, count: 10 });
  painted.catch(() => undefined);
  await page.locator('ion-button.search-button').tap();
  const at = await painted;
  return page.evaluate((at) => {
    const replies = performance
      .getEntriesByType('resource')
      .filter(
        (e) => e.name.includes('/dataprovider') && e.startTime >= window.__tapAt && e.responseEnd <= at.shown,
      );
    // The reply that brought the rows is the last one to arrive before the first cards.
    const rows = replies.sort((a, b) => a.responseEnd - b.responseEnd).at(-1);
    const server = rows ? rows.serverTiming.reduce((sum, t) => sum + t.duration, 0) : 0;
    return {
      shown: at.shown - window.__tapAt,
      total: at.all - window.__tapAt,
      server,
      timed: !!rows?.serverTiming.length,
    };
  }, at);
}

export async function measureSearch(browser, url, staticDir) {
  const { context, page } = await openPage(browser);
  try {
    await loadHome(page, url, staticDir);
    // The home screen settles first (banners, sliders, idle work), as a person reads it before tapping.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const { shown, total, server, timed } = await searchFromHome(page);
    return { shown: shown - server, search: total - server, timed };
  } finally {
    await context.close();
  }
}

// In the page: scrolls the result list like a steady fling until `count` cards are in it, noting every
// frame's length; gives up after `limit` ms.
async function flingUntil({ selector, count, limit }) {
  const content = document.querySelector('page-result-list ion-content');
  const scroller = await content.getScrollElement();
  const deltas = [];
  const start = performance.now();
  return new Promise((done) => {
    let last = start;
    const frame = (now) => {
      deltas.push(now - last);
      last = now;
      if (document.querySelectorAll(selector).length >= count) return done({ deltas, ok: true });
      if (now - start > limit) return done({ deltas, ok: false });
      scroller.scrollTop += 100;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

function countNodes(root = document) {
  let n = 0;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.currentNode; node; node = walker.nextNode()) {
    n++;
    if (node.shadowRoot) n += countNodes(node.shadowRoot);
  }
  return n;
}

export async function measureScroll(browser, url, staticDir, count = 300) {
  const { context, page, cdp } = await openPage(browser);
  try {
    await loadHome(page, url, staticDir);
    await page.waitForLoadState('networkidle');
    await searchFromHome(page);
    const { deltas, ok } = await page.evaluate(flingUntil, { selector: CARD, count, limit: 120_000 });
    if (!ok) throw new Error(`infinite scroll did not reach ${count} cards`);
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const nodes = await page.evaluate(`(${countNodes.toString()})()`);
    return { frameP95: percentile(deltas.slice(1), 95), heap: usedSize, nodes };
  } finally {
    await context.close();
  }
}

/** 1000 rows from the directory's real ones: copies get their own id and a position of their own. */
function thousandRows(rows) {
  const out = [];
  for (let i = 0; out.length < 1000; i++) {
    const row = structuredClone(rows[i % rows.length]);
    const round = Math.floor(i / rows.length);
    if (row.subject) {
      row.subject.id = Number(row.subject.id) + round * 100000;
      const naslov = row.subject.naslov ?? (row.subject.naslov = {});
      naslov.lat = 45.5 + (i % 40) * 0.03 + Math.floor(i / 40) * 0.0007;
      naslov.lon = 13.6 + Math.floor(i / 40) * 0.1 + (i % 40) * 0.0009;
    }
    out.push(row);
  }
  return out;
}

export async function measureMap(browser, url, staticDir) {
  const { context, page } = await openPage(browser);
  try {
    await page.route('**/dataprovider', async (route) => {
      const body = route.request().postDataJSON() ?? {};
      if (body.xmlQueryId !== 'zuno-search' || Number(body.start) !== 0) return route.fallback();
      const response = await route.fetch({ postData: JSON.stringify({ ...body, limit: 1000 }) });
      const reply = await response.json();
      const data = thousandRows(reply.data);
      await route.fulfill({ response, json: { ...reply, data, total: data.length } });
    });
    await loadHome(page, url, staticDir);
    await page.waitForLoadState('networkidle');
    await searchFromHome(page);
    await waitFor(page, (s) => document.querySelectorAll(s).length >= 1000, CARD, 120_000, '1000 cards');
    await page.waitForTimeout(500);
    await page.locator('page-result-list ion-fab > ion-fab-button').tap();
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      window.__tapAt = undefined;
      document.addEventListener('click', (e) => (window.__tapAt ??= e.timeStamp), {
        capture: true,
        once: true,
      });
    });
    const placed = page.evaluate(paintedWhen, {
      selector: 'ion-modal .leaflet-marker-pane .leaflet-marker-icon',
      count: 1000,
    });
    placed.catch(() => undefined);
    await page.locator('ion-fab-button.fab-map').tap();
    const end = await Promise.race([placed, page.waitForTimeout(120_000).then(() => NaN)]);
    if (!Number.isFinite(end)) throw new Error('the map did not place 1000 pins within 120 s');
    return { map: end - (await page.evaluate(() => window.__tapAt)) };
  } finally {
    await context.close();
  }
}

import type { DestroyRef } from '@angular/core';

/** Resolves once the browser has painted the frame under way. */
export function nextPaint(): Promise<void> {
  return new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
}

/**
 * Resolves once the frame under way is painted and then every picture of the document that is not
 * lazy has loaded (or failed) and been painted too, or after `limit` ms. Work that can wait (Swiper,
 * prefetching) waits for this: it must not hold back the first pictures. For the work of a `view`,
 * the wait ends, never resolving, once that view is destroyed.
 */
export function afterPicturesPainted({
  limit = 3000,
  view,
}: { limit?: number; view?: DestroyRef } = {}): Promise<void> {
  const unlessGone = (step: () => Promise<void>) => () =>
    view?.destroyed ? new Promise<void>(() => {}) : step();
  return nextPaint()
    .then(unlessGone(() => picturesLoaded(limit)))
    .then(unlessGone(nextPaint));
}

function picturesLoaded(limit: number): Promise<void> {
  const pending = [...document.images].filter((img) => !img.complete && img.loading !== 'lazy');
  if (pending.length === 0) return Promise.resolve();
  // Whichever comes first; then no listener is left behind on a picture still loading.
  const done = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise<void>((resolve) => {
    let left = pending.length;
    const one = () => {
      if (--left === 0) resolve();
    };
    for (const img of pending) {
      img.addEventListener('load', one, { once: true, signal: done.signal });
      img.addEventListener('error', one, { once: true, signal: done.signal });
    }
    timer = setTimeout(resolve, limit);
  }).finally(() => {
    clearTimeout(timer);
    done.abort();
  });
}

/** Runs `work` when the browser is next idle (within `timeout` ms), or a little later where it cannot tell. */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, 50);
}

/**
 * Starts fetching a picture about to be drawn, at a high priority, so that it does not wait for its
 * element; the element then takes it from the browser's cache. Once per address.
 */
export function preloadPicture(url: string): void {
  addHeadLink('preload', url, { as: 'image', fetchpriority: 'high' });
}

/**
 * Opens the connection to the host of the pictures before the first one is asked for: that host is
 * known at start, the first picture only once its posts have come. Nothing for the app's own origin
 * or an address that is not a web one.
 */
export function preconnect(base: string): void {
  if (!base) return;
  let origin: string;
  try {
    origin = new URL(base, document.baseURI).origin;
  } catch {
    return;
  }
  if (!/^https?:/.test(origin) || origin === location.origin) return;
  addHeadLink('preconnect', origin);
}

/** A `<link rel>` for `href` in the document's head, with `attributes`, unless one for that address is there. */
function addHeadLink(rel: string, href: string, attributes: Record<string, string> = {}): void {
  const address = new URL(href, document.baseURI).href;
  const links = document.head.querySelectorAll<HTMLLinkElement>(`link[rel=${rel}]`);
  if ([...links].some((link) => link.href === address)) return;
  const link = document.createElement('link');
  link.rel = rel;
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  link.href = href;
  document.head.append(link);
}

/** Resolves once the browser has painted the frame under way. */
export function nextPaint(): Promise<void> {
  return new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
}

/**
 * Resolves once the frame under way is painted and then every picture of the document that is not
 * lazy has loaded (or failed) and been painted too, or after `limit` ms. Work that can wait (Swiper,
 * prefetching) waits for this: it must not hold back the first pictures.
 */
export function afterPicturesPainted(limit = 3000): Promise<void> {
  return nextPaint()
    .then(() => Promise.race([picturesLoaded(), new Promise((later) => setTimeout(later, limit))]))
    .then(nextPaint);
}

function picturesLoaded(): Promise<unknown> {
  const pending = [...document.images].filter((img) => !img.complete && img.loading !== 'lazy');
  return Promise.all(
    pending.map(
      (img) =>
        new Promise((done) => {
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
        }),
    ),
  );
}

/** Runs `work` when the browser is next idle (within `timeout` ms), or a little later where it cannot tell. */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, 50);
}

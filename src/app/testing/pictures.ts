import { afterAll, beforeAll } from 'vitest';

/**
 * The test DOM loads no pictures, so a wait for the pictures in sight would run out only after its
 * limit, maybe after the file's tests are over. For the file's tests they count as loaded instead,
 * as they soon would in a browser.
 */
export function picturesCountAsLoaded(): void {
  const complete = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete');
  beforeAll(() => {
    Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });
  });
  afterAll(() => {
    if (complete) Object.defineProperty(HTMLImageElement.prototype, 'complete', complete);
  });
}

/*
 * Sets up the browser tests: one phone-sized Chromium profile, run against a local directory
 * server that Playwright starts itself. The chosen port feeds both the base URL and the server's
 * environment, so the two agree.
 */
import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { e2ePort } from './e2e/test-port';

/**
 * Runs while the configuration loads, before workers start, so they inherit the E2E_PORT it
 * stores.
 */
const port = e2ePort();
// `npm test` builds its own copy of the app, so a running `npm start` keeps serving its files.
const staticDir = process.env['E2E_STATIC'] ?? 'dist/zuno/browser';
/**
 * The environment's path wins, then the first system path that exists; if neither is found this is
 * undefined and Playwright launches its own browser.
 */
const chromium =
  process.env['CHROMIUM_PATH'] ??
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'sl-SI',
    timezoneId: 'Europe/Ljubljana',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npm --prefix directory start',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { DIRECTORY_PORT: String(port), DIRECTORY_DB: ':memory:', DIRECTORY_STATIC: staticDir },
  },
});

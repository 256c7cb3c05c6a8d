/*
 * Checks that a given E2E_PORT is used, and that without one the port is chosen once and stored in
 * the passed environment object. The last test needs the configured web server running.
 */
import { createServer } from 'node:net';
import { expect, test } from '@playwright/test';
import { e2ePort } from './test-port';

/**
 * Tries the port by binding it, and resolves true after closing, when it is released again.
 */
const canListen = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

test.describe('the port of the browser tests', () => {
  test('is E2E_PORT when given, otherwise a free port chosen once', async () => {
    expect(e2ePort({ E2E_PORT: '8345' })).toBe(8345);
    const env: Record<string, string | undefined> = {};
    const port = e2ePort(env);
    expect(env['E2E_PORT']).toBe(String(port));
    expect(e2ePort(env)).toBe(port);
    expect(await canListen(port)).toBe(true);
  });

  test('is the one the workers use and the local directory listens on', async ({ baseURL, request }) => {
    expect(baseURL).toBe(`http://127.0.0.1:${process.env['E2E_PORT']}`);
    expect((await request.get('/')).ok()).toBe(true);
  });
});

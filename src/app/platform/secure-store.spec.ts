/*
 * Checks that the browser store keeps keys unprefixed in localStorage and that clearing empties
 * all of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSecureStore } from './secure-store';

describe('WebSecureStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes keys under their own names, null for a missing one', async () => {
    const store = new WebSecureStore(localStorage);
    expect(await store.get('auth_token')).toBeNull();
    await store.set('auth_token', 't-1');
    expect(await store.get('auth_token')).toBe('t-1');
    // Reads past the store, so a key prefix added on both set and get would show.
    expect(localStorage.getItem('auth_token')).toBe('t-1');
  });

  it('clearing empties the whole store, not only the keys it wrote', async () => {
    // Written without the store, so removing just the store's own keys would leave it behind.
    localStorage.setItem('other', 'x');
    const store = new WebSecureStore(localStorage);
    await store.set('auth_token', 't-1');
    await store.clear();
    expect(localStorage.length).toBe(0);
  });
});

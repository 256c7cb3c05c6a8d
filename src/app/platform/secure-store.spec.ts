import { beforeEach, describe, expect, it } from 'vitest';
import { WebSecureStore } from './secure-store';

describe('WebSecureStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes its own keys, null for a missing one', async () => {
    const store = new WebSecureStore(localStorage);
    expect(await store.get('auth_token')).toBeNull();
    await store.set('auth_token', 't-1');
    expect(await store.get('auth_token')).toBe('t-1');
  });

  it('clears every key of the app and nothing else of the origin', async () => {
    localStorage.setItem('other-app', 'x');
    const store = new WebSecureStore(localStorage);
    await store.set('auth_token', 't-1');
    await store.set('second', 'y');
    await store.clear();
    expect([await store.get('auth_token'), await store.get('second')]).toEqual([null, null]);
    expect(localStorage.getItem('other-app')).toBe('x');
  });
});

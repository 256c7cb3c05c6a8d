import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** App-private key-value store: Keychain/Keystore on a phone, origin-scoped storage in the browser. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export const SECURE_STORE = new InjectionToken<SecureStore>('secure store', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new WebSecureStore()),
});

/**
 * Runs a store's operations one at a time, in the order they were asked, so the last intent wins
 * however slowly each one completes. A failed operation does not hold up the ones after it.
 */
export class SerialSecureStore implements SecureStore {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: SecureStore) {}

  get(key: string): Promise<string | null> {
    return this.enqueue(() => this.inner.get(key));
  }
  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.inner.set(key, value));
  }
  clear(): Promise<void> {
    return this.enqueue(() => this.inner.clear());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.last.then(operation);
    this.last = result.catch(() => undefined);
    return result;
  }
}

/** The origin's storage is the app's own in a browser: its keys are the app's, and clearing empties it. */
export class WebSecureStore implements SecureStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
  async clear(): Promise<void> {
    this.storage.clear();
  }
}

export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }
  async clear(): Promise<void> {
    await SecureStorage.clear(false);
  }
}

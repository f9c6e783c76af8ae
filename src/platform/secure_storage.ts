import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './platform';

/**
 * Keys in the Android keystore through the secure-storage plugin. In a browser the same plugin falls
 * back to localStorage, which is not secret: the web build is a development and test target only.
 * The raw item calls keep values byte for byte (the plugin's get/set would JSON-encode them and turn
 * date-like texts into Date objects).
 */
export class PluginSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | null> {
    return SecureStoragePlugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStoragePlugin.removeItem(key);
  }
}

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** When set, every read rejects, as an unreadable keystore does. */
  failReads = false;
  /** When set, every write and delete rejects. */
  failWrites = false;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error(`Secure storage read failed: ${key}`);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`Secure storage write failed: ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`Secure storage write failed: ${key}`);
    this.values.delete(key);
  }
}

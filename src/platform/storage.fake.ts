/*
 * Backs both storage interfaces with plain Maps, so a test can seed or inspect what is stored
 * without a platform. The preference getters check the runtime type of the stored value and answer
 * null for another kind, while the secure store holds text only. Setting `failOn` makes preference
 * writes of that one key reject; reads and removals ignore it.
 */
import type { PreferencesStore, SecureStore } from './storage';

/** In-memory preferences; `values` shows what a test's code stored. */
export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, string | number | boolean>();
  failOn: string | null = null;

  private check(key: string): void {
    if (this.failOn === key) throw new Error(`write of ${key} failed`);
  }
  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.check(key);
    this.values.set(key, value);
  }
  async getInt(key: string) {
    const v = this.values.get(key);
    // A stored 37.5 gives null here, though getDouble returns it.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  async setInt(key: string, value: number) {
    this.check(key);
    // Drops the fraction toward zero, so -2.7 is stored as -2.
    this.values.set(key, Math.trunc(value));
  }
  async getDouble(key: string) {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  async setDouble(key: string, value: number) {
    this.check(key);
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.check(key);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

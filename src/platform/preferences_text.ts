import type { PreferencesStore } from './storage';

/** A store of plain texts by key (Capacitor Preferences on both platforms). */
export interface TextBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Kind = 'string' | 'int' | 'double' | 'bool';

/**
 * Typed preferences over a text store. Each value is kept as "<kind>:<text>", so a key written as
 * one kind does not read back as another (a boolean is never taken for a string "true").
 */
export class TextPreferences implements PreferencesStore {
  constructor(private readonly backend: TextBackend) {}

  private async read(key: string, kinds: Kind[]): Promise<string | null> {
    const stored = await this.backend.get(key);
    if (stored === null) return null;
    const colon = stored.indexOf(':');
    if (colon < 0) return null;
    return kinds.includes(stored.slice(0, colon) as Kind) ? stored.slice(colon + 1) : null;
  }

  private write(key: string, kind: Kind, text: string): Promise<void> {
    return this.backend.set(key, `${kind}:${text}`);
  }

  getString(key: string) {
    return this.read(key, ['string']);
  }
  setString(key: string, value: string) {
    return this.write(key, 'string', value);
  }

  async getInt(key: string) {
    const text = await this.read(key, ['int']);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }
  setInt(key: string, value: number) {
    return this.write(key, 'int', String(Math.trunc(value)));
  }

  async getDouble(key: string) {
    // An integer also reads as a real, as on the phone stores.
    const text = await this.read(key, ['double', 'int']);
    if (text === null || text.trim() === '') return null;
    const value = Number(text);
    return Number.isNaN(value) ? null : value;
  }
  setDouble(key: string, value: number) {
    return this.write(key, 'double', String(value));
  }

  async getBool(key: string) {
    const text = await this.read(key, ['bool']);
    return text === 'true' ? true : text === 'false' ? false : null;
  }
  setBool(key: string, value: boolean) {
    return this.write(key, 'bool', value ? 'true' : 'false');
  }

  remove(key: string) {
    return this.backend.remove(key);
  }
}

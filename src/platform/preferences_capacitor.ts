import { Preferences } from '@capacitor/preferences';
import type { TextBackend } from './preferences_text';

/** Capacitor Preferences: the phone's key-value store, or the plugin's own localStorage fallback on the web. */
export const capacitorPreferences: TextBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/*
 * Measures and empties the origin's Cache Storage one named cache at a time; with no storage at
 * hand, the size is null and clearing does nothing.
 */
import type { AppCachePort } from './app_cache';

/** The origin's Cache Storage: every entry the app (or its web view) stored there. */
export class WebAppCache implements AppCachePort {
  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  async usage(): Promise<number | null> {
    const storage = this.storage;
    if (!storage) return null;
    try {
      let total = 0;
      for (const name of await storage.keys()) {
        const cache = await storage.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          // Each body is read in full for its size; an entry gone since the keys were listed adds
          // nothing.
          if (response) total += (await response.blob()).size;
        }
      }
      return total;
    } catch {
      // One failed read makes the whole size unknown rather than too small.
      return null;
    }
  }

  async clear(): Promise<void> {
    const storage = this.storage;
    if (!storage) return;
    for (const name of await storage.keys()) await storage.delete(name);
  }
}

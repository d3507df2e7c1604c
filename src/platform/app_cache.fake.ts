import type { AppCachePort } from './app_cache';

/** Cache entries by name and size; `measurable` false makes the size unknown. */
export class FakeAppCache implements AppCachePort {
  readonly entries = new Map<string, number>();
  measurable = true;
  clears = 0;

  async usage(): Promise<number | null> {
    if (!this.measurable) return null;
    let total = 0;
    for (const size of this.entries.values()) total += size;
    return total;
  }

  async clear(): Promise<void> {
    this.clears++;
    this.entries.clear();
  }
}

/** What the app keeps in its own caches, and clearing it ("清除缓存"). */
export interface AppCachePort {
  /** Bytes of exactly what `clear` deletes; null when they cannot be measured. */
  usage(): Promise<number | null>;
  /** Deletes the app's caches. The secure store, the preferences and the records are not touched. */
  clear(): Promise<void>;
}

const MIB = 1024 * 1024;

/** The size after "清除缓存": "（530.0M）" for 555745280 bytes; nothing while unknown. */
export function cacheSizeText(bytes: number | null): string {
  if (bytes === null) return '';
  return `（${(bytes / MIB).toFixed(1)}M）`;
}

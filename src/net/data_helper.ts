/**
 * A map that yields its entries in ascending key order (UTF-16 code units), whatever order they
 * were set in: the common query and every POST body list their keys this way.
 */
export class KeyOrderedMap<V = unknown> extends Map<string, V> {
  private sortedKeys(): string[] {
    return [...super.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  override keys(): MapIterator<string> {
    return this.sortedKeys()[Symbol.iterator]();
  }

  override values(): MapIterator<V> {
    const values = this.sortedKeys().map((key) => super.get(key) as V);
    return values[Symbol.iterator]();
  }

  override entries(): MapIterator<[string, V]> {
    const entries = this.sortedKeys().map((key): [string, V] => [key, super.get(key) as V]);
    return entries[Symbol.iterator]();
  }

  override [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }

  override forEach(callback: (value: V, key: string, map: Map<string, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }
}

export class DataHelper {
  /**
   * A fresh map of the common parameters, sent as the query of every GET. A POST clears it and
   * sets only its own fields.
   */
  static getBaseMap(): KeyOrderedMap {
    const map = new KeyOrderedMap();
    map.set('channel', 'official');
    map.set('platform', '1');
    map.set('system', 'android');
    map.set('time', String(Date.now()));
    return map;
  }
}

/*
 * Exercises the browser stores against an in-memory IndexedDB and localStorage, and the queue
 * against hand-made slow stores. Secure-store instances built on the same factory share one
 * database, which is how a restart or a swapped key is played. The queue tests rely on a log that
 * both slow stores write to, so the order of operations across stores can be compared as one list.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebPreferences } from './preferences.web';
import { WebSecureStore } from './secure_store.web';
import type { PreferencesStore, SecureStore } from './storage';
import { QueuedPreferences, QueuedSecureStore, StoreQueue } from './store_queue';

/** Everything an IndexedDB database holds, store by store. */
async function dump(idb: IDBFactory, name: string): Promise<Record<string, unknown[]>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database as it stands, but would create an empty one if
    // the name were unknown, so call this after the store has written.
    const req = idb.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const out: Record<string, unknown[]> = {};
  for (const store of [...db.objectStoreNames]) {
    out[store] = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }
  // A connection left open would block a later upgrade or deletion of the database.
  db.close();
  return out;
}

describe('WebSecureStore', () => {
  let idb: IDBFactory;
  beforeEach(() => {
    // A new factory has no databases, so no key or ciphertext carries over from the previous test.
    idb = new IDBFactory();
    localStorage.clear();
  });

  it('round-trips values, removes them, and answers null for unknown keys', async () => {
    const store = new WebSecureStore({ indexedDB: idb });
    expect(await store.get('token')).toBeNull();
    await store.set('token', 'tök-1');
    await store.set('token', 'tök-2');
    expect(await store.get('token')).toBe('tök-2');
    // A new instance (a restart) reads what the last one sealed.
    expect(await new WebSecureStore({ indexedDB: idb }).get('token')).toBe('tök-2');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });

  it('keeps only ciphertext and a non-extractable key in IndexedDB, nothing in localStorage', async () => {
    const secret = 'secret-token-0123456789';
    await new WebSecureStore({ indexedDB: idb }).set('token', secret);

    const contents = await dump(idb, 'vellorin-secure-store');
    // `getAll` returns the stored values without their names, so the first item is the CryptoKey
    // itself.
    const [key] = contents.keys as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    // Web Crypto refuses to export a non-extractable key, so the raw bytes cannot be read by
    // script.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const [entry] = contents.entries as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
    // A single-byte decoding never fails on arbitrary bytes, and it would show an ASCII secret
    // unchanged if it had been stored in plain form.
    const sealed = new TextDecoder('latin1').decode(entry.data);
    expect(sealed).not.toContain(secret);
    // The secret is 23 ASCII characters, hence 23 bytes, so 39 are expected. With other
    // characters, `length` would no longer equal the byte count.
    expect(entry.data.byteLength).toBe(secret.length + 16); // text plus the GCM tag
    expect(localStorage.length).toBe(0);
  });

  it('treats a value it cannot open as absent', async () => {
    await new WebSecureStore({ indexedDB: idb }).set('token', 'abc');
    // Same database, but the key is replaced: the old ciphertext no longer opens.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = idb.open('vellorin-secure-store');
      req.onsuccess = () => resolve(req.result);
    });
    // Same algorithm and usages as a working key, so decryption fails on the GCM tag check and not
    // on an unsuitable key.
    const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise((resolve) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(other, 'aes-gcm');
      // Waiting for the transaction, not just the put, makes sure the new key is committed before
      // the read below.
      tx.oncomplete = resolve;
    });
    db.close();
    // A fresh instance rules out a key still held in memory by the one that wrote the value.
    expect(await new WebSecureStore({ indexedDB: idb }).get('token')).toBeNull();
  });
});

describe('WebPreferences', () => {
  beforeEach(() => localStorage.clear());

  it('stores each kind as text and reads it back as that kind only', async () => {
    const prefs = new WebPreferences();
    await prefs.setInt('userId', 42);
    await prefs.setDouble('seekBarSpeed', 37.5);
    await prefs.setBool('banzouSwitchBool', false);
    // Text that looks like a boolean, to prove below that the kind is kept and not guessed from
    // the content.
    await prefs.setString('name', 'true');

    expect(await prefs.getInt('userId')).toBe(42);
    expect(await prefs.getDouble('seekBarSpeed')).toBe(37.5);
    expect(await prefs.getBool('banzouSwitchBool')).toBe(false);
    expect(await prefs.getString('name')).toBe('true');
    // Another kind, or nothing stored: null.
    expect(await prefs.getBool('name')).toBeNull();
    expect(await prefs.getInt('seekBarSpeed')).toBeNull();
    // The one allowed crossing: an integer also reads as a double, while 37.5 does not read as an
    // integer.
    expect(await prefs.getDouble('userId')).toBe(42);
    expect(await prefs.getInt('missing')).toBeNull();

    await prefs.remove('userId');
    expect(await prefs.getInt('userId')).toBeNull();
    // The kind is stored as a prefix of the text. Only values are compared, so the test does not
    // depend on how the storage keys are named.
    expect(Object.values({ ...localStorage })).toContain('double:37.5');
  });
});

describe('StoreQueue', () => {
  /** A store whose writes take `ms` and whose reads are immediate, recording what ran. */
  function slowStores(log: string[]) {
    // Both stores share this map, which works because the test uses a different key for each.
    const values = new Map<string, unknown>();
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const secure: SecureStore = {
      async get(key) {
        log.push(`secure.get ${key}`);
        return (values.get(key) as string) ?? null;
      },
      async set(key, value) {
        // This wait is longer than the 5 ms of setInt, so without the queue the preference write
        // would finish first and the immediate reads would run before either write.
        await wait(20);
        values.set(key, value);
        // Logged after the wait, so the log shows when a write finished and not when it was
        // called.
        log.push(`secure.set ${key}`);
      },
      async remove(key) {
        values.delete(key);
      },
    };
    // Only the two methods the test calls exist; the cast hides that from the type checker, and
    // calling another one would throw.
    const prefs = {
      async getInt(key: string) {
        log.push(`prefs.get ${key}`);
        return (values.get(key) as number) ?? null;
      },
      async setInt(key: string, value: number) {
        await wait(5);
        values.set(key, value);
        log.push(`prefs.set ${key}`);
      },
    } as unknown as PreferencesStore;
    return { secure, prefs };
  }

  it('runs the operations of both stores in the order they were started', async () => {
    const log: string[] = [];
    const { secure, prefs } = slowStores(log);
    const queue = new StoreQueue();
    const s = new QueuedSecureStore(secure, queue);
    const p = new QueuedPreferences(prefs, queue);

    // Nothing is awaited until all four operations are started. The reads go in the opposite store
    // order to the writes, so the expected log can only come from the starting order.
    const writes = [s.set('token', 't'), p.setInt('userId', 7)];
    const reads = [p.getInt('userId'), s.get('token')];
    await Promise.all(writes);
    expect(await Promise.all(reads)).toEqual([7, 't']);
    expect(log).toEqual(['secure.set token', 'prefs.set userId', 'prefs.get userId', 'secure.get token']);
  });

  it('goes on after a failed operation', async () => {
    const queue = new StoreQueue();
    // The second operation is queued before this rejection has settled, so it really waits behind
    // a failure. The error must still reach the caller of the failed one.
    const failed = queue.run(() => Promise.reject(new Error('disk full')));
    const next = queue.run(async () => 'ran');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('ran');
  });
});

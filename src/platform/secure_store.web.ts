/*
 * Keeps named texts encrypted in IndexedDB, with the AES-GCM key in one object store and the
 * sealed entries in another. A write gets the key, encrypts, then stores the nonce and ciphertext
 * together; a read goes the other way and gives null when there is no entry or it does not
 * decrypt. The database connection and the key are opened on first use and kept as promises, so
 * overlapping calls share one attempt. A failed attempt is forgotten and the next call starts
 * afresh.
 */
import type { SecureStore } from './storage';

const DB_NAME = 'vellorin-secure-store';
/**
 * Object stores are created in the upgrade step, which runs when this number exceeds the version
 * in the browser. A new store therefore needs a higher number.
 */
const DB_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

interface Entry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the whole transaction, because a request that succeeded can still be undone if its
 * transaction aborts before completing.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export interface WebSecureStoreOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  dbName?: string;
}

/**
 * The browser's stand-in for a key store: values are sealed with AES-GCM under a key that the page
 * cannot export (a non-extractable CryptoKey kept in IndexedDB), and the sealed values live in
 * IndexedDB too. Nothing goes to localStorage, so a script reading storage sees no token.
 */
export class WebSecureStore implements SecureStore {
  private readonly idb: IDBFactory | undefined;
  private readonly subtle: SubtleCrypto | undefined;
  private readonly dbName: string;
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  /**
   * Each option falls back to the browser's global, and a missing one is not an error yet: it is
   * reported when a call first needs it.
   */
  constructor(options: WebSecureStoreOptions = {}) {
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto?.subtle;
    this.dbName = options.dbName ?? DB_NAME;
  }

  async get(name: string): Promise<string | null> {
    const db = await this.open();
    const tx = db.transaction(ENTRIES, 'readonly');
    const entry = (await request(tx.objectStore(ENTRIES).get(name))) as Entry | undefined;
    if (!entry) return null;
    // Fetched after the entry check, so looking up an absent name never creates a key.
    const key = await this.cryptoKey();
    try {
      const plain = await this.crypto().decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(entry.iv), additionalData: label(name) },
        key,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: as good as absent.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    // AES-GCM must not reuse a nonce under the same key, so each write draws 12 new random bytes,
    // even for an unchanged value. They are stored beside the ciphertext because decryption needs
    // them.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound to its ciphertext, so a sealed value cannot be moved to another name.
    const data = await this.crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: label(name) },
      key,
      new TextEncoder().encode(value),
    );
    // The transaction starts after the encryption is finished: IndexedDB commits a transaction
    // left without requests, so one opened earlier would be over before `put`.
    const db = await this.open();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put({ iv, data } satisfies Entry, name);
    await done(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(name);
    await done(tx);
  }

  private crypto(): SubtleCrypto {
    if (!this.subtle) throw new Error('WebCrypto is not available (the page needs a secure context)');
    return this.subtle;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = this.openDb();
      // Clears the kept promise on failure so that a later call can try again; the current caller
      // still gets the rejection.
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private openDb(): Promise<IDBDatabase> {
    const idb = this.idb;
    if (!idb) return Promise.reject(new Error('IndexedDB is not available'));
    return new Promise((resolve, reject) => {
      const req = idb.open(this.dbName, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Lets go of the database when another connection wants to upgrade or delete it, which
        // would otherwise be held up by this one.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await request(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
    if (existing) return existing as CryptoKey;
    // The `false` makes the key non-extractable: the CryptoKey object can be stored and used, but
    // its bytes cannot be exported.
    const created = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEYS, 'readwrite');
    // `add`, not `put`: when another tab made a key meanwhile, keep that one.
    tx.objectStore(KEYS).add(created, KEY_ID);
    try {
      await done(tx);
      return created;
    } catch {
      // If two tabs both found no key, the second `add` fails on the existing id and aborts its
      // transaction. That tab drops its own key and reads the winner's, so both seal under the
      // same one.
      const other = await request(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
      if (other) return other as CryptoKey;
      throw new Error('could not keep the key store key');
    }
  }
}

/**
 * Additional data for AES-GCM, checked but not stored: the name "a" gives the bytes of
 * "vellorin:a". Sealing and opening must build it identically, so changing the prefix would make
 * existing entries read as null.
 */
function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`vellorin:${name}`);
}

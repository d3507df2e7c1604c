import type { PreferencesStore, SecureStore } from './storage';

/**
 * Runs storage operations one at a time, in the order they were started. The preferences and the
 * key store share one queue, so a read started after a write (of either store) sees that write.
 */
export class StoreQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation must not hold up the ones behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** Puts every operation of a preferences store through the queue. */
export class QueuedPreferences implements PreferencesStore {
  constructor(
    private readonly inner: PreferencesStore,
    private readonly queue: StoreQueue,
  ) {}

  getString(key: string) {
    return this.queue.run(() => this.inner.getString(key));
  }
  setString(key: string, value: string) {
    return this.queue.run(() => this.inner.setString(key, value));
  }
  getInt(key: string) {
    return this.queue.run(() => this.inner.getInt(key));
  }
  setInt(key: string, value: number) {
    return this.queue.run(() => this.inner.setInt(key, value));
  }
  getDouble(key: string) {
    return this.queue.run(() => this.inner.getDouble(key));
  }
  setDouble(key: string, value: number) {
    return this.queue.run(() => this.inner.setDouble(key, value));
  }
  getBool(key: string) {
    return this.queue.run(() => this.inner.getBool(key));
  }
  setBool(key: string, value: boolean) {
    return this.queue.run(() => this.inner.setBool(key, value));
  }
  remove(key: string) {
    return this.queue.run(() => this.inner.remove(key));
  }
}

/** Puts every operation of a key store through the queue. */
export class QueuedSecureStore implements SecureStore {
  constructor(
    private readonly inner: SecureStore,
    private readonly queue: StoreQueue,
  ) {}

  get(key: string) {
    return this.queue.run(() => this.inner.get(key));
  }
  set(key: string, value: string) {
    return this.queue.run(() => this.inner.set(key, value));
  }
  remove(key: string) {
    return this.queue.run(() => this.inner.remove(key));
  }
}

/** A payload-free "this changed" notice with any number of listeners. */
export class ChangeSignal {
  private readonly listeners = new Set<() => void>();

  /** Adds a listener; returns the call that removes it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls every listener; one that throws does not keep the others from hearing it. */
  notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('change listener failed', error);
      }
    }
  }
}

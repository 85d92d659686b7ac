export interface Subscription {
  cancel(): void;
}

/**
 * A stream without replay: a listener receives only the values added after it subscribed.
 * Delivery is synchronous, in subscription order; a throwing listener is reported and the others
 * still receive the value.
 */
export class Broadcast<T> {
  #listeners = new Set<{ fn: (value: T) => void }>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  listen(fn: (value: T) => void): Subscription {
    if (this.#closed) return { cancel() {} };
    const entry = { fn };
    this.#listeners.add(entry);
    return { cancel: () => void this.#listeners.delete(entry) };
  }

  /** Publishes `value`; ignored after `close()`. */
  add(value: T): void {
    if (this.#closed) return;
    for (const entry of [...this.#listeners]) {
      if (!this.#listeners.has(entry)) continue;
      try {
        entry.fn(value);
      } catch (error) {
        console.error('Broadcast listener failed:', error);
      }
    }
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

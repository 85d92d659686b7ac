/** A function called when a notifier changes. */
export type VoidCallback = () => void;

// Kept outside the class so subclasses (screen states with many private fields) cannot clash with them.
const versions = new WeakMap<ChangeNotifier, number>();
const disposedNotifiers = new WeakSet<ChangeNotifier>();

/**
 * Something that tells its listeners when it changed. Listeners run in the order they were added;
 * one that throws is reported and does not keep the others from running.
 */
export class ChangeNotifier {
  #listeners = new Set<VoidCallback>();

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  addListener(fn: VoidCallback): void {
    if (disposedNotifiers.has(this)) return;
    this.#listeners.add(fn);
  }

  removeListener(fn: VoidCallback): void {
    this.#listeners.delete(fn);
  }

  notifyListeners(): void {
    if (disposedNotifiers.has(this)) return;
    versions.set(this, notifierVersion(this) + 1);
    for (const fn of [...this.#listeners]) {
      // A listener removed by an earlier one in this round is not called.
      if (!this.#listeners.has(fn)) continue;
      try {
        fn();
      } catch (error) {
        console.error('ChangeNotifier listener failed:', error);
      }
    }
  }

  /** Drops every listener; later notifications and additions are ignored. */
  dispose(): void {
    disposedNotifiers.add(this);
    this.#listeners.clear();
  }
}

/** How many times `notifier` has notified: the snapshot `useListenable` compares. */
export function notifierVersion(notifier: ChangeNotifier): number {
  return versions.get(notifier) ?? 0;
}

export function isDisposed(notifier: ChangeNotifier): boolean {
  return disposedNotifiers.has(notifier);
}

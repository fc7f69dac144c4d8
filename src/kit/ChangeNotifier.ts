// The base of every state holder: listeners are told after each change.

let readVersion: (notifier: ChangeNotifier) => number;

export class ChangeNotifier {
  // Private names, so a subclass's own fields never clash with them.
  #listeners = new Set<() => void>();
  #disposed = false;
  #version = 0;

  static {
    readVersion = (notifier) => notifier.#version;
  }

  addListener(fn: () => void): void {
    if (this.#disposed) return;
    this.#listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.#listeners.delete(fn);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  protected notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    // A copy, so a listener may remove itself; one failing listener doesn't starve the rest.
    for (const fn of [...this.#listeners]) {
      try {
        fn();
      } catch (error) {
        console.error(`${this.constructor.name}: a listener failed`, error);
      }
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** How many times the notifier has notified; a cheap snapshot for useSyncExternalStore. */
export function changeVersion(notifier: ChangeNotifier): number {
  return readVersion(notifier);
}

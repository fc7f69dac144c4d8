/*
 * Two copies of the module stand in for two tabs. They meet only through the stubbed Web Locks and
 * the real broadcast channel, and the single test walks ownership from the first copy to the
 * second and back. The steps build on each other, so their order matters.
 */
import { afterEach, expect, it, vi } from 'vitest';

type LockCallback = (lock: { name: string } | null) => unknown;

/** One origin's Web Locks, shared by the tabs of a test. */
class FakeLocks {
  #held = false;
  #waiting: (() => void)[] = [];

  /**
   * A busy lock answers null at once with `ifAvailable`; otherwise the caller queues. The lock
   * stays held until the promise returned by the callback settles, which is how an owner keeps it.
   */
  async request(name: string, options: { ifAvailable?: boolean } | LockCallback, callback?: LockCallback) {
    const [opts, cb] = typeof options === 'function' ? [{}, options] : [options, callback as LockCallback];
    if (this.#held) {
      if (opts.ifAvailable) return cb(null);
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    }
    this.#held = true;
    try {
      return await cb({ name });
    } finally {
      this.#held = false;
      // Wakes just one waiter, the oldest, which then marks the lock as held itself.
      this.#waiting.shift()?.();
    }
  }
}

/** A tab: its own copy of the module, the origin's locks and channel shared. */
async function openTab() {
  // Without the reset the second import would return the cached module, and both tabs would share
  // one state.
  vi.resetModules();
  return import('./tabOwnership.ts');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

it('hands the database from tab to tab: wait, take over, lose, take back', async () => {
  vi.stubGlobal('navigator', { locks: new FakeLocks() });
  const first = await openTab();
  const second = await openTab();
  const released: string[] = [];
  first.setReleaseHandler(async () => void released.push('first'));
  second.setReleaseHandler(async () => void released.push('second'));

  await first.acquireOwnership();
  expect(first.getTabOwnership()).toBe('owner');

  // Not awaited here: it stays pending until the first tab lets go.
  const secondOpen = second.acquireOwnership();
  await vi.waitFor(() => expect(second.getTabOwnership()).toBe('other-tab'));
  const changes: string[] = [];
  first.subscribeTabOwnership(() => changes.push(first.getTabOwnership()));

  await second.takeOver();
  await secondOpen;
  expect(second.getTabOwnership()).toBe('owner');
  expect(first.getTabOwnership()).toBe('lost');
  expect(changes).toEqual(['lost']);
  expect(released).toEqual(['first']);
  await expect(first.acquireOwnership()).rejects.toThrow('Tuvela is open in another tab');

  // The tab that lost it starts afresh once the other one let go.
  const reload = vi.fn();
  await first.takeOver(reload);
  expect(released).toEqual(['first', 'second']);
  expect(second.getTabOwnership()).toBe('lost');
  expect(reload).toHaveBeenCalledOnce();
});

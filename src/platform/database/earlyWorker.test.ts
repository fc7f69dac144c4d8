/*
 * Checks that a worker started ahead is handed out once, replaced if it failed, and not required
 * at all. Fake workers go in through the `create` parameter, so no real Worker is built. Each case
 * loads its own copy of the module, starts or skips the early worker, then compares what the take
 * returns by identity.
 */
import { describe, expect, it, vi } from 'vitest';

type Listener = () => void;

/** A worker stand-in that can fail the way a worker script that did not load does. */
function fakeWorker() {
  const listeners: Listener[] = [];
  const worker = {
    addEventListener: vi.fn((_type: string, listener: Listener) => listeners.push(listener)),
    terminate: vi.fn(),
  };
  return {
    worker: worker as unknown as Worker,
    terminate: worker.terminate,
    // Runs the listeners synchronously whatever event they were added for, so the failure is
    // recorded before the next line of a test.
    fail: () => {
      for (const listener of listeners) listener();
    },
  };
}

// A fresh module each case: the worker started ahead is the module's own.
const load = async () => {
  // Clears the module cache so that the import evaluates the file again, with no early worker
  // held.
  vi.resetModules();
  return import('./earlyWorker.ts');
};

describe('the database worker started ahead', () => {
  it('is handed to the first database call only; later calls get a new one', async () => {
    const { startDatabaseWorker, takeDatabaseWorker } = await load();
    const early = fakeWorker();
    const later = fakeWorker();
    const create = vi.fn().mockReturnValueOnce(early.worker).mockReturnValueOnce(later.worker);
    startDatabaseWorker(create);
    // Finds a worker already held and returns before calling `create`, which leaves `later.worker`
    // for the second take.
    startDatabaseWorker(create);
    expect(create).toHaveBeenCalledTimes(1);
    expect(takeDatabaseWorker(create)).toBe(early.worker);
    expect(takeDatabaseWorker(create)).toBe(later.worker);
  });

  it('is replaced when it failed before the database code listened', async () => {
    const { startDatabaseWorker, takeDatabaseWorker } = await load();
    const early = fakeWorker();
    const fresh = fakeWorker();
    startDatabaseWorker(() => early.worker);
    early.fail();
    expect(takeDatabaseWorker(() => fresh.worker)).toBe(fresh.worker);
    expect(early.terminate).toHaveBeenCalled();
  });

  it('is not needed: without one the first call starts its own', async () => {
    const { takeDatabaseWorker } = await load();
    const own = fakeWorker();
    expect(takeDatabaseWorker(() => own.worker)).toBe(own.worker);
  });
});

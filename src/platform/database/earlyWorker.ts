// The database's worker, started as soon as the page's code begins to run: SQLite's wasm then
// compiles while the rest of the start-up code loads and runs, not after it. The worker opens
// nothing until it is asked, so a tab that turns out not to own the database loses nothing.

let early: { worker: Worker; failed: boolean } | undefined;

export function createDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'database' });
}

/** Starts the worker ahead of the first database call (once). */
export function startDatabaseWorker(create: () => Worker = createDatabaseWorker): void {
  if (early) return;
  const started = { worker: create(), failed: false };
  // Its error would otherwise be gone before the database code listens.
  started.worker.addEventListener('error', () => {
    started.failed = true;
  });
  early = started;
}

/** The worker started ahead, the first time and while it has not failed; else a new one. */
export function takeDatabaseWorker(create: () => Worker = createDatabaseWorker): Worker {
  const started = early;
  early = undefined;
  if (started && !started.failed) return started.worker;
  started?.worker.terminate();
  return create();
}

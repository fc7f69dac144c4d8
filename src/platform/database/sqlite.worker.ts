// Owns the app's SQLite databases in the origin-private file system (opfs-sahpool VFS,
// which needs no cross-origin isolation). The page talks to it with the messages of protocol.ts.
import sqlite3InitModule, {
  type SAHPoolUtil,
  type Database as Sqlite3Db,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { type Operation, runOperation } from './core.ts';
import { type OpenReply, poolPath, type WorkerReply, type WorkerRequest } from './protocol.ts';

interface Pool {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
};

let poolPromise: Promise<Pool> | undefined;
let modulePromise: Promise<Sqlite3Static> | undefined;
const open = new Map<string, Sqlite3Db>();

const INSTALL_ATTEMPTS = 4;
const INSTALL_RETRY_MS = 150;

/** The files' access handles of a page that just closed (a reload) may take a moment to go. */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: 'opfs-sahpool',
        initialCapacity: 6,
        // A failed start must never wipe the stored databases, and a later one may try again.
        preserveOnInitFailure: true,
        ...{ forceReinitIfPreviouslyFailed: true },
      });
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, INSTALL_RETRY_MS * attempt));
    }
  }
}

/** SQLite itself (the wasm compiled); a failed load may be tried again. */
function loadModule(): Promise<Sqlite3Static> {
  modulePromise ??= sqlite3InitModule().catch((error: unknown) => {
    modulePromise = undefined;
    throw error;
  });
  return modulePromise;
}

function loadPool(): Promise<Pool> {
  poolPromise ??= (async () => {
    if (typeof navigator.storage?.getDirectory !== 'function') {
      throw new Error('this browser offers no origin-private file system');
    }
    const sqlite3 = await loadModule();
    const pool = await installPool(sqlite3);
    return { sqlite3, pool };
  })().catch((error: unknown) => {
    poolPromise = undefined;
    throw error;
  });
  return poolPromise;
}

function database(path: string): Sqlite3Db {
  const db = open.get(path);
  if (!db) throw new Error(`Database "${path}" is not open`);
  return db;
}

async function openDatabase(path: string): Promise<OpenReply> {
  if (open.has(path)) throw new Error(`Database "${path}" is already open`);
  const { sqlite3, pool } = await loadPool();
  // Each database keeps two files (itself and its WAL): make room for a new one's and a spare.
  await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 3);
  const db = new pool.OpfsSAHPoolDb(poolPath(path));
  try {
    keepWalFile(db, sqlite3);
    // WAL stays off on this VFS unless the lock is exclusive first.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    const journalMode = String(db.selectValue('PRAGMA journal_mode = WAL'));
    db.exec('PRAGMA synchronous = NORMAL');
    // Read here so that a warm open at the current version needs no further message.
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
    open.set(path, db);
    return { journalMode, version };
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * SQLite checkpoints and deletes the WAL file when the last connection closes; in this pool
 * that delete, and the WAL's re-creation on the next open, each rewrite and flush a slot.
 * Close checkpoints itself instead, emptying the WAL but keeping its file.
 */
function keepWalFile(db: Sqlite3Db, sqlite3: Sqlite3Static): void {
  const { capi } = sqlite3;
  capi.sqlite3_db_config(db.pointer as number, capi.SQLITE_DBCONFIG_NO_CKPT_ON_CLOSE, 1, 0);
}

function checkpointAndClose(db: Sqlite3Db): void {
  try {
    db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  } catch {
    // Nothing is lost: the next open replays what the WAL still holds.
  }
  db.close();
}

function closeDatabase(path: string): void {
  const db = open.get(path);
  if (!db) return;
  open.delete(path);
  checkpointAndClose(db);
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.type) {
    case 'open':
      return openDatabase(request.path);
    case 'run': {
      const db = database(request.path);
      return runOperation(db, request.op as Operation, (await loadPool()).sqlite3.capi);
    }
    case 'close':
      closeDatabase(request.path);
      return null;
    case 'delete': {
      if (open.has(request.path))
        throw new Error(`Database "${request.path}" is open; close it before deleting it`);
      const { pool } = await loadPool();
      const file = poolPath(request.path);
      for (const suffix of ['-wal', '-journal']) pool.unlink(file + suffix);
      pool.unlink(file);
      return null;
    }
    case 'exists': {
      const { pool } = await loadPool();
      return pool.getFileNames().includes(poolPath(request.path));
    }
    case 'shutdown': {
      for (const path of [...open.keys()]) closeDatabase(path);
      const pool = await poolPromise?.catch(() => undefined);
      if (pool && !pool.pool.isPaused()) pool.pool.pauseVfs();
      return null;
    }
  }
}

// One request at a time, in arrival order.
let queue: Promise<unknown> = Promise.resolve();
// SQLite loads as the worker starts, before the first request asks for it; a failure here
// is met again, and reported, by that request.
loadModule().catch(() => undefined);

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, value: await handle(request) });
    } catch (error) {
      scope.postMessage({
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  });
};

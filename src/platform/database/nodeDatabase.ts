// SQLite in memory under Node (tests, benchmarks): the same WebAssembly build as the
// browser. Each database is kept by path as its file's bytes, so it survives close and reopen.
import sqlite3InitModule, { type Database as Sqlite3Db, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  type Connection,
  DatabaseError,
  type Operation,
  openVersioned,
  runOperation,
  SerialDatabase,
} from './core.ts';
import type { Database, DatabaseFactory, OpenOptions } from './types.ts';

/**
 * What tests need beyond the common factory: access to the stored bytes and a way to force a
 * failed open.
 */
export interface NodeDatabaseFactory extends DatabaseFactory {
  /** Puts raw file bytes at `path` (e.g. garbage, for a broken file). */
  putBytes(path: string, bytes: Uint8Array): void;
  /** The stored file bytes at `path` (of its last close), if any. */
  getBytes(path: string): Uint8Array | undefined;
  /** Makes the next open fail with `error`; the open after it tries again. */
  failNextOpen(error?: Error | string): void;
}

let sqlite3Promise: Promise<Sqlite3Static> | undefined;

/**
 * Concurrent callers share one load. A failed load clears the stored promise, so a later call
 * starts over instead of meeting the same rejection.
 */
function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3Promise ??= sqlite3InitModule().catch((error: unknown) => {
    sqlite3Promise = undefined;
    throw error;
  });
  return sqlite3Promise;
}

/**
 * Missing or empty bytes give a blank database.
 */
function openInMemory(sqlite3: Sqlite3Static, bytes: Uint8Array | undefined): Sqlite3Db {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes && bytes.byteLength > 0) {
    const { capi, wasm } = sqlite3;
    // Copies the bytes into wasm memory, so SQLite's writes do not touch the stored array.
    const pointer = wasm.allocFromTypedArray(bytes);
    // FREEONCLOSE hands the buffer to SQLite, which frees it even if this call fails, so it must
    // not be freed here. RESIZEABLE lets the database grow past the loaded size; both sizes passed
    // are the same, so there is no spare room.
    const rc = capi.sqlite3_deserialize(
      db.pointer as number,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      throw new Error(`cannot load the file (${capi.sqlite3_js_rc_str(rc) ?? rc})`);
    }
  }
  return db;
}

export function createNodeDatabaseFactory(): NodeDatabaseFactory {
  const files = new Map<string, Uint8Array>();
  const open = new Set<string>();
  let nextOpenError: Error | undefined;

  return {
    async openDatabase(path: string, options: OpenOptions): Promise<Database> {
      if (nextOpenError) {
        // Cleared before the throw, so that just one open fails.
        const error = nextOpenError;
        nextOpenError = undefined;
        throw new DatabaseError(`Could not open database "${path}": ${error.message}`, { cause: error });
      }
      if (open.has(path)) throw new DatabaseError(`Database "${path}" is already open`);
      const sqlite3 = await loadSqlite3();
      let handle: Sqlite3Db;
      try {
        handle = openInMemory(sqlite3, files.get(path));
      } catch (error) {
        throw new DatabaseError(`Could not open database "${path}": ${(error as Error).message}`, {
          cause: error,
        });
      }
      open.add(path);
      // A second call does nothing, as the handle is closed by then. The export needs an open
      // handle and so comes before `close`. With `keep` false the bytes of the last kept close
      // stay in place.
      const release = (keep: boolean) => {
        if (!handle.isOpen()) return;
        if (keep) files.set(path, sqlite3.capi.sqlite3_js_db_export(handle));
        handle.close();
        open.delete(path);
      };
      const connection: Connection = {
        // `async` turns a synchronous throw from SQLite into a rejected promise.
        run: async (op: Operation) => runOperation(handle, op, sqlite3.capi),
        close: async () => release(true),
        discard: async () => release(false),
      };
      return openVersioned(new SerialDatabase(path, connection), options);
    },

    async deleteDatabase(path: string): Promise<void> {
      if (open.has(path)) throw new DatabaseError(`Database "${path}" is open; close it before deleting it`);
      files.delete(path);
    },

    async databaseExists(path: string): Promise<boolean> {
      // A new database has no stored bytes until its first close, so open paths count too.
      return files.has(path) || open.has(path);
    },

    putBytes(path: string, bytes: Uint8Array): void {
      // Closing an open database would overwrite the bytes put here.
      if (open.has(path)) throw new DatabaseError(`Database "${path}" is open`);
      // Copied here and in `getBytes`, so a caller changing its array cannot alter the stored
      // file.
      files.set(path, new Uint8Array(bytes));
    },

    getBytes(path: string): Uint8Array | undefined {
      const bytes = files.get(path);
      return bytes && new Uint8Array(bytes);
    },

    failNextOpen(error: Error | string = 'the file cannot be opened'): void {
      nextOpenError = typeof error === 'string' ? new Error(error) : error;
    },
  };
}

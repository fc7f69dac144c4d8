// The page side of the browser database: a worker owns SQLite; every call is a message.
// Loaded on demand (import()), so none of this is in the first page's JavaScript.
import { type Connection, DatabaseError, openVersioned, SerialDatabase } from './core.ts';
import { takeDatabaseWorker } from './earlyWorker.ts';
import type { OpenReply, WorkerReply, WorkerRequest } from './protocol.ts';
import { acquireOwnership, OTHER_TAB_MESSAGE, setReleaseHandler } from './tabOwnership.ts';
import type { Database, DatabaseFactory, OpenOptions } from './types.ts';

type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** Longest wait for a running call before this tab hands the database to another one. */
const RELEASE_WAIT_MS = 3000;

class WorkerClient {
  #worker: Worker | undefined;
  #pending = new Map<number, Pending>();
  #nextId = 1;

  call<T>(request: Request): Promise<T> {
    const worker = this.#ensureWorker();
    const id = this.#nextId++;
    return new Promise<T>((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  get started(): boolean {
    return this.#worker !== undefined;
  }

  terminate(reason: string): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#failAll(reason);
  }

  #failAll(reason: string): void {
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const call of pending) call.reject(new DatabaseError(reason));
  }

  #ensureWorker(): Worker {
    if (this.#worker) return this.#worker;
    const worker = takeDatabaseWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const call = this.#pending.get(reply.id);
      if (!call) return;
      this.#pending.delete(reply.id);
      if (reply.ok) call.resolve(reply.value);
      else call.reject(new DatabaseError(reply.error));
    };
    // The worker could not load or crashed: fail what waits and start afresh next time.
    worker.onerror = (event) => {
      event.preventDefault();
      this.terminate(`The database worker failed${event.message ? `: ${event.message}` : ''}`);
    };
    this.#worker = worker;
    return worker;
  }
}

export interface BrowserDatabaseFactory extends DatabaseFactory {
  /** The journal mode of the last database opened (expected: "wal"). */
  readonly lastJournalMode: string | undefined;
  /** Closes every database and stops the worker; used when another tab takes over. */
  shutdown(reason?: string): Promise<void>;
}

export function createBrowserDatabaseFactory(): BrowserDatabaseFactory {
  const client = new WorkerClient();
  const open = new Set<SerialDatabase>();
  let lastJournalMode: string | undefined;

  async function shutdown(reason = 'The database was shut down'): Promise<void> {
    const closing = [...open].map((db) =>
      Promise.race([db.shutDown(reason), new Promise((resolve) => setTimeout(resolve, RELEASE_WAIT_MS))]),
    );
    await Promise.all(closing);
    for (const db of open) db.markClosed(reason);
    open.clear();
    if (client.started) await client.call({ type: 'shutdown' }).catch(() => undefined);
    client.terminate(reason);
  }

  setReleaseHandler(() => shutdown(OTHER_TAB_MESSAGE));

  async function owned<T>(task: () => Promise<T>): Promise<T> {
    await acquireOwnership();
    return task();
  }

  return {
    get lastJournalMode() {
      return lastJournalMode;
    },
    shutdown,

    openDatabase(path: string, options: OpenOptions): Promise<Database> {
      return owned(async () => {
        let reply: OpenReply;
        try {
          reply = await client.call<OpenReply>({ type: 'open', path });
          lastJournalMode = reply.journalMode;
        } catch (error) {
          throw new DatabaseError(`Could not open database "${path}": ${(error as Error).message}`, {
            cause: error,
          });
        }
        const connection: Connection = {
          run: (op) => client.call({ type: 'run', path, op }),
          close: async () => {
            open.delete(db);
            await client.call({ type: 'close', path });
          },
        };
        const db = new SerialDatabase(path, connection);
        open.add(db);
        // The worker read the version while opening: a warm open at this version is one message.
        return openVersioned(db, options, reply.version);
      });
    },

    deleteDatabase(path: string): Promise<void> {
      return owned(() => client.call({ type: 'delete', path }));
    },

    databaseExists(path: string): Promise<boolean> {
      return owned(() => client.call({ type: 'exists', path }));
    },
  };
}

/** The page's one factory (one worker, one owner of the files). */
export const browserDatabaseFactory: BrowserDatabaseFactory = createBrowserDatabaseFactory();

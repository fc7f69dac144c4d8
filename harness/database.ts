// Development-only page for the browser journeys and benchmarks: opens the app's
// database layer in this tab and lets the test drive it through `window.dbHarness`.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import {
  type Database,
  getDatabaseFactory,
  getTabOwnership,
  subscribeTabOwnership,
} from '../src/platform/database/index.ts';
import { OtherTabNotice } from '../src/platform/database/OtherTabNotice.tsx';

const PATH = 'harness.db';
const status = document.getElementById('status') as HTMLElement;
let db: Database | undefined;

function show(text: string): void {
  status.textContent = text;
  status.dataset.ownership = getTabOwnership();
}

subscribeTabOwnership(() => show(db ? 'ready' : `waiting (${getTabOwnership()})`));

async function open(): Promise<Database> {
  db = await getDatabaseFactory().openDatabase(PATH, {
    version: 1,
    onCreate: async (txn) => {
      await txn.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL, at INTEGER)');
    },
  });
  const { browserDatabaseFactory } = await import('../src/platform/database/browserDatabase.ts');
  status.dataset.journalMode = browserDatabaseFactory.lastJournalMode ?? '';
  show('ready');
  return db;
}

function current(): Database {
  if (!db) throw new Error('The database is not open');
  return db;
}

async function time<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const value = await work();
  return [performance.now() - start, value];
}

const harness = {
  async add(text: string): Promise<number> {
    return current().insert('notes', { text, at: Date.now() });
  },
  /** Adds every text in one batch; `sql` calls go in as they are (e.g. a failing one). */
  async addAll(texts: string[], sql: string[] = []): Promise<unknown[]> {
    const batch = current().batch();
    for (const text of texts) batch.insert('notes', { text, at: Date.now() });
    for (const statement of sql) batch.execute(statement);
    return batch.commit();
  },
  /** Closes and opens the database again in this tab. */
  async reopen(): Promise<void> {
    await current().close();
    await open();
  },
  async texts(): Promise<string[]> {
    return (await current().query('notes', { columns: ['text'], orderBy: 'id' })).map((row) =>
      String(row.text),
    );
  },
  /**
   * Open (warm: worker and wasm loaded), one small call (a worker round trip), 1,000 inserts in one transaction as one batch and
   * as one call each, a query of 1,000 rows.
   */
  async bench(): Promise<Record<string, number>> {
    await current().close();
    const [openMs] = await time(() => open());
    const [callMs] = await time(() => current().getVersion());
    const [insertMs] = await time(() => {
      const batch = current().batch();
      batch.delete('notes');
      for (let i = 0; i < 1000; i++) batch.insert('notes', { text: `note ${i}`, at: i });
      return batch.commit();
    });
    const [insertEachMs] = await time(() =>
      current().transaction(async (txn) => {
        await txn.delete('notes');
        for (let i = 0; i < 1000; i++) await txn.insert('notes', { text: `note ${i}`, at: i });
      }),
    );
    const [queryMs, rows] = await time(() => current().query('notes', { orderBy: 'at', limit: 1000 }));
    if (rows.length !== 1000) throw new Error(`expected 1000 rows, got ${rows.length}`);
    return { openMs, callMs, insertMs, insertEachMs, queryMs };
  },
};

export type DbHarness = typeof harness;

declare global {
  interface Window {
    dbHarness: DbHarness;
  }
}
window.dbHarness = harness;

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement(OtherTabNotice));

show('opening');
const started = performance.now();
open()
  .then(() => {
    status.dataset.firstOpenMs = String(performance.now() - started);
  })
  .catch((error: unknown) => {
    show(`error: ${error instanceof Error ? error.message : String(error)}`);
  });

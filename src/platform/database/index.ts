// The database factory the app opens its files with, and the tab's hold on the database.
import type { DatabaseFactory } from './types.ts';

export {
  getTabOwnership,
  OTHER_TAB_MESSAGE,
  subscribeTabOwnership,
  type TabOwnership,
  takeOver,
} from './tabOwnership.ts';
export * from './types.ts';

let factory: DatabaseFactory | undefined;

/** Tests hand in the in-memory factory; the app uses the browser's. */
export function setDatabaseFactory(next: DatabaseFactory | undefined): void {
  factory = next;
}

// SQLite loads on first use, off the first page.
const load = () => import('./browserDatabase.ts').then((module) => module.browserDatabaseFactory);

const lazyBrowserFactory: DatabaseFactory = {
  openDatabase: async (path, options) => (await load()).openDatabase(path, options),
  deleteDatabase: async (path) => (await load()).deleteDatabase(path),
  databaseExists: async (path) => (await load()).databaseExists(path),
};

/** The factory set, else (in a browser) the one whose worker keeps the database in the origin-private files. */
export function getDatabaseFactory(): DatabaseFactory {
  if (factory) return factory;
  if (typeof window === 'undefined' || typeof Worker === 'undefined') {
    throw new Error('No database factory is set');
  }
  return lazyBrowserFactory;
}

import type { DatabaseFactory } from './types.ts';

export * from './types.ts';

let factory: DatabaseFactory | undefined;

/** Tests hand in the in-memory factory; the app uses the browser's. */
export function setDatabaseFactory(next: DatabaseFactory | undefined): void {
  factory = next;
}

export function getDatabaseFactory(): DatabaseFactory {
  if (!factory) throw new Error('No database factory is set');
  return factory;
}

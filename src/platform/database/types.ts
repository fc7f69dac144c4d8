// The SQLite calls the app needs. Values are always bound, never spliced into SQL;
// table and column names come from the app's own code.

export type SqlValue = string | number | bigint | Uint8Array | null;
export type Row = Record<string, SqlValue>;
/** Values accepted for writing: booleans are stored as 1 / 0. */
export type Values = Record<string, SqlValue | boolean | undefined>;

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface WhereOptions {
  where?: string;
  whereArgs?: SqlValue[];
}

export interface QueryOptions extends WhereOptions {
  distinct?: boolean;
  columns?: string[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface DatabaseExecutor {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Answers the new row's id. */
  insert(table: string, values: Values, options?: { conflict?: ConflictAlgorithm }): Promise<number>;
  /** Answers the number of changed rows. */
  update(
    table: string,
    values: Values,
    options?: WhereOptions & { conflict?: ConflictAlgorithm },
  ): Promise<number>;
  /** Answers the number of deleted rows. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  /** Number of rows of `table` (matching `where`). */
  count(table: string, options?: WhereOptions): Promise<number>;
  /**
   * Collects calls to run together in one go: on a Database in a transaction of their
   * own, on a transaction's executor within that transaction.
   */
  batch(): Batch;
}

export interface BatchCommitOptions {
  /** Answer no results (an empty list), saving their transfer. */
  noResult?: boolean;
  /** Keep going after a failing call, whose result is then its error. */
  continueOnError?: boolean;
}

/** Calls collected for one commit; each takes the executor's arguments. */
export interface Batch {
  execute(sql: string, args?: SqlValue[]): void;
  rawQuery(sql: string, args?: SqlValue[]): void;
  query(table: string, options?: QueryOptions): void;
  insert(table: string, values: Values, options?: { conflict?: ConflictAlgorithm }): void;
  update(table: string, values: Values, options?: WhereOptions & { conflict?: ConflictAlgorithm }): void;
  delete(table: string, options?: WhereOptions): void;
  /** Number of calls collected. */
  readonly length: number;
  /**
   * Runs the calls in order, all or nothing unless `continueOnError`, and answers each
   * one's result in order: the row id, the change count, the rows, or null for execute.
   * A batch commits once.
   */
  commit(options?: BatchCommitOptions): Promise<unknown[]>;
}

export interface Database extends DatabaseExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The schema version, kept in PRAGMA user_version. */
  version: number;
  onConfigure?: (db: DatabaseExecutor) => Promise<void>;
  onCreate?: (db: DatabaseExecutor, version: number) => Promise<void>;
  onUpgrade?: (db: DatabaseExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  onDowngrade?: (db: DatabaseExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  onOpen?: (db: Database) => Promise<void>;
}

export interface DatabaseFactory {
  /**
   * Opens (creating when absent) the database at `path`. Create, upgrade and
   * downgrade run inside one transaction with the version change.
   */
  openDatabase(path: string, options: OpenOptions): Promise<Database>;
  deleteDatabase(path: string): Promise<void>;
  databaseExists(path: string): Promise<boolean>;
}

/** First column of the first row as an integer, or null (a COUNT(*) result). */
export function firstIntValue(rows: Row[]): number | null {
  const first = rows[0];
  if (!first) return null;
  const value = Object.values(first)[0];
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value)))
    return Math.trunc(Number(value));
  return null;
}

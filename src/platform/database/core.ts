// The database layer shared by the browser worker and the Node build: the SQL each
// call runs on an oo1 DB (values always bound), and the asynchronous Database that
// serialises calls, runs transactions and the versioned open on top of a connection.
import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type {
  Batch,
  BatchCommitOptions,
  ConflictAlgorithm,
  Database,
  DatabaseExecutor,
  OpenOptions,
  QueryOptions,
  Row,
  SqlValue,
  Values,
  WhereOptions,
} from './types.ts';

/** A call a batch may hold. */
export type BatchOperation =
  | { kind: 'execute'; sql: string; args?: SqlValue[] | undefined }
  | { kind: 'rawQuery'; sql: string; args?: SqlValue[] | undefined }
  | { kind: 'query'; table: string; options?: QueryOptions | undefined }
  | { kind: 'insert'; table: string; values: Values; conflict?: ConflictAlgorithm | undefined }
  | {
      kind: 'update';
      table: string;
      values: Values;
      options?: (WhereOptions & { conflict?: ConflictAlgorithm }) | undefined;
    }
  | { kind: 'delete'; table: string; options?: WhereOptions | undefined };

/** One call on a connection; plain data so it can cross a worker boundary. */
export type Operation =
  | BatchOperation
  | { kind: 'batch'; ops: BatchOperation[]; noResult?: boolean; continueOnError?: boolean }
  | { kind: 'count'; table: string; options?: WhereOptions | undefined }
  | { kind: 'begin' }
  | { kind: 'commit' }
  | { kind: 'rollback' }
  | { kind: 'getVersion' }
  | { kind: 'setVersion'; version: number };

const CONFLICTS: Record<ConflictAlgorithm, string> = {
  rollback: 'OR ROLLBACK ',
  abort: 'OR ABORT ',
  fail: 'OR FAIL ',
  ignore: 'OR IGNORE ',
  replace: 'OR REPLACE ',
};

/** Quotes a table or column name as an SQL identifier. */
export function quoteIdentifier(name: string): string {
  if (name === '' || name.includes('\0')) throw new Error(`Invalid SQL name: ${JSON.stringify(name)}`);
  return `"${name.replaceAll('"', '""')}"`;
}

const PLAIN_NAME = /^[\p{L}_][\p{L}\p{N}_$]*$/u;

/** A selected column: a plain name is quoted; `*` and expressions (`COUNT(*) AS n`) stay as the app wrote them. */
function columnOf(column: string): string {
  return PLAIN_NAME.test(column) ? quoteIdentifier(column) : column;
}

function conflictClause(conflict: ConflictAlgorithm | undefined): string {
  if (conflict === undefined) return '';
  const clause = CONFLICTS[conflict];
  if (!clause) throw new Error(`Unknown conflict algorithm: ${String(conflict)}`);
  return clause;
}

/** Booleans become 1 / 0; undefined values are left out. */
function entries(values: Values): [string, SqlValue][] {
  const out: [string, SqlValue][] = [];
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    out.push([key, typeof value === 'boolean' ? (value ? 1 : 0) : value]);
  }
  return out;
}

function checkInteger(name: string, value: number | undefined): void {
  if (value !== undefined && !(Number.isSafeInteger(value) && value >= 0)) {
    throw new Error(`${name} must be a non-negative integer, got ${String(value)}`);
  }
}

function whereClause(options: WhereOptions | undefined): string {
  return options?.where ? ` WHERE ${options.where}` : '';
}

function bindOf(args: SqlValue[] | undefined): SqlValue[] | undefined {
  return args && args.length > 0 ? args : undefined;
}

function selectObjects(db: Sqlite3Db, sql: string, args: SqlValue[] | undefined): Row[] {
  const bind = bindOf(args);
  return (bind ? db.selectObjects(sql, bind) : db.selectObjects(sql)) as Row[];
}

function run(db: Sqlite3Db, sql: string, args: SqlValue[] | undefined): void {
  const bind = bindOf(args);
  if (bind) db.exec({ sql, bind });
  else db.exec(sql);
}

function changes(db: Sqlite3Db): number {
  return Number(db.changes(false, false));
}

/** The C calls an operation needs beyond oo1. */
export type Capi = Pick<Sqlite3Static['capi'], 'sqlite3_get_autocommit' | 'sqlite3_last_insert_rowid'>;

/** Builds the SELECT of a `query` call. */
export function buildQuery(table: string, options: QueryOptions = {}): string {
  checkInteger('limit', options.limit);
  checkInteger('offset', options.offset);
  const columns = options.columns?.length ? options.columns.map(columnOf).join(', ') : '*';
  let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns} FROM ${quoteIdentifier(table)}`;
  sql += whereClause(options);
  if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
  if (options.having) sql += ` HAVING ${options.having}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit !== undefined) sql += ` LIMIT ${options.limit}`;
  if (options.offset !== undefined)
    sql += `${options.limit === undefined ? ' LIMIT -1' : ''} OFFSET ${options.offset}`;
  return sql;
}

/** How a batch answers a call that failed under continueOnError; plain data for the worker boundary. */
interface RecordedError {
  batchError: string;
}

function isRecordedError(value: unknown): value is RecordedError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<RecordedError>).batchError === 'string'
  );
}

const BATCH_SAVEPOINT = 'tuvela_batch';

function inTransaction(db: Sqlite3Db, capi: Capi): boolean {
  return capi.sqlite3_get_autocommit(db.pointer as number) === 0;
}

/**
 * Runs a batch under a savepoint: a transaction of its own outside one, a nested one
 * inside, so a failure undoes the whole batch and nothing else.
 */
function runBatch(db: Sqlite3Db, op: Extract<Operation, { kind: 'batch' }>, capi: Capi): unknown[] {
  const results: unknown[] = [];
  db.exec(`SAVEPOINT ${BATCH_SAVEPOINT}`);
  try {
    op.ops.forEach((call, index) => {
      let value: unknown;
      try {
        value = runOperation(db, call, capi);
      } catch (error) {
        const message = `batch call ${index + 1} (${call.kind}) failed: ${messageOf(error)}`;
        // A failure that ended the transaction (ON CONFLICT ROLLBACK) leaves nothing to go on with.
        if (!op.continueOnError || !inTransaction(db, capi)) throw new Error(message, { cause: error });
        value = { batchError: message } satisfies RecordedError;
      }
      if (!op.noResult) results.push(value);
    });
  } catch (error) {
    try {
      if (inTransaction(db, capi)) {
        db.exec(`ROLLBACK TO ${BATCH_SAVEPOINT}`);
        db.exec(`RELEASE ${BATCH_SAVEPOINT}`);
      }
    } catch {
      // The failure itself is the one to report.
    }
    throw error;
  }
  db.exec(`RELEASE ${BATCH_SAVEPOINT}`);
  return results;
}

/** Runs one operation synchronously on `db`. */
export function runOperation(db: Sqlite3Db, op: Operation, capi: Capi): unknown {
  switch (op.kind) {
    case 'batch':
      return runBatch(db, op, capi);
    case 'execute':
      run(db, op.sql, op.args);
      return null;
    case 'rawQuery':
      return selectObjects(db, op.sql, op.args);
    case 'query':
      return selectObjects(db, buildQuery(op.table, op.options), op.options?.whereArgs);
    case 'insert': {
      const pairs = entries(op.values);
      const table = quoteIdentifier(op.table);
      const sql =
        pairs.length === 0
          ? `INSERT ${conflictClause(op.conflict)}INTO ${table} DEFAULT VALUES`
          : `INSERT ${conflictClause(op.conflict)}INTO ${table} (${pairs.map(([k]) => quoteIdentifier(k)).join(', ')}) VALUES (${pairs.map(() => '?').join(', ')})`;
      run(
        db,
        sql,
        pairs.map(([, v]) => v),
      );
      // An ignored conflict inserts nothing.
      return changes(db) === 0 ? -1 : Number(capi.sqlite3_last_insert_rowid(db.pointer as number));
    }
    case 'update': {
      const pairs = entries(op.values);
      if (pairs.length === 0) throw new Error(`Nothing to update in ${op.table}`);
      const sql = `UPDATE ${conflictClause(op.options?.conflict)}${quoteIdentifier(op.table)} SET ${pairs
        .map(([k]) => `${quoteIdentifier(k)} = ?`)
        .join(', ')}${whereClause(op.options)}`;
      run(db, sql, [...pairs.map(([, v]) => v), ...(op.options?.whereArgs ?? [])]);
      return changes(db);
    }
    case 'delete':
      run(db, `DELETE FROM ${quoteIdentifier(op.table)}${whereClause(op.options)}`, op.options?.whereArgs);
      return changes(db);
    case 'count': {
      const rows = selectObjects(
        db,
        `SELECT COUNT(*) AS n FROM ${quoteIdentifier(op.table)}${whereClause(op.options)}`,
        op.options?.whereArgs,
      );
      return Number(rows[0]?.n ?? 0);
    }
    case 'begin':
      db.exec('BEGIN');
      return null;
    case 'commit':
      db.exec('COMMIT');
      return null;
    case 'rollback':
      // A failed statement may already have ended the transaction.
      if (inTransaction(db, capi)) db.exec('ROLLBACK');
      return null;
    case 'getVersion':
      return Number(db.selectValue('PRAGMA user_version') ?? 0);
    case 'setVersion':
      checkInteger('version', op.version);
      db.exec(`PRAGMA user_version = ${op.version}`);
      return null;
  }
}

/** Where operations run: in this thread (Node) or in a worker (browser). */
export interface Connection {
  run(op: Operation): Promise<unknown>;
  close(): Promise<void>;
  /** Closes without keeping what changed (after a failed open); defaults to close. */
  discard?(): Promise<void>;
}

/** Error of a database call, naming the database. */
export class DatabaseError extends Error {
  override name = 'DatabaseError';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Calls on one database. While a transaction runs, every other call waits for it to end;
 * calls made through the transaction's own executor go straight through.
 */
export class SerialDatabase implements Database {
  #tail: Promise<unknown> = Promise.resolve();
  #open = true;
  #closedReason: string | undefined;

  constructor(
    readonly path: string,
    private readonly connection: Connection,
  ) {}

  get isOpen(): boolean {
    return this.#open;
  }

  /** Marks the database closed from outside (e.g. another tab took it over). */
  markClosed(reason: string): void {
    this.#open = false;
    this.#closedReason = reason;
  }

  /** Runs `task` once every earlier call has ended. */
  #serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(() => {
      this.#checkOpen();
      return task();
    });
    this.#tail = result.catch(() => undefined);
    return result;
  }

  #checkOpen(): void {
    if (!this.#open) {
      throw new DatabaseError(this.#closedReason ?? `Database "${this.path}" is closed`);
    }
  }

  #call<T>(op: Operation): Promise<T> {
    return this.#serial(() => this.connection.run(op) as Promise<T>);
  }

  /** Runs an operation without waiting its turn: only for the open steps and transactions. */
  direct<T>(op: Operation): Promise<T> {
    this.#checkOpen();
    return this.connection.run(op) as Promise<T>;
  }

  execute(sql: string, args?: SqlValue[]): Promise<void> {
    return this.#call({ kind: 'execute', sql, args });
  }
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return this.#call({ kind: 'rawQuery', sql, args });
  }
  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.#call({ kind: 'query', table, options });
  }
  insert(table: string, values: Values, options?: { conflict?: ConflictAlgorithm }): Promise<number> {
    return this.#call({ kind: 'insert', table, values, conflict: options?.conflict });
  }
  update(
    table: string,
    values: Values,
    options?: WhereOptions & { conflict?: ConflictAlgorithm },
  ): Promise<number> {
    return this.#call({ kind: 'update', table, values, options });
  }
  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.#call({ kind: 'delete', table, options });
  }
  count(table: string, options?: WhereOptions): Promise<number> {
    return this.#call({ kind: 'count', table, options });
  }
  getVersion(): Promise<number> {
    return this.#call({ kind: 'getVersion' });
  }
  batch(): Batch {
    return new OperationBatch((op) => this.#call(op));
  }

  transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.#serial(() => this.runTransaction(fn));
  }

  /** The transaction itself, for callers that already hold the turn. */
  async runTransaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    await this.direct({ kind: 'begin' });
    let active = true;
    const txn = executorOver((op) => {
      if (!active) return Promise.reject(new DatabaseError('The transaction has already ended'));
      return this.direct(op);
    });
    let result: T;
    try {
      result = await fn(txn);
    } catch (error) {
      active = false;
      await this.direct({ kind: 'rollback' }).catch(() => undefined);
      throw error;
    }
    active = false;
    try {
      await this.direct({ kind: 'commit' });
    } catch (error) {
      await this.direct({ kind: 'rollback' }).catch(() => undefined);
      throw error;
    }
    return result;
  }

  close(): Promise<void> {
    if (!this.#open) return Promise.resolve();
    return this.#serial(async () => {
      this.#open = false;
      await this.connection.close();
    });
  }

  /** Closes once pending calls have ended, giving `reason` to any later call. */
  shutDown(reason: string): Promise<void> {
    if (!this.#open) return Promise.resolve();
    return this.#serial(async () => {
      this.markClosed(reason);
      await this.connection.close();
    });
  }

  /** Closes at once, without waiting for pending calls (used after a failed open). */
  async abandon(): Promise<void> {
    this.#open = false;
    await (this.connection.discard ?? this.connection.close).call(this.connection).catch(() => undefined);
  }
}

const copyArgs = (args: SqlValue[] | undefined) => (args ? [...args] : undefined);
const copyWhere = <T extends WhereOptions>(options: T | undefined): T | undefined =>
  options && { ...options, ...(options.whereArgs ? { whereArgs: [...options.whereArgs] } : {}) };

/** Calls collected as plain operations (copied when added), sent as one operation on commit. */
class OperationBatch implements Batch {
  #ops: BatchOperation[] = [];
  #committed = false;

  constructor(private readonly run: (op: Operation) => Promise<unknown>) {}

  #add(op: BatchOperation): void {
    if (this.#committed) throw new DatabaseError('The batch has already been committed');
    this.#ops.push(op);
  }

  get length(): number {
    return this.#ops.length;
  }

  execute(sql: string, args?: SqlValue[]): void {
    this.#add({ kind: 'execute', sql, args: copyArgs(args) });
  }
  rawQuery(sql: string, args?: SqlValue[]): void {
    this.#add({ kind: 'rawQuery', sql, args: copyArgs(args) });
  }
  query(table: string, options?: QueryOptions): void {
    this.#add({
      kind: 'query',
      table,
      options: options && {
        ...copyWhere(options),
        ...(options.columns ? { columns: [...options.columns] } : {}),
      },
    });
  }
  insert(table: string, values: Values, options?: { conflict?: ConflictAlgorithm }): void {
    this.#add({ kind: 'insert', table, values: { ...values }, conflict: options?.conflict });
  }
  update(table: string, values: Values, options?: WhereOptions & { conflict?: ConflictAlgorithm }): void {
    this.#add({ kind: 'update', table, values: { ...values }, options: copyWhere(options) });
  }
  delete(table: string, options?: WhereOptions): void {
    this.#add({ kind: 'delete', table, options: copyWhere(options) });
  }

  async commit(options: BatchCommitOptions = {}): Promise<unknown[]> {
    if (this.#committed) throw new DatabaseError('The batch has already been committed');
    this.#committed = true;
    const op: Operation = { kind: 'batch', ops: this.#ops };
    if (options.noResult) op.noResult = true;
    if (options.continueOnError) op.continueOnError = true;
    const results = (await this.run(op)) as unknown[];
    return results.map((value) => (isRecordedError(value) ? new DatabaseError(value.batchError) : value));
  }
}

/** A DatabaseExecutor whose every call goes to `run`. */
export function executorOver(run: (op: Operation) => Promise<unknown>): DatabaseExecutor {
  const call = <T>(op: Operation) => run(op) as Promise<T>;
  return {
    batch: () => new OperationBatch(run),
    execute: (sql, args) => call({ kind: 'execute', sql, args }),
    rawQuery: (sql, args) => call({ kind: 'rawQuery', sql, args }),
    query: (table, options) => call({ kind: 'query', table, options }),
    insert: (table, values, options) => call({ kind: 'insert', table, values, conflict: options?.conflict }),
    update: (table, values, options) => call({ kind: 'update', table, values, options }),
    delete: (table, options) => call({ kind: 'delete', table, options }),
    count: (table, options) => call({ kind: 'count', table, options }),
  };
}

/**
 * The versioned open: read the version, configure, then create / upgrade / downgrade and
 * set the new version in one transaction (all or nothing), then onOpen.
 */
export async function openVersioned(
  db: SerialDatabase,
  options: OpenOptions,
  /** The version as the connection read it while opening, saving a call. */
  currentVersion?: number,
): Promise<Database> {
  const { version } = options;
  try {
    if (!Number.isSafeInteger(version) || version < 1) {
      throw new Error(`the version must be a positive integer, got ${String(version)}`);
    }
    const direct = executorOver((op) => db.direct(op));
    const oldVersion = currentVersion ?? (await db.direct<number>({ kind: 'getVersion' }));
    await options.onConfigure?.(direct);
    if (oldVersion !== version) {
      await db.runTransaction(async (txn) => {
        if (oldVersion === 0) {
          if (options.onCreate) await options.onCreate(txn, version);
          else await options.onUpgrade?.(txn, 0, version);
        } else if (oldVersion < version) {
          await options.onUpgrade?.(txn, oldVersion, version);
        } else {
          await options.onDowngrade?.(txn, oldVersion, version);
        }
        await txn.execute(`PRAGMA user_version = ${version}`);
      });
    }
    await options.onOpen?.(db);
  } catch (error) {
    await db.abandon();
    throw new DatabaseError(`Could not open database "${db.path}": ${messageOf(error)}`, { cause: error });
  }
  return db;
}

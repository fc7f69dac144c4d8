/*
 * Runs the Node factory against real SQLite in memory: versioned opens, single calls, transactions
 * and batches. A new factory per test starts with no stored files, and `openItems` opens the one
 * shared path at version 1 with an `items` table, so expected row ids count up from 1. The opening
 * tests close and reopen that path, since closing is what stores a database's bytes. The tests
 * about waiting hold a transaction open on a promise they resolve by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodeDatabaseFactory, type NodeDatabaseFactory } from './nodeDatabase.ts';
import type { Database, OpenOptions } from './types.ts';

const PATH = 'app.db';
const createItems: NonNullable<OpenOptions['onCreate']> = async (db) => {
  await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT UNIQUE, done INTEGER, note TEXT)');
};

let factory: NodeDatabaseFactory;
// Stored files and the set of open paths belong to one factory, so tests can share PATH and leave
// databases open without disturbing each other.
beforeEach(() => {
  factory = createNodeDatabaseFactory();
});

/**
 * `extra` is spread last, so a test can add hooks or replace `onCreate`, while its type keeps the
 * version fixed at 1.
 */
async function openItems(extra: Omit<OpenOptions, 'version'> = {}): Promise<Database> {
  return factory.openDatabase(PATH, { version: 1, onCreate: createItems, ...extra });
}

/**
 * The index SQLite makes for the UNIQUE column has type 'index', so a database with only the test
 * table gives exactly ['items'].
 */
async function tables(db: Database): Promise<string[]> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((r) => String(r.name));
}

describe('opening', () => {
  it('creates a new database once, at its version, and keeps it across close and reopen', async () => {
    const calls: string[] = [];
    const track = {
      // `void` drops the number `push` returns, so the hook resolves to undefined.
      onConfigure: async () => void calls.push('configure'),
      onCreate: async (db: Parameters<NonNullable<OpenOptions['onCreate']>>[0], v: number) => {
        calls.push(`create ${v}`);
        await createItems(db, v);
      },
      onOpen: async () => void calls.push('open'),
    };
    expect(await factory.databaseExists(PATH)).toBe(false);
    const db = await openItems(track);
    await db.insert('items', { name: 'a' });
    // Closing exports the file's bytes to the factory; the reopen below starts from them.
    await db.close();
    expect(db.isOpen).toBe(false);
    await expect(db.count('items')).rejects.toThrow(/closed/);

    const again = await openItems(track);
    expect(await again.count('items')).toBe(1);
    expect(await again.getVersion()).toBe(1);
    // The second open finds version 1 stored and 1 requested, so it configures and opens without
    // creating.
    expect(calls).toEqual(['configure', 'create 1', 'open', 'configure', 'open']);
    expect(await factory.databaseExists(PATH)).toBe(true);
    await again.close();
    await factory.deleteDatabase(PATH);
    expect(await factory.databaseExists(PATH)).toBe(false);
  });

  it('upgrades from version 1 to 5 and downgrades back, each step seeing the old version', async () => {
    // Leaves a stored file at version 1, which is why the next open upgrades and 'create' does not
    // show up in `seen`.
    await (await openItems()).close();
    const seen: unknown[] = [];
    const up = await factory.openDatabase(PATH, {
      version: 5,
      onCreate: async () => void seen.push('create'),
      onUpgrade: async (db, from, to) => {
        seen.push(['up', from, to]);
        await db.execute('ALTER TABLE items ADD COLUMN level INTEGER');
      },
    });
    expect(await up.getVersion()).toBe(5);
    await up.insert('items', { name: 'x', level: 3 });
    await up.close();

    const down = await factory.openDatabase(PATH, {
      version: 2,
      // Only records the step and leaves the schema alone, so the `level` column and its value 3
      // are still there at version 2.
      onDowngrade: async (_db, from, to) => void seen.push(['down', from, to]),
    });
    expect(await down.getVersion()).toBe(2);
    expect(await down.query('items', { columns: ['level'] })).toEqual([{ level: 3 }]);
    expect(seen).toEqual([
      ['up', 1, 5],
      ['down', 5, 2],
    ]);
  });

  // `from` is the version stored before the failing open, with 0 for no file: 0 to 1 runs
  // `onCreate`, 1 to 2 runs `onUpgrade`.
  it.each([
    ['create', 0, 1],
    ['upgrade', 1, 2],
  ])('rolls back a failed %s, version included, and fails the open', async (_name, from, to) => {
    if (from > 0) await (await openItems()).close();
    const failing: OpenOptions = {
      version: to,
      onCreate: async (db) => {
        // Succeeds before the throw, so there is a real change to undo; a surviving `half` would
        // show in the table list below.
        await db.execute('CREATE TABLE half (id INTEGER)');
        throw new Error('step failed');
      },
      onUpgrade: async (db) => {
        await db.execute('CREATE TABLE half (id INTEGER)');
        throw new Error('step failed');
      },
    };
    await expect(factory.openDatabase(PATH, failing)).rejects.toThrow(
      `Could not open database "${PATH}": step failed`,
    );
    // `from || 1` turns 0 into 1, the lowest valid version. After the failed create this open has
    // to create `items` itself; after the failed upgrade it finds the version 1 file as it was. It
    // also shows that the failed open released the path, which would otherwise be refused as
    // already open.
    const db = await factory.openDatabase(PATH, { version: from || 1, onCreate: createItems });
    expect(await db.getVersion()).toBe(from || 1);
    expect(await tables(db)).toEqual(['items']);
  });

  it.each([
    {
      name: 'a broken file',
      // 4096 bytes of 'x' lack the header an SQLite file begins with.
      breakIt: (f: NodeDatabaseFactory) => f.putBytes(PATH, new TextEncoder().encode('x'.repeat(4096))),
      message: /Could not open database "app.db": .*not a database/,
      // The bad bytes stay stored after the failed open, so they must be deleted before an open
      // can succeed. The injected failure below needs no repair, as it is used up by the open it
      // fails.
      repair: (f: NodeDatabaseFactory) => f.deleteDatabase(PATH),
    },
    {
      name: 'an injected failure',
      breakIt: (f: NodeDatabaseFactory) => f.failNextOpen('disk gone'),
      message: /Could not open database "app.db": disk gone/,
      repair: async () => {},
    },
  ])('fails the open of $name with a clear error, and the next open tries again', async (c) => {
    c.breakIt(factory);
    await expect(openItems()).rejects.toThrow(c.message);
    await c.repair(factory);
    const db = await openItems();
    expect(await tables(db)).toEqual(['items']);
  });

  it('refuses a version that is not a positive integer', async () => {
    await expect(factory.openDatabase(PATH, { version: 0 })).rejects.toThrow(/positive integer/);
    // False means that the path is neither stored nor still held open, since either one makes it
    // exist.
    expect(await factory.databaseExists(PATH)).toBe(false);
  });
});

describe('calls', () => {
  it('binds hostile text as a value, never as SQL', async () => {
    const db = await openItems();
    // Spliced into a quoted SQL string, this would end the string and the statement, then drop the
    // table.
    const hostile = "'); DROP TABLE items; --";
    await db.insert('items', { name: hostile });
    await db.update('items', { note: hostile }, { where: 'name = ?', whereArgs: [hostile] });
    expect(
      await db.query('items', { where: 'name = ?', whereArgs: [hostile], columns: ['name', 'note'] }),
    ).toEqual([{ name: hostile, note: hostile }]);
    expect(await tables(db)).toEqual(['items']);
  });

  it('quotes table and column names as identifiers', async () => {
    const db = await openItems();
    // A doubled quote inside a quoted identifier stands for one, so the table's name is odd
    // "name". The column is an SQL keyword and works only when quoted.
    await db.execute('CREATE TABLE "odd ""name""" ("select" TEXT)');
    await db.insert('odd "name"', { select: 'v' });
    // A plain name has to be quoted, but an expression such as COUNT(*) AS n has to pass through
    // as SQL. The aggregate folds the table into one row.
    expect(await db.query('odd "name"', { columns: ['select', 'COUNT(*) AS n'] })).toEqual([
      { select: 'v', n: 1 },
    ]);
  });

  it('stores booleans as 1/0, leaves undefined values out, and answers ids and counts', async () => {
    const db = await openItems();
    expect(await db.insert('items', { name: 'a', done: true, note: undefined })).toBe(1);
    expect(await db.insert('items', { name: 'b', done: false })).toBe(2);
    expect(await db.rawQuery('SELECT name, done, note FROM items ORDER BY id')).toEqual([
      { name: 'a', done: 1, note: null },
      { name: 'b', done: 0, note: null },
    ]);
    // Only 'b' still has done = 0, so one row changes; after that both rows match done = 1.
    expect(await db.update('items', { done: true }, { where: 'done = ?', whereArgs: [0] })).toBe(1);
    expect(await db.count('items', { where: 'done = ?', whereArgs: [1] })).toBe(2);
    // Descending order gives b, a; the offset skips b and the limit keeps a.
    expect(await db.query('items', { columns: ['name'], orderBy: 'name DESC', limit: 1, offset: 1 })).toEqual(
      [{ name: 'a' }],
    );
    expect(await db.delete('items', { where: 'name = ?', whereArgs: ['a'] })).toBe(1);
    // Without a `where` the delete covers the whole table, which by now holds just 'b'.
    expect(await db.delete('items')).toBe(1);
  });

  it('replaces a row on conflict when asked, and fails without it', async () => {
    const db = await openItems();
    await db.insert('items', { name: 'a', note: 'first' });
    await expect(db.insert('items', { name: 'a', note: 'second' })).rejects.toThrow(/UNIQUE/);
    // SQLite resolves the conflict by deleting the old row and inserting a new one, so the row is
    // checked against the id returned here, not the first one.
    const id = await db.insert('items', { name: 'a', note: 'third' }, { conflict: 'replace' });
    expect(await db.query('items', { columns: ['id', 'note'] })).toEqual([{ id, note: 'third' }]);
  });
});

describe('transactions', () => {
  it('commits when the function resolves and rolls everything back when it throws', async () => {
    const db = await openItems();
    // The transaction resolves with what its function returned, here the new row's id.
    expect(await db.transaction(async (txn) => txn.insert('items', { name: 'kept' }))).toBe(1);
    const failure = new Error('midway');
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('items', { name: 'lost' });
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await db.query('items', { columns: ['name'] })).toEqual([{ name: 'kept' }]);
  });

  it('makes other calls wait until the transaction ends, then see its result', async () => {
    const db = await openItems();
    // The promise executor runs at once and assigns this; the `!` tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const order: string[] = [];
    const txn = db.transaction(async (t) => {
      await t.insert('items', { name: 'in txn' });
      await gate;
      order.push('txn done');
      throw new Error('undo');
    });
    // Goes through `db`, not `t`, so it has to queue behind the transaction.
    const outside = db.count('items').then((n) => {
      order.push(`count ${n}`);
      return n;
    });
    // Gives the count time to slip past the transaction if nothing held it back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    release();
    await expect(txn).rejects.toThrow('undo');
    expect(await outside).toBe(0);
    // A count of 1 would mean it had read the row before the rollback.
    expect(order).toEqual(['txn done', 'count 0']);
  });

  it('refuses calls through a transaction executor after it ended', async () => {
    const db = await openItems();
    // The type is that of the executor `transaction` passes to its function.
    let kept!: Parameters<Parameters<Database['transaction']>[0]>[0];
    await db.transaction(async (txn) => {
      kept = txn;
    });
    await expect(kept.count('items')).rejects.toThrow(/already ended/);
  });
});

describe('batches', () => {
  const names = async (db: Database) =>
    (await db.query('items', { columns: ['name'], orderBy: 'id' })).map((r) => r.name);

  it('runs every call in one go and answers each result in order', async () => {
    const db = await openItems();
    await db.insert('items', { name: 'old' });
    const batch = db.batch();
    batch.insert('items', { name: 'a', done: true });
    batch.update('items', { note: 'n' }, { where: 'name = ?', whereArgs: ['old'] });
    // Has no `where`, so it also resets the row just inserted with done = true; both rows read 0
    // in the query below.
    batch.execute('UPDATE items SET done = ?', [0]);
    batch.query('items', { columns: ['name', 'done'], orderBy: 'id' });
    batch.rawQuery('SELECT COUNT(*) AS n FROM items');
    batch.delete('items', { where: 'name = ?', whereArgs: ['old'] });
    expect(batch.length).toBe(6);
    // Results by call: the insert's id (2, after 'old'), one row updated, null for execute, the
    // queried rows, the raw count, one row deleted.
    expect(await batch.commit()).toEqual([
      2,
      1,
      null,
      [
        { name: 'old', done: 0 },
        { name: 'a', done: 0 },
      ],
      [{ n: 2 }],
      1,
    ]);
    await expect(batch.commit()).rejects.toThrow(/already been committed/);
    const quiet = db.batch();
    quiet.insert('items', { name: 'b' });
    // `noResult` drops the answers, not the work: 'b' is in the table afterwards.
    expect(await quiet.commit({ noResult: true })).toEqual([]);
    expect(await names(db)).toEqual(['a', 'b']);
  });

  it('binds hostile text as values, and takes the values as they were when added', async () => {
    const db = await openItems();
    const hostile = "x'); DROP TABLE items; --";
    const values = { name: hostile, note: hostile };
    const batch = db.batch();
    batch.insert('items', values);
    // The batch has not run yet, so this would reach the database if `insert` had kept the object
    // itself.
    values.name = 'changed later';
    batch.query('items', { columns: ['name', 'note'], where: 'name = ?', whereArgs: [hostile] });
    expect(await batch.commit()).toEqual([1, [{ name: hostile, note: hostile }]]);
    expect(await tables(db)).toEqual(['items']);
  });

  it('rolls the whole batch back when a call fails, naming the call', async () => {
    const db = await openItems();
    await db.insert('items', { name: 'taken' });
    const batch = db.batch();
    batch.insert('items', { name: 'first' });
    batch.insert('items', { name: 'taken' });
    batch.insert('items', { name: 'never' });
    // Calls are numbered from 1, so the second insert is call 2. The first one had succeeded and
    // must be undone with it.
    await expect(batch.commit()).rejects.toThrow(/batch call 2 \(insert\) failed: .*UNIQUE/);
    expect(await names(db)).toEqual(['taken']);
    // The connection is usable and outside any transaction afterwards.
    await db.transaction(async (txn) => txn.insert('items', { name: 'after' }));
    expect(await names(db)).toEqual(['taken', 'after']);
  });

  it('records a failing call under continueOnError and goes on', async () => {
    const db = await openItems();
    await db.insert('items', { name: 'taken' });
    const batch = db.batch();
    batch.insert('items', { name: 'taken' });
    batch.execute('NOT SQL');
    batch.insert('items', { name: 'next' });
    // Failures take the place of results in the array and the commit still resolves.
    const [duplicate, syntax, next] = await batch.commit({ continueOnError: true });
    expect(duplicate).toBeInstanceOf(Error);
    expect((duplicate as Error).message).toMatch(/batch call 1 \(insert\) failed: .*UNIQUE/);
    expect((syntax as Error).message).toMatch(/batch call 2 \(execute\)/);
    // The refused duplicate used up no id, so the row after 'taken' gets 2.
    expect(next).toBe(2);
    expect(await names(db)).toEqual(['taken', 'next']);
  });

  it('runs within a transaction: kept or undone with it, a failed batch undoing only itself', async () => {
    const db = await openItems();
    await db.transaction(async (txn) => {
      await txn.insert('items', { name: 'before' });
      const failing = txn.batch();
      failing.insert('items', { name: 'lost' });
      failing.insert('items', { name: 'before' });
      // The rejection is caught inside the transaction's function; if it escaped, the whole
      // transaction would roll back.
      await expect(failing.commit()).rejects.toThrow(/UNIQUE/);
      const batch = txn.batch();
      batch.insert('items', { name: 'in batch' });
      batch.query('items', { columns: ['name'], orderBy: 'id' });
      // Id 2 had gone to 'lost' and is free again after the batch's rollback, while 'before' keeps
      // id 1.
      expect(await batch.commit()).toEqual([2, [{ name: 'before' }, { name: 'in batch' }]]);
    });
    expect(await names(db)).toEqual(['before', 'in batch']);

    await expect(
      db.transaction(async (txn) => {
        const batch = txn.batch();
        batch.delete('items');
        // The batch's commit is not final here: the throw below still brings the deleted rows
        // back.
        await batch.commit();
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await names(db)).toEqual(['before', 'in batch']);
  });

  it('waits for a running transaction like any other call', async () => {
    const db = await openItems();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const txn = db.transaction(async (t) => {
      await t.insert('items', { name: 'txn' });
      await gate;
    });
    const batch = db.batch();
    batch.query('items', { columns: ['name'] });
    // Left without an await, which would hang: the transaction ends only after `release()` below.
    const seen = batch.commit();
    release();
    await txn;
    expect(await seen).toEqual([[{ name: 'txn' }]]);
  });
});

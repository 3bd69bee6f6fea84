/*
 * Runs both engines behind `SqlDb` through their transactions. The browser engine is real SQLite
 * over test file stores, and opening again on the same store shows what reached the file. The
 * phone's opener talks to a hoisted fake plugin that logs begins, statements and ends in one
 * shared list, emptied at the start of each test that uses it. Between them the tests check that a
 * failed transaction leaves nothing, that calls take turns, and that a browser write resolves
 * after its save.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeOpener, type SqlDb, sqlJsOpener } from './sqlite';
import { MemoryDbFileStore, RecordingDbFileStore } from '../testing/db_files';

// The phone's plugin, as far as transactions go: one at a time, and a run outside
// `transaction: false` opens one of its own.
const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  // One flag for the whole fake: a second begin while it is set throws, so overlapping
  // transactions fail the test instead of passing unseen.
  let active = false;
  const begin = async () => {
    if (active) throw new Error('Already in transaction');
    active = true;
    calls.push('begin');
  };
  const end = (how: string) => async () => {
    active = false;
    calls.push(how);
    return {};
  };
  const conn = {
    isDBOpen: async () => ({ result: true }),
    beginTransaction: begin,
    commitTransaction: end('commit'),
    rollbackTransaction: end('rollback'),
    // `nativeOpener` passes false as the third argument inside a transaction; if it did not,
    // `begin` would throw here.
    async run(sql: string, _values: unknown[], transaction = true) {
      if (transaction) await begin();
      calls.push(sql);
      // Thrown after logging, so the failed statement stands in the expected list just ahead of
      // the rollback.
      if (sql.startsWith('bad')) throw new Error('syntax error');
      if (transaction) await end('commit')();
      return { changes: { changes: 1, lastId: 1 } };
    },
    query: async () => ({ values: [] }),
  };
  class SQLiteConnection {
    /**
     * These two answers being true send `nativeOpener` to `retrieveConnection`, so the fake needs
     * no `createConnection`; `isDBOpen` likewise spares it an `open`.
     */
    checkConnectionsConsistency = async () => ({ result: true });
    isConnection = async () => ({ result: true });
    retrieveConnection = async () => conn;
    closeConnection = async () => undefined;
  }
  // The array is emptied in place, because the fake's functions and the tests hold the same one.
  return { calls, SQLiteConnection, reset: () => ((calls.length = 0), (active = false)) };
});
vi.mock('@capacitor-community/sqlite', () => ({ CapacitorSQLite: {}, SQLiteConnection: plugin.SQLiteConnection }));

async function settledSoon(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  // `finally` marks either outcome; the `catch` covers only this derived promise, so a rejection
  // of `p` still reaches whoever awaits `p` itself.
  void p.finally(() => (done = true)).catch(() => undefined);
  await new Promise((r) => setTimeout(r, 20));
  return done;
}

async function withDb(files: MemoryDbFileStore, work: (db: SqlDb) => Promise<void>): Promise<void> {
  // Each call makes a new opener with an empty connection map, so a second `withDb` on the same
  // store reads the database from its saved bytes.
  const db = await sqlJsOpener(files)('t.db', 1);
  try {
    await work(db);
  } finally {
    await db.close();
  }
}

const values = (db: SqlDb) => db.query('select v from t order by rowid').then((rs) => rs.map((r) => r.v));

/**
 * The two ways to write. Both end in a save of the file, so the tests below expect the same of
 * each.
 */
const WRITES: Array<[string, (db: SqlDb) => Promise<unknown>]> = [
  ['a lone statement', (db) => db.run('insert into t values (?)', ['new'])],
  ['a transaction', (db) => db.transaction((tx) => tx.run('insert into t values (?)', ['new']))],
];

describe('transactions in the browser engine', () => {
  it('writes the file once, after the commit, with all of the work; a lone statement is saved once too', async () => {
    const files = new RecordingDbFileStore();
    await withDb(files, async (db) => {
      await db.run('create table t (v text)');
      expect(files.saves).toBe(1);
      await db.transaction(async (tx) => {
        for (let i = 0; i < 50; i++) await tx.run('insert into t values (?)', [`v${i}`]);
        // Still 1, from the create: statements run through `tx` do not save. The commit then
        // brings one save for all 50 rows, which makes 2.
        expect(files.saves).toBe(1);
      });
      expect(files.saves).toBe(2);
    });
    await withDb(files, async (db) => expect((await values(db)).length).toBe(50));
  });

  it.each(WRITES)('%s resolves only once its file is saved', async (_c, write) => {
    const files = new RecordingDbFileStore();
    await withDb(files, async (db) => {
      await db.run('create table t (v text)');
      files.hold = true;
      const w = write(db);
      expect(await settledSoon(w)).toBe(false);
      files.release();
      await w;
      expect(files.saves).toBe(2);
    });
  });

  it('keeps nothing of a failed one and saves nothing; calls made meanwhile wait', async () => {
    const files = new RecordingDbFileStore();
    await withDb(files, async (db) => {
      await db.run('create table t (v text)');
      let fail = () => {};
      // The work stays open until `fail` is called, so the insert and the read below are made
      // while the transaction is under way.
      const held = new Promise<void>((resolve) => (fail = resolve));
      const failed = db.transaction(async (tx) => {
        await tx.run('insert into t values (?)', ['lost']);
        await held;
        throw new Error('step broke');
      });
      // Not awaited yet: it is queued behind the held transaction, so awaiting it before `fail()`
      // would never end.
      const meanwhile = db.run('insert into t values (?)', ['kept']);
      const read = values(db);
      fail();
      await expect(failed).rejects.toThrow('step broke');
      await meanwhile;
      // the create's and the lone insert's: none for the failed one
      expect(files.saves).toBe(2);
      // The read was queued after the lone insert, so it sees that row, and the rolled-back one is
      // gone.
      expect(await read).toEqual(['kept']);
    });
    await withDb(files, async (db) => expect(await values(db)).toEqual(['kept']));
  });

  it.each(WRITES)('%s whose file cannot be saved fails and leaves the connection as the file is', async (_c, write) => {
    const files = new RecordingDbFileStore();
    await withDb(files, async (db) => {
      await db.run('create table t (v text)');
      await db.run('insert into t values (?)', ['saved']);
      // The statement itself succeeds in memory and only the save fails; the connection is then
      // rebuilt from the last saved bytes, which hold just the first row.
      files.failWith = new Error('quota exceeded');
      await expect(write(db)).rejects.toThrow('quota');
      expect(await values(db)).toEqual(['saved']);
      // the next save does not bring it back either
      files.failWith = undefined;
      // A save writes the whole database, so a row left over in memory from the failed write would
      // reach the file here.
      await db.run('insert into t values (?)', ['next']);
    });
    await withDb(files, async (db) => expect(await values(db)).toEqual(['saved', 'next']));
  });
});

describe("transactions on the phone's plugin", () => {
  it.each([
    ['all goes well', ['create table x (v)', 'pragma user_version = 2'], ['begin', 'create table x (v)', 'pragma user_version = 2', 'commit']],
    ['a statement fails', ['create table x (v)', 'bad', 'pragma user_version = 2'], ['begin', 'create table x (v)', 'bad', 'rollback']],
  ])('when %s: one plugin transaction around statements that open none of their own', async (_c, sqls, calls) => {
    plugin.reset();
    const db = await nativeOpener('quarvel.db', 2);
    const work = db.transaction(async (tx) => {
      for (const sql of sqls) await tx.run(sql);
    });
    if (sqls.includes('bad')) await expect(work).rejects.toThrow('syntax error');
    else await work;
    // and the connection takes plain runs again afterwards
    await db.run('select 1');
    // The last three entries are the plain run's own transaction; its begin would throw if the one
    // before had not been ended.
    expect(plugin.calls).toEqual([...calls, 'begin', 'select 1', 'commit']);
  });
});

describe("the phone's plugin, shared by several callers", () => {
  it('a statement sent while a transaction is under way waits for its end, so it lands in neither', async () => {
    plugin.reset();
    const db = await nativeOpener('quarvel.db', 2);
    let finish = () => {};
    const held = new Promise<void>((resolve) => (finish = resolve));
    const tx = db.transaction(async (t) => {
      await t.run('insert a');
      await held;
      await t.run('insert b');
    });
    // Made before the transaction ends, and not awaited, since it cannot finish until `finish()`
    // is called.
    const lone = db.run('insert c');
    // Real time in which a statement that did not wait its turn would reach the plugin and hit the
    // open transaction.
    await new Promise((r) => setTimeout(r, 10));
    finish();
    await Promise.all([tx, lone]);
    expect(plugin.calls).toEqual(['begin', 'insert a', 'insert b', 'commit', 'begin', 'insert c', 'commit']);
  });
});

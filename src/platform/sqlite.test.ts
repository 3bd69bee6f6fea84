import { describe, expect, it, vi } from 'vitest';
import { MemoryDbFileStore, nativeOpener, type SqlDb, sqlJsOpener } from './sqlite';

// The phone's plugin, as far as transactions go: one at a time, and a run outside
// `transaction: false` opens one of its own.
const plugin = vi.hoisted(() => {
  const calls: string[] = [];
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
    async run(sql: string, _values: unknown[], transaction = true) {
      if (transaction) await begin();
      calls.push(sql);
      if (sql.startsWith('bad')) throw new Error('syntax error');
      if (transaction) await end('commit')();
      return { changes: { changes: 1, lastId: 1 } };
    },
    query: async () => ({ values: [] }),
  };
  class SQLiteConnection {
    checkConnectionsConsistency = async () => ({ result: true });
    isConnection = async () => ({ result: true });
    retrieveConnection = async () => conn;
    closeConnection = async () => undefined;
  }
  return { calls, SQLiteConnection, reset: () => ((calls.length = 0), (active = false)) };
});
vi.mock('@capacitor-community/sqlite', () => ({ CapacitorSQLite: {}, SQLiteConnection: plugin.SQLiteConnection }));

class CountingFiles extends MemoryDbFileStore {
  saves = 0;
  override async save(name: string, bytes: Uint8Array): Promise<void> {
    this.saves++;
    await super.save(name, bytes);
  }
}

async function withDb(files: MemoryDbFileStore, work: (db: SqlDb) => Promise<void>): Promise<void> {
  const db = await sqlJsOpener(files)('t.db', 1);
  try {
    await work(db);
  } finally {
    await db.close();
  }
}

const values = (db: SqlDb) => db.query('select v from t order by rowid').then((rs) => rs.map((r) => r.v));

describe('transactions in the browser engine', () => {
  it('writes the file once, after the commit, with all of the work', async () => {
    const files = new CountingFiles();
    await withDb(files, async (db) => {
      await db.run('create table t (v text)');
      const before = files.saves;
      await db.transaction(async (tx) => {
        await tx.run('insert into t values (?)', ['a']);
        await tx.run('insert into t values (?)', ['b']);
        expect(files.saves).toBe(before);
      });
      expect(files.saves).toBe(before + 1);
    });
    await withDb(files, async (db) => expect(await values(db)).toEqual(['a', 'b']));
  });

  it('keeps nothing of a failed one, also in the file the next write saves; calls made meanwhile wait', async () => {
    const files = new MemoryDbFileStore();
    await withDb(files, async (db) => {
      await db.run('create table t (v text)');
      let fail = () => {};
      const held = new Promise<void>((resolve) => (fail = resolve));
      const failed = db.transaction(async (tx) => {
        await tx.run('insert into t values (?)', ['lost']);
        await held;
        throw new Error('step broke');
      });
      const meanwhile = db.run('insert into t values (?)', ['kept']);
      const read = values(db);
      fail();
      await expect(failed).rejects.toThrow('step broke');
      await meanwhile;
      expect(await read).toEqual(['kept']);
    });
    await withDb(files, async (db) => expect(await values(db)).toEqual(['kept']));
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
    expect(plugin.calls).toEqual([...calls, 'begin', 'select 1', 'commit']);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDbFileStore, type SqlDb, type SqlExec, setSqlOpener, sqlJsOpener } from '../platform/sqlite';
import { ReceivedEventDbProvider } from './provider/received_event_db_provider';
import { DATABASE_NAME, DATABASE_VERSION, SqlManager, UPGRADE_STEPS } from './sql_manager';
import type { UpgradeStep } from './upgrade';

// The table as installed apps made it, frozen here: version 1 must keep reading these files.
const INSTALLED_CREATE =
  'create table if not exists mesureevent (_id integer primary key autoincrement, data text not null)';

const event = (v: string, id: number) => JSON.stringify({ id, eventvalue: v, eventtype: 2, eventunit: 'mg/dL' });

let files: MemoryDbFileStore;
let ran: number[];

/** Version 1 as the app's step, recorded; version 2 adds a column. */
const recorded = (n: number, step: UpgradeStep): UpgradeStep => async (db) => {
  ran.push(n);
  if (typeof step === 'function') await step(db);
  else for (const sql of step) await db.run(sql);
};
const withColumn = (): UpgradeStep[] => [
  recorded(1, UPGRADE_STEPS[0]),
  recorded(2, ['alter table mesureevent add column source text']),
];

/** Opens the stored file straight, as the phone's or the browser's own engine would. */
async function raw<T>(work: (db: SqlDb) => Promise<T>): Promise<T> {
  const db = await sqlJsOpener(files)(DATABASE_NAME, 0);
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

/** A file as an installed app left it: rows 1 and 3 (2 was deleted), no version unless given. */
async function installedFile(userVersion: number): Promise<void> {
  await raw(async (db) => {
    await db.run(INSTALLED_CREATE);
    for (const v of ['A', 'B', 'C']) await db.run('insert into mesureevent (data) values (?)', [event(v, 0)]);
    await db.run('delete from mesureevent where _id = 2');
    if (userVersion) await db.run(`pragma user_version = ${userVersion}`);
  });
}

const version = (db: SqlExec) => db.query('pragma user_version').then(([r]) => r.user_version);
const columns = (db: SqlExec) => db.query('pragma table_info(mesureevent)').then((rs) => rs.map((r) => r.name));

beforeEach(() => {
  files = new MemoryDbFileStore();
  ran = [];
  setSqlOpener(sqlJsOpener(files));
});

afterEach(async () => {
  await SqlManager.close();
  SqlManager.setUpgradeSteps(undefined);
  setSqlOpener(undefined);
});

describe('upgrade steps of the local database', () => {
  it.each([
    ['no version kept (the phones)', 0],
    ['version 1 kept (the browser)', 1],
  ])('a file from the installed app with %s is version 1: only the new step runs, nothing is lost', async (_c, v) => {
    await installedFile(v);
    SqlManager.setUpgradeSteps(withColumn());
    const store = new ReceivedEventDbProvider();
    expect((await store.getEvents())?.map((e) => [e.id, e.eventvalue])).toEqual([
      [3, 'C'],
      [1, 'A'],
    ]);
    expect(ran).toEqual([2]);
    // the next id follows the highest ever given, as before
    expect(await store.insert(event('D', 0))).toBe(4);
    await SqlManager.close();
    await raw(async (db) => {
      expect(await version(db)).toBe(2);
      expect(await columns(db)).toEqual(['_id', 'data', 'source']);
      expect((await db.query('select _id from mesureevent order by _id')).map((r) => r._id)).toEqual([1, 3, 4]);
    });
  });

  it.each([
    ['no file', async () => undefined],
    ['a file whose first create never ran', () => raw((db) => db.run('pragma user_version = 1'))],
  ])('%s takes every step in order and ends at the latest version', async (_c, before) => {
    await before();
    SqlManager.setUpgradeSteps(withColumn());
    expect(await new ReceivedEventDbProvider().getEvents()).toBeUndefined();
    expect(ran).toEqual([1, 2]);
    const db = await SqlManager.getCurrentDatabase();
    expect(await version(db)).toBe(2);
    expect(await columns(db)).toEqual(['_id', 'data', 'source']);
  });

  it("the app's own steps end at the latest version with the very table the provider describes", async () => {
    const store = new ReceivedEventDbProvider();
    await store.getEvents();
    const schema = (db: SqlExec) => db.query("select sql from sqlite_master where name = 'mesureevent'");
    const db = await SqlManager.getCurrentDatabase();
    expect(await version(db)).toBe(DATABASE_VERSION);
    const other = await sqlJsOpener(new MemoryDbFileStore())('other.db', 0);
    await other.run(store.tableSqlString());
    expect(await schema(db)).toEqual(await schema(other));
    await other.close();
  });

  it.each<[string, UpgradeStep]>([
    ['a statement of the step fails', ['alter table mesureevent add column source text', 'insert into nowhere values (1)']],
    [
      'the step throws after writing',
      async (db) => {
        await db.run('alter table mesureevent add column source text');
        await db.run('delete from mesureevent');
        throw new Error('step broke');
      },
    ],
  ])('when %s, the file stays at its old version with its data, and the next use tries again', async (_c, bad) => {
    await installedFile(0);
    SqlManager.setUpgradeSteps([UPGRADE_STEPS[0], bad]);
    const store = new ReceivedEventDbProvider();
    await expect(store.getEvents()).rejects.toThrow();
    await raw(async (db) => {
      expect(await version(db)).toBe(1);
      expect(await columns(db)).toEqual(['_id', 'data']);
      expect((await db.query('select _id from mesureevent order by _id')).map((r) => r._id)).toEqual([1, 3]);
    });
    SqlManager.setUpgradeSteps(withColumn());
    expect((await store.getEvents())?.map((e) => e.id)).toEqual([3, 1]);
    expect(await version(await SqlManager.getCurrentDatabase())).toBe(2);
  });

  it('a file from a later app (a version past the last step) is read as it is', async () => {
    await installedFile(0);
    SqlManager.setUpgradeSteps(withColumn());
    await new ReceivedEventDbProvider().getEvents();
    await SqlManager.close();
    SqlManager.setUpgradeSteps(undefined);
    expect((await new ReceivedEventDbProvider().getEvents())?.map((e) => e.id)).toEqual([3, 1]);
    expect(await version(await SqlManager.getCurrentDatabase())).toBe(2);
  });
});

/*
 * Runs the local database's upgrade through the event provider and checks what the stored file
 * holds afterwards. A first use of a provider opens the file through SqlManager and takes the
 * missing steps, while `raw` reads the same in-memory store over a connection of its own.
 * SqlManager keeps its connection and steps in static fields, so steps are set before an opening
 * and the connection is closed after every test. The second group also puts a record in the
 * preferences and follows it into the table `readingtaken`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getPrefs } from '../platform/prefs';
import { type SqlDb, type SqlExec, setSqlOpener, sqlJsOpener } from '../platform/sqlite';
import { prefsBackend } from '../testing/fakes';
import { movedPrefs } from './meter_synced_move';
import { ReadingsTakenDbProvider } from './provider/readings_taken_db_provider';
import { ReceivedEventDbProvider } from './provider/received_event_db_provider';
import { DATABASE_NAME, DATABASE_VERSION, SqlManager, UPGRADE_STEPS } from './sql_manager';
import type { UpgradeStep } from './upgrade';
import { MemoryDbFileStore } from '../testing/db_files';

// The table as installed apps made it, frozen here: version 1 must keep reading these files.
const INSTALLED_CREATE =
  'create table if not exists mesureevent (_id integer primary key autoincrement, data text not null)';

/**
 * The id in the text need not be the row's: texts stored with id 0 read back as 1 and 3, because
 * decoding puts the row id over it.
 */
const event = (v: string, id: number) => JSON.stringify({ id, eventvalue: v, eventtype: 2, eventunit: 'mg/dL' });

let files: MemoryDbFileStore;
/**
 * The numbers of the recorded steps in the order they started; a step the upgrade skips leaves no
 * entry.
 */
let ran: number[];

/** Version 1 as the app's step, recorded; version 2 adds a column. */
const recorded = (n: number, step: UpgradeStep): UpgradeStep => async (db) => {
  ran.push(n);
  // Nothing is returned from a function step, so its work for after the commit would be dropped;
  // wrap only steps that have none.
  if (typeof step === 'function') await step(db);
  else for (const sql of step) await db.run(sql);
};
/**
 * The app's step 1 with a stand-alone step 2, so these tests upgrade to version 2 without touching
 * the preferences.
 */
const withColumn = (): UpgradeStep[] => [
  recorded(1, UPGRADE_STEPS[0]),
  recorded(2, ['alter table mesureevent add column source text']),
];

/** Opens the stored file straight, as the phone's or the browser's own engine would. */
async function raw<T>(work: (db: SqlDb) => Promise<T>): Promise<T> {
  // Goes past SqlManager, so no upgrade step runs and the version read is the one the file holds.
  const db = await sqlJsOpener(files)(DATABASE_NAME, 0);
  try {
    return await work(db);
  } finally {
    // Closes even when an expectation inside `work` throws.
    await db.close();
  }
}

/** A file as an installed app left it: rows 1 and 3 (2 was deleted), no version unless given. */
async function installedFile(userVersion: number): Promise<void> {
  await raw(async (db) => {
    await db.run(INSTALLED_CREATE);
    for (const v of ['A', 'B', 'C']) await db.run('insert into mesureevent (data) values (?)', [event(v, 0)]);
    // The gap shows whether ids survive: rows numbered anew would come back as 1 and 2, not 1 and
    // 3.
    await db.run('delete from mesureevent where _id = 2');
    // A new SQLite file already says 0, so 0 needs no statement.
    if (userVersion) await db.run(`pragma user_version = ${userVersion}`);
  });
}

const version = (db: SqlExec) => db.query('pragma user_version').then(([r]) => r.user_version);
/**
 * One row per column in table order, so comparing the names checks their order too; a table that
 * does not exist gives an empty list.
 */
const columns = (db: SqlExec) => db.query('pragma table_info(mesureevent)').then((rs) => rs.map((r) => r.name));

beforeEach(() => {
  files = new MemoryDbFileStore();
  ran = [];
  // The opener is bound to this very store; a test that put another in `files` would have to set
  // the opener again.
  setSqlOpener(sqlJsOpener(files));
});

afterEach(async () => {
  // The open connection would otherwise outlive the test and serve the next one from the old
  // store.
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
    // Both files start at version 1, as max(0, 1) and max(1, 1) are 1, so the loop begins at
    // steps[1], which is step 2.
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
    // The second file says version 1 but has no `mesureevent`, so it counts as version 0 and step
    // 1 runs after all.
    await before();
    SqlManager.setUpgradeSteps(withColumn());
    expect(await new ReceivedEventDbProvider().getEvents()).toBeUndefined();
    expect(ran).toEqual([1, 2]);
    const db = await SqlManager.getCurrentDatabase();
    expect(await version(db)).toBe(2);
    expect(await columns(db)).toEqual(['_id', 'data', 'source']);
  });

  it("the app's own steps end at the latest version with the very tables the providers describe", async () => {
    const events = new ReceivedEventDbProvider();
    const providers = [events, new ReadingsTakenDbProvider()];
    await events.getEvents();
    // The `sql` column holds the create text, so a step and its provider must agree in spelling
    // and spacing, not just in columns. Ordering by name keeps the order of creation out of it.
    const schema = (db: SqlExec) => db.query('select type, name, tbl_name, sql from sqlite_master order by name');
    const db = await SqlManager.getCurrentDatabase();
    expect(await version(db)).toBe(DATABASE_VERSION);
    const other = await sqlJsOpener(new MemoryDbFileStore())('other.db', 0);
    for (const p of providers) await other.run(p.tableSqlString());
    expect(await schema(db)).toEqual(await schema(other));
    await other.close();
  });

  it.each<[string, UpgradeStep]>([
    ['a statement of the step fails', ['alter table mesureevent add column source text', 'insert into nowhere values (1)']],
    [
      'the step throws after writing',
      async (db) => {
        // Both writes succeed before the throw, so the column and the rows are as before only if
        // the transaction rolls them back.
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
      // 1 and not the 0 it was installed with: the version found is written before the first
      // step's transaction, so the rollback of step 2 does not undo it.
      expect(await version(db)).toBe(1);
      expect(await columns(db)).toEqual(['_id', 'data']);
      expect((await db.query('select _id from mesureevent order by _id')).map((r) => r._id)).toEqual([1, 3]);
    });
    // The failed upgrade closed its connection, so these steps apply at the next opening, and the
    // same provider object can be used again.
    SqlManager.setUpgradeSteps(withColumn());
    expect((await store.getEvents())?.map((e) => e.id)).toEqual([3, 1]);
    expect(await version(await SqlManager.getCurrentDatabase())).toBe(2);
  });

  it('a file from a later app (a version past the last step) is read as it is', async () => {
    await installedFile(0);
    SqlManager.setUpgradeSteps(withColumn());
    await new ReceivedEventDbProvider().getEvents();
    // New steps count from the next opening, so the connection has to end first.
    await SqlManager.close();
    SqlManager.setUpgradeSteps(undefined);
    expect((await new ReceivedEventDbProvider().getEvents())?.map((e) => e.id)).toEqual([3, 1]);
    expect(await version(await SqlManager.getCurrentDatabase())).toBe(2);
  });
});

describe('the readings taken move out of the preferences', () => {
  // Writes under the preferences' own form, a kind tag beside the value: 's' marks a text.
  const keep = (text: string) => prefsBackend.data.set('meterSynced', JSON.stringify({ t: 's', v: text }));
  const rows = () =>
    raw((db) => db.query('select diary, meter, seconds from readingtaken order by diary, meter, seconds'));
  const row = (diary: string, meter: string, seconds: number) => ({ diary, meter, seconds });
  // Five readings in all. The time 1714550400 occurs under three pairs of diary and meter, so a
  // move that told readings apart by time alone would lose some.
  const record = JSON.stringify({
    'user 7': { 'GM-1:A': [1714550400, 1714554000], 'GM-2:B': [1714550400] },
    visitor: { 'GM-1:A': [1714550400, 1714557600] },
  });

  it('every diary, meter and time moves into the table at the upgrade, the events stay, the preference goes', async () => {
    await installedFile(1);
    keep(record);
    expect((await new ReceivedEventDbProvider().getEvents())?.map((e) => e.id)).toEqual([3, 1]);
    expect(movedPrefs(await getPrefs()).containsKey('meterSynced')).toBe(false);
    expect(prefsBackend.data.has('meterSynced')).toBe(false);
    await SqlManager.close();
    expect(await rows()).toEqual([
      row('user 7', 'GM-1:A', 1714550400),
      row('user 7', 'GM-1:A', 1714554000),
      row('user 7', 'GM-2:B', 1714550400),
      row('visitor', 'GM-1:A', 1714550400),
      row('visitor', 'GM-1:A', 1714557600),
    ]);
    await raw(async (db) => expect(await version(db)).toBe(DATABASE_VERSION));
  });

  it.each([
    ['a text that is not JSON', '{"visitor": [', []],
    ['JSON of another shape', '[1714550400]', []],
    ['times among other things', '{"visitor": {"M": [1714550400, "x", 1.5, null, 1714554000], "N": 3}, "user 1": 4}', [1714550400, 1714554000]],
  ])('%s does not block the upgrade: what is readable moves, the preference goes', async (_c, text, moved) => {
    await installedFile(0);
    keep(text);
    expect(await new ReceivedEventDbProvider().getEvents()).toHaveLength(2);
    expect(prefsBackend.data.has('meterSynced')).toBe(false);
    await SqlManager.close();
    // In the third case "x", 1.5 and null are dropped from the list, and N and "user 1" hold no
    // list of times, which leaves two rows for visitor and M.
    expect(await rows()).toEqual(moved.map((t) => row('visitor', 'M', t)));
  });

  it('a preference kept as another kind is no record: the upgrade goes on and the preference goes', async () => {
    await installedFile(0);
    // The tag 'i' makes it a whole number where the move looks for a text.
    prefsBackend.data.set('meterSynced', JSON.stringify({ t: 'i', v: 3 }));
    expect(await new ReceivedEventDbProvider().getEvents()).toHaveLength(2);
    expect(prefsBackend.data.has('meterSynced')).toBe(false);
  });

  it.each([
    [
      'the file cannot be saved',
      () => {
        files.save = () => Promise.reject(new Error('quota exceeded'));
      },
    ],
    [
      'the preferences cannot be read',
      () => {
        prefsBackend.loadAll = () => Promise.reject(new Error('storage unavailable'));
      },
    ],
  ])('when %s, the file stays at version 1 with its events and the preference stays; the next use moves it', async (_c, breakIt) => {
    await installedFile(1);
    keep(record);
    // Taken before they are replaced, and bound so that they still work on their own objects when
    // put back.
    const [save, loadAll] = [files.save.bind(files), prefsBackend.loadAll.bind(prefsBackend)];
    breakIt();
    await expect(new ReceivedEventDbProvider().getEvents()).rejects.toThrow();
    files.save = save;
    prefsBackend.loadAll = loadAll;
    await raw(async (db) => {
      expect(await version(db)).toBe(1);
      // The new table is gone along with the failed step, so the next try starts from a plain
      // version 1 file.
      expect((await db.query("select name from sqlite_master where name = 'readingtaken'")).length).toBe(0);
      expect((await db.query('select _id from mesureevent order by _id')).map((r) => r._id)).toEqual([1, 3]);
    });
    // Work a step leaves for afterwards runs only once its transaction has resolved, so a failed
    // upgrade still has the record to move.
    expect(prefsBackend.data.has('meterSynced')).toBe(true);
    expect((await new ReceivedEventDbProvider().getEvents())?.map((e) => e.id)).toEqual([3, 1]);
    await SqlManager.close();
    // Two, one and two times from the record: the failed try left no rows behind to double them.
    expect(await rows()).toHaveLength(5);
    expect(prefsBackend.data.has('meterSynced')).toBe(false);
  });
});

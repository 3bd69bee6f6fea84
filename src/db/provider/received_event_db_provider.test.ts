/*
 * Runs the provider against a real SQL engine whose database file lives in memory. Each test
 * starts with an empty file store, and reload() drops the connection but keeps that store, so what
 * is read afterwards must have been saved. The cases follow events through insert, read, update
 * and delete, and pin down that the row id is the one true id, in the stored text as well as on
 * the events read. The last ones make opening, preferences or saving fail and check what the
 * caller is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import { getPrefs, setPrefsBackend } from '../../platform/prefs';
import { type SqlOpener, setSqlOpener, sqlJsOpener } from '../../platform/sqlite';
import { DATABASE_NAME, DATABASE_VERSION, SqlManager } from '../sql_manager';
import { ReceivedEventDbProvider } from './received_event_db_provider';
import { MemoryDbFileStore } from '../../testing/db_files';
import { MemoryPrefsBackend } from '../../testing/platform_fakes';

/**
 * Shared by the tests and reload(); a test that swaps it must also call openOver, since the opener
 * holds the store it was given.
 */
let files: MemoryDbFileStore;

/**
 * wrap lets a test put its own function around the opener, to count openings or make them fail; by
 * default the opener is used as it is.
 */
function openOver(f: MemoryDbFileStore, wrap: (o: SqlOpener) => SqlOpener = (o) => o): void {
  setSqlOpener(wrap(sqlJsOpener(f)));
}

/** As a page reload does: the connection goes, the file stays. */
async function reload(): Promise<void> {
  await SqlManager.close();
  openOver(files);
}

/**
 * The minute comes from the length of the value, so 'A' is stamped 08:01 and '120' is stamped
 * 08:03. extra is spread last and can override any default.
 */
function reading(value: string, extra: Partial<Mesureeventlist> = {}): Mesureeventlist {
  return Object.assign(new Mesureeventlist(), {
    eventvalue: value,
    eventunit: 'mg/dL',
    eventtype: 2,
    create_time: `2024-05-01 08:0${value.length}:00`,
    ...extra,
  });
}

/**
 * Writes straight to the table, past the checks of insert, which would refuse such texts. The
 * table must exist already, so an insert comes first.
 */
async function rawRow(data: string): Promise<void> {
  const db = await SqlManager.getCurrentDatabase();
  await db.run('insert into mesureevent (data) values (?)', [data]);
}

beforeEach(() => {
  // A new store gives a new table, which is why the tests can count on row ids starting at 1.
  files = new MemoryDbFileStore();
  openOver(files);
});

afterEach(async () => {
  // The connection is module-wide state; left open, it would carry one test's rows into the next.
  await SqlManager.close();
  setSqlOpener(undefined);
});

describe('ReceivedEventDbProvider', () => {
  it('makes the table on first use and gives nothing, then a list of one after an insert', async () => {
    const store = new ReceivedEventDbProvider();
    expect(await SqlManager.isTableExits()).toBe(false);
    // An empty table reads as undefined, not as an empty list, hence the optional chaining
    // wherever events are read.
    expect(await store.getEvents()).toBeUndefined();
    expect(await SqlManager.isTableExits()).toBe(true);
    await store.insert(JSON.stringify(reading('120')));
    expect((await store.getEvents())?.map((e) => e.eventvalue)).toEqual(['120']);
  });

  it('reads the events stored last first, each with its row id; the "id" preference follows', async () => {
    const store = new ReceivedEventDbProvider();
    const ids = [];
    for (const v of ['A', 'B', 'C']) ids.push(await store.insert(JSON.stringify(reading(v))));
    expect(ids).toEqual([1, 2, 3]);
    const events = await store.getEvents();
    expect(events?.map((e) => [e.id, e.eventvalue])).toEqual([
      [3, 'C'],
      [2, 'B'],
      [1, 'A'],
    ]);
    // The preference holds the id of the last row inserted, here 3.
    expect((await getPrefs()).getInt('id')).toBe(3);
  });

  it('keeps every field as written: commas, colons and quotes in texts, absent fields absent', async () => {
    const store = new ReceivedEventDbProvider();
    // Empty texts and zeros are included because they are values: a check for truthiness somewhere
    // on the way would lose them.
    const e = reading('5.5', {
      eventremark: 'after run, "fast": 10:30 \\ ok',
      eventtypevalue: '2',
      meterdisplay: '',
      eventtime: '2024-05-01 10:30',
      eventdate: '2024-05-01',
      carbstype: 5,
      inputtype: 0,
      userid: 0,
      eventtimeval: '',
      showeventtime: 0,
    });
    const id = await store.insertEvent(e);
    const [back] = (await store.getEvents()) ?? [];
    // The event was built without an id, so the expected map takes the row id in its place.
    expect(back.toJson()).toEqual({ ...e.toJson(), id });
    expect(back.eventtimebegin).toBeUndefined();
    expect(Object.keys(JSON.parse(JSON.stringify(back)))).toEqual(Object.keys(e.toJson()));
  });

  // what a person may type or paste into a note, a drug name or a value field
  const HOSTILE: Record<string, string> = {
    'long text': 'x'.repeat(5000),
    emoji: '💉🍎 ok 👍🏽 👨‍👩‍👧',
    'right-to-left text': 'سكر الدم قبل الإفطار',
    markup: '<img src=x onerror=alert(1)>',
    'SQL-like text': "'); DROP TABLE mesureevent;--",
    'control characters': 'nul \u0000 tab \t line \n end',
    'half of a surrogate pair': 'cut \ud83d',
  };

  it.each(Object.entries(HOSTILE))(
    'a visitor event with %s in every text field is stored, changed and read back unchanged after a reload',
    async (_name, text) => {
      const texts = ['eventvalue', 'eventunit', 'eventremark', 'eventtypevalue', 'meterdisplay', 'eventtime', 'eventtimeval'];
      // Every listed field gets the same hostile text; create_time keeps its default from
      // reading().
      const event = reading('1', Object.fromEntries(texts.map((k) => [k, text])));
      const id = await new ReceivedEventDbProvider().insertEvent(event);
      await new ReceivedEventDbProvider().insertEvent(reading('2'));
      await reload();
      const store = new ReceivedEventDbProvider();
      // Newest first, so the second event leads. It is built afresh here and needs its id added,
      // while event.toJson() is used as it stands: this holds only if insertEvent sets the row id
      // on the event it was given.
      expect((await store.getEvents())?.map((e) => e.toJson())).toEqual([{ ...reading('2').toJson(), id: 2 }, event.toJson()]);

      // The replacement carries no id; the row is picked by the first argument of update.
      const changed = Object.assign(reading('1'), { eventremark: `${text}${text}` });
      expect(await store.update(id, changed)).toBe(1);
      await reload();
      // The first entry is skipped because it is the newer event with id 2; updating a row does
      // not move it in the order.
      const [, back] = (await new ReceivedEventDbProvider().getEvents()) ?? [];
      expect(back.eventremark).toBe(`${text}${text}`);
      expect(await new ReceivedEventDbProvider().delete(id)).toBe(1);
      expect((await new ReceivedEventDbProvider().getEvents())?.map((e) => e.eventvalue)).toEqual(['2']);
    },
  );

  it('an id that drifted from the row id is replaced by the row id, so delete finds the right row', async () => {
    const store = new ReceivedEventDbProvider();
    // The counter says 41 and both events claim 42, yet the rows are 1 and 2. Without the
    // replacement, both would be read under an id that matches no row.
    await (await getPrefs()).setInt('id', 41);
    await store.insert(JSON.stringify(reading('A', { id: 42 })));
    await store.insert(JSON.stringify(reading('B', { id: 42 })));
    const db = await SqlManager.getCurrentDatabase();
    // Reads the column itself, so the ids are checked in the stored text and not only on what
    // getEvents returns.
    const stored = await db.query('select _id, data from mesureevent order by _id');
    expect(stored.map((r) => JSON.parse(String(r.data)).id)).toEqual([1, 2]);
    expect(await store.delete(1)).toBe(1);
    expect((await store.getEvents())?.map((e) => [e.id, e.eventvalue])).toEqual([[2, 'B']]);
    // The preference follows the row id and drops the drifted 41.
    expect((await getPrefs()).getInt('id')).toBe(2);
  });

  // The columns are the id to delete, the number of rows reported removed, and the values left,
  // newest first.
  it.each([
    ['an id that matches no row', 99, 0, ['B', 'A']],
    ['the id of a stored event', 1, 1, ['B']],
  ])('delete with %s', async (_c, id, removed, left) => {
    const store = new ReceivedEventDbProvider();
    await store.insert(JSON.stringify(reading('A')));
    await store.insert(JSON.stringify(reading('B')));
    expect(await store.delete(id)).toBe(removed);
    expect((await store.getEvents())?.map((e) => e.eventvalue)).toEqual(left);
  });

  it('update rewrites one row under its own id and leaves the others; a missing row changes nothing', async () => {
    const store = new ReceivedEventDbProvider();
    await store.insert(JSON.stringify(reading('A')));
    await store.insert(JSON.stringify(reading('B')));
    // The event claims id 7 but is stored under 1. The quote and semicolon in the remark would
    // break the statement if the text were pasted into the SQL.
    expect(await store.update(1, reading('A2', { id: 7, eventremark: "it's; drop table mesureevent" }))).toBe(1);
    expect(await store.update(99, reading('X'))).toBe(0);
    expect((await store.getEvents())?.map((e) => [e.id, e.eventvalue, e.eventremark])).toEqual([
      [2, 'B', undefined],
      [1, 'A2', "it's; drop table mesureevent"],
    ]);
    const db = await SqlManager.getCurrentDatabase();
    const [row] = await db.query('select data from mesureevent where _id = 1');
    expect(JSON.parse(String(row.data)).id).toBe(1);
  });

  it('two events with the same content are both kept, each under its own id', async () => {
    const store = new ReceivedEventDbProvider();
    const text = JSON.stringify(reading('120'));
    await store.insert(text);
    // The same text goes in twice: the store does not look for duplicates, so each insert makes a
    // row.
    await store.insert(text);
    expect((await store.getEvents())?.map((e) => e.id)).toEqual([2, 1]);
  });

  it('skips a row that does not decode and gives the others', async () => {
    const store = new ReceivedEventDbProvider();
    await store.insert(JSON.stringify(reading('A')));
    // Three ways a row can fail: text that is not JSON, a number where eventvalue must be a text,
    // and a list where a map is expected. Each costs only its own row.
    await rawRow('not json');
    await rawRow('{"id": 1, "eventvalue": 120}');
    await rawRow('[]');
    await store.insert(JSON.stringify(reading('B')));
    expect((await store.getEvents())?.map((e) => e.eventvalue)).toEqual(['B', 'A']);
  });

  it.each([['not json'], ['{"eventtype": "2"}'], ['null']])('refuses to store %s', async (text) => {
    const store = new ReceivedEventDbProvider();
    // The text is decoded before anything is stored, so a refusal leaves no row behind. 'null' is
    // valid JSON but still not an event.
    await expect(store.insert(text)).rejects.toThrow();
    expect(await store.getEvents()).toBeUndefined();
  });

  it('survives closing and reopening: events, ids and the counter; a new provider checks its table again', async () => {
    const store = new ReceivedEventDbProvider();
    await store.insert(JSON.stringify(reading('A')));
    await store.insert(JSON.stringify(reading('B')));
    // Deleting the newest row leaves 1 as the highest id, so a plain "highest plus one" would hand
    // out 2 again below.
    await store.delete(2);
    await reload();
    // The spy starts after the reload, so it counts only what the new provider does; one look is
    // enough because the table is found.
    const check = vi.spyOn(SqlManager, 'isTableExits');
    const again = new ReceivedEventDbProvider();
    expect((await again.getEvents())?.map((e) => [e.id, e.eventvalue])).toEqual([[1, 'A']]);
    expect(check).toHaveBeenCalledTimes(1);
    // autoincrement: a deleted row id is never given again
    expect(await again.insert(JSON.stringify(reading('C')))).toBe(3);
    expect(files.files.has(DATABASE_NAME)).toBe(true);
  });

  it('opens the file at the latest version', async () => {
    await new ReceivedEventDbProvider().getEvents();
    const db = await SqlManager.getCurrentDatabase();
    expect(await db.query('pragma user_version')).toEqual([{ user_version: DATABASE_VERSION }]);
  });

  it('shares one connection between overlapping first uses of several providers', async () => {
    // Records each real opening and then passes the call on, so the database still works.
    const opened = vi.fn();
    openOver(files, (o) => (name, v) => {
      opened(name, v);
      return o(name, v);
    });
    const [a, b] = [new ReceivedEventDbProvider(), new ReceivedEventDbProvider()];
    // Both inserts start before either has a connection. Two openings would give each provider its
    // own copy of the file, and one could overwrite the other's row when saving.
    await Promise.all([a.insert(JSON.stringify(reading('A'))), b.insert(JSON.stringify(reading('B')))]);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith('quarvel.db', DATABASE_VERSION);
    // The first provider also sees the row of the second.
    expect((await a.getEvents())?.length).toBe(2);
  });

  it('a failed opening fails that operation only; the next one opens the file', async () => {
    let fail = true;
    // fail is read at each call, so changing the variable is enough to let the next opening
    // through.
    openOver(files, (o) => (name, v) => (fail ? Promise.reject(new Error('no databases folder')) : o(name, v)));
    const store = new ReceivedEventDbProvider();
    await expect(store.getEvents()).rejects.toThrow('no databases folder');
    fail = false;
    // The rejected opening must not be remembered, or this call would fail as well.
    expect(await store.getEvents()).toBeUndefined();
  });

  it('an event that is stored is reported stored even when the "id" preference cannot be written', async () => {
    const broken = new MemoryPrefsBackend();
    // Only writing a preference fails; the database file is untouched.
    broken.set = () => Promise.reject(new Error('storage full'));
    setPrefsBackend(broken);
    const store = new ReceivedEventDbProvider();
    // The row is already stored when the preference is written. An error here would invite a
    // retry, and the event would be stored twice.
    expect(await store.insert(JSON.stringify(reading('A')))).toBe(1);
    expect((await store.getEvents())?.map((e) => [e.id, e.eventvalue])).toEqual([[1, 'A']]);
  });

  it('an insert whose file cannot be written fails rather than reporting success', async () => {
    const broken = new MemoryDbFileStore();
    // The engine can accept the row in memory while the file is not written, so insert has to wait
    // for the save and pass its error on.
    broken.save = () => Promise.reject(new Error('quota exceeded'));
    files = broken;
    openOver(broken);
    await expect(new ReceivedEventDbProvider().insert(JSON.stringify(reading('A')))).rejects.toThrow('quota');
  });
});

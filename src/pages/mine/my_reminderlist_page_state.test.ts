/*
 * Drives the reminder list's state against a fake account server, with no screen drawn. A page is
 * built over a list and mounted; then a load, a bus event, a delete or an editor call runs through
 * the state, and the outcome is read from the rows, the 'reminder' cache and the requests the
 * server saw. Whether a first load happens hangs on the handed list being empty, so a test picks
 * its list to cause or avoid one. Mounted pages are collected and unmounted after each test, so
 * that no bus listener carries over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Puts a mock in place of the routes module, so openEditor navigates nowhere and its arguments can
// be read from pushSetRemendPage.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { Reminderlist } from '../../data/reminderlist/reminderlist';
import { MyInfoData } from '../../data/userinfo/my_info_data';
import { setReminderBus, SetReminderEvent } from '../../event';
import { getPrefs } from '../../platform/prefs';
import { session } from '../../session/session';
import { accountServer, settle, type AccountReply } from '../../testing/account_server';
import { G } from '../../utils/global';
import { ReminderWatch } from '../../utils/reminder_cache';
import { pushSetRemendPage } from '../routes';
import { MyReminderlistPageState } from './my_reminderlist_page_state';

const server = accountServer();

type Json = Record<string, unknown>;
/**
 * The two samples cover both kinds of cache entry, name|remark|date time. The once reminder gives
 * "Pills|with water|2024-05-01 10:31"; the repeated one has neither remark nor date, which leaves
 * "Walk|| 19:00" with the space still before the time.
 */
const pills: Json = { id: 3, remindname: 'Pills', remindremark: 'with water', reminddate: '2024-05-01', remindtime: '10:31', remindrepeat: 'once' };
const walk: Json = { id: 4, remindname: 'Walk', remindremark: '', reminddate: '', remindtime: '19:00', remindrepeat: 'Repeat' };

const open: MyReminderlistPageState[] = [];
// splice(0) empties the array while handing over its pages, so a page from one test is not
// unmounted again after the next.
afterEach(() => open.splice(0).forEach((s) => s.unmount()));

/** The page over list, started; its first load, if any, has been answered. */
async function page(list: Array<Reminderlist | null> = []) {
  // The profile must be in the session before the page mounts, because a first load reads the user
  // id from there; 7 goes out as userid '7'.
  session.setProfile(Object.assign(new MyInfoData(), { id: 7 }));
  const s = new MyReminderlistPageState({ list });
  s.mount();
  open.push(s);
  await settle();
  return s;
}

const cache = async () => (await getPrefs()).getStringList('reminder');
const loads = () => server.queries('reminder/getReminderlistData');
const names = (s: MyReminderlistPageState) => s.list.map((r) => r?.remindname);

/** A server holding reminders; a delete takes one out. */
function holding(...reminders: Json[]) {
  // The handler answers with this same array on each request, so a test changes what the server
  // holds by pushing to or splicing the returned value. The copy keeps the rest parameter out of
  // it.
  const held = [...reminders];
  server.on('reminder/getReminderlistData', () => ({ body: { code: 20000, msg: 'ok', data: held } }));
  return held;
}

describe('opening', () => {
  it('a handed list shows at once; nothing is asked and the cache stays until a load', async () => {
    (await getPrefs()).setStringList('reminder', ['old']);
    const list = [Reminderlist.fromJson(pills)];
    const s = await page(list);
    expect(names(s)).toEqual(['Pills']);
    expect(loads()).toEqual([]);
    expect(await cache()).toEqual(['old']);
  });

  it('an empty list loads with the user id, into the same list object', async () => {
    holding(pills);
    const list: Array<Reminderlist | null> = [];
    const s = await page(list);
    expect(loads()).toEqual([{ userid: '7' }]);
    // Identity matters here, not just content: the owner of the list keeps its own reference, and
    // a load that swapped in a new array would leave that owner with the old rows.
    expect(s.list).toBe(list);
    expect(list.map((r) => r?.remindname)).toEqual(['Pills']);
  });
});

describe('each load rewrites the cache, read back by the alarm at the due minute', () => {
  // A date and time text without a zone is read as local time, so these cases do not depend on
  // where the tests run.
  const at = (d: string) => new Date(d).getTime();

  // The columns are the case name, the server's reply, the names shown, the cache entries, and
  // last a moment with the entry that should be due then, or undefined for none.
  it.each<[string, AccountReply, string[], string[], [string, string | undefined]]>([
    ['one once reminder', { body: { code: 20000, data: [pills] } }, ['Pills'], ['Pills|with water|2024-05-01 10:31'], ['2024-05-01T10:31:05', 'Pills|with water|2024-05-01 10:31']],
    [
      'two equal reminders: two rows, one entry',
      { body: { code: 20000, data: [pills, { ...pills, id: 9 }] } },
      ['Pills', 'Pills'],
      ['Pills|with water|2024-05-01 10:31'],
      ['2024-05-01T10:31:00', 'Pills|with water|2024-05-01 10:31'],
    ],
    [
      'a repeated reminder: a space and the time, due each day',
      { body: { code: 20000, data: [walk, pills] } },
      ['Walk', 'Pills'],
      ['Walk|| 19:00', 'Pills|with water|2024-05-01 10:31'],
      ['2031-12-24T19:00:30', 'Walk|| 19:00'],
    ],
    ['no reminders: an empty cache', { body: { code: 20000, data: [] } }, [], [], ['2024-05-01T10:31:00', undefined]],
    ['another code with a list still counts', { body: { code: 20010, data: [walk] } }, ['Walk'], ['Walk|| 19:00'], ['2024-05-01T19:00:00', 'Walk|| 19:00']],
    [
      'a "|" in a name is kept, and the entry no longer reads as due',
      { body: { code: 20000, data: [{ ...pills, remindname: 'A|B' }] } },
      ['A|B'],
      ['A|B|with water|2024-05-01 10:31'],
      ['2024-05-01T10:31:00', undefined],
    ],
  ])('%s', async (_name, reply, rows, entries, [minute, due]) => {
    // The reply has to be in place before the page is built, as the empty list makes it load on
    // mounting.
    server.on('reminder/getReminderlistData', reply);
    const s = await page();
    expect(names(s)).toEqual(rows);
    const written = await cache();
    expect(written).toEqual(entries);
    // The watch is started a minute before the moment checked, 10:30:05 for 10:31:05. The odd
    // seconds in some cases show that an entry, which names just hour and minute, is due within
    // that minute and not merely at its start.
    const watch = new ReminderWatch(at(minute) - 60_000);
    expect(watch.check(written, at(minute))).toBe(due);
  });

  // Two different exits are covered. A failed call returns before anything is touched; an answer
  // that has a body but no list still refills the rows with nothing and skips the cache rewrite.
  it.each<[string, AccountReply | 'offline', string[]]>([
    ['an answer without a list: the list empties, the cache stays', { body: { code: 20000, msg: 'ok' } }, []],
    ['no network: list and cache stay', 'offline', ['Pills']],
    ['a failed call: list and cache stay', { status: 500 }, ['Pills']],
    ['a reminder that does not decode: list and cache stay', { body: { code: 20000, data: [{ id: 'x' }] } }, ['Pills']],
  ])('%s', async (_name, reply, rows) => {
    // The 'old' entry could not come from any of these replies, so finding it afterwards proves
    // the cache was not rewritten.
    (await getPrefs()).setStringList('reminder', ['old']);
    const s = await page([Reminderlist.fromJson(pills)]);
    if (reply === 'offline') G.netStatus = 'none';
    else server.on('reminder/getReminderlistData', reply);
    await s.getReminderlistReq();
    await settle();
    expect(names(s)).toEqual(rows);
    expect(await cache()).toEqual(['old']);
  });
});

describe('the reminder bus', () => {
  it('each saved reminder reloads while the page is open, and not after', async () => {
    const held = holding(pills);
    // Starting with a filled list avoids the first load, so the single load counted at the end is
    // the one the first event caused.
    const s = await page([Reminderlist.fromJson(pills)]);
    held.push(walk);
    setReminderBus().fire(new SetReminderEvent());
    await settle();
    expect(names(s)).toEqual(['Pills', 'Walk']);
    s.unmount();
    setReminderBus().fire(new SetReminderEvent());
    await settle();
    expect(loads()).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('a confirmed delete reloads: the last one gone leaves no rows and an empty cache', async () => {
    const held = holding(pills);
    const s = await page();
    // The delete empties the held array before answering, so the reload that follows gets []. An
    // empty list still counts as a list, and the cache is therefore rewritten to empty instead of
    // being kept.
    server.on('reminder/deleteRemindInfo', () => {
      held.splice(0);
      return { body: { code: 20000 } };
    });
    const bus = vi.fn();
    const sub = setReminderBus().on(SetReminderEvent, bus);
    await s._deleteReminderData(0);
    await settle();
    expect(server.forms('reminder/deleteRemindInfo')).toEqual([[['id', '3']]]);
    expect([names(s), await cache()]).toEqual([[], []]);
    // The page reloads by calling its own load after a delete; it does not fire the bus, so other
    // listeners hear nothing.
    expect(bus).not.toHaveBeenCalled();
    sub.cancel();
  });

  it('a delete refused by the server keeps the reminder and asks for nothing more', async () => {
    // For a delete, code 20010 counts as a refusal, although a list answered with that same code
    // is accepted.
    server.on('reminder/deleteRemindInfo', { body: { code: 20010 } });
    const s = await page([Reminderlist.fromJson(pills)]);
    await s._deleteReminderData(0);
    expect(names(s)).toEqual(['Pills']);
    expect(loads()).toEqual([]);
  });
});

describe('the editor', () => {
  it("a row opens it with that reminder's values; the add button with empty texts and no id", async () => {
    const s = await page([Reminderlist.fromJson(walk), Reminderlist.fromJson(pills)]);
    // Pills stands second, so index 1 shows that the reminder is picked by its place; a state that
    // took the first entry would send Walk's values.
    await s.openEditor(1);
    await s.openEditor();
    expect(vi.mocked(pushSetRemendPage).mock.calls).toEqual([
      [
        {
          id: 3,
          reminddate: '2024-05-01',
          remindtime: '10:31',
          remindrepeat: 'once',
          remindname: 'Pills',
          remindremark: 'with water',
        },
      ],
      [{ id: undefined, reminddate: '', remindtime: '', remindrepeat: '', remindname: '', remindremark: '' }],
    ]);
  });
});

/*
 * Runs the home page's state against a fake account server and an in-memory event store, and
 * checks what it shows and which requests it sends. Before the last group, tests mount a page
 * through home(), let the first load finish, then reload, fire a bus event or change the store,
 * and compare the tiles, the events or the requests. Signed-in users get their figures from the
 * server, visitors from stored events. The last group adds the tab shell and a navigator to follow
 * a logout or a 401 to the login page. Since the first load counts too, request totals for a
 * mounted profile start at one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import { MyInfoData } from '../../data/userinfo/my_info_data';
import { ReceivedEventDbProvider } from '../../db/provider/received_event_db_provider';
import {
  DeleteEventlistEvent,
  deleventlistBus,
  eventlistBus,
  EventlistEvent,
  eventLoginoutBus,
  LoginoutEvent,
  myinfolistBus,
  MyinfolistEvent,
} from '../../event';
import { type Clock, realClock, setClock } from '../../platform/clock';
import { AppNavigator, type NavElement } from '../../platform/navigator';
import { getPrefs } from '../../platform/prefs';
import { setSqlOpener, sqlJsOpener } from '../../platform/sqlite';
import { session } from '../../session/session';
import { type AccountReply, accountServer, settle } from '../../testing/account_server';
import { CommonDate } from '../../utils/common_date';
import { G } from '../../utils/global';
import { MeterLink } from '../../meter/meter_link';
import { MainPageState } from './main_page_state';
import { TabNavigateState } from '../tab_navigate_state';
import { MemoryDbFileStore } from '../../testing/db_files';
import { AccountRoad } from '../../roads/account_road';

const server = accountServer();

let pages: Array<{ unmount(): void }> = [];
afterEach(() => {
  pages.forEach((p) => p.unmount());
  pages = [];
  // Some tests replace the clock for the whole module graph, so the real one goes back before the
  // next test.
  setClock(realClock);
});

const profile = (fields: Partial<MyInfoData> = {}) => Object.assign(new MyInfoData(), { id: 7, bloodsugunit: 'mg/dL' }, fields);

async function home(info: MyInfoData | undefined): Promise<MainPageState> {
  session.setProfile(info);
  const s = new MainPageState({ meterLink: new MeterLink() });
  pages.push(s);
  s.mount();
  await settle();
  return s;
}

const calls = (path: string) => server.seen.filter((c) => c.path.startsWith(path));
const TODAY = () => CommonDate.getDate(0);

/** The tiles in the order of the server's twelve fields (time left out), then the normal count. */
const tiles = ({ figures: f }: MainPageState) => [
  f.activityTotal,
  f.insulinTotal,
  f.carbsTotal,
  f.medicationCount,
  f.averageGlucose,
  f.highCount,
  f.lowCount,
  f.latestValue,
  f.latestUnit,
  f.latestMeterDisplay,
  f.normalCount,
];
/**
 * What the tiles show before any figures arrive, and what a visitor's empty day comes back to.
 */
const START = ['0', '0', '0', '0', '0', '0', '0', '', '', '', '0'];

describe("a signed-in user's figures", () => {
  const figures = (data: unknown): AccountReply => ({ body: { code: 20000, data } });

  // In the first case the empty tenth field is replaced by the profile's 'mmol/L', and the ninth,
  // the time, has no tile. An empty latest value, as in the second case, is kept empty; the unit
  // is the one field with a fallback.
  it.each<[string, AccountReply[], string, string[]]>([
    [
      'twelve fields, the unit field empty: the unit is the profile\'s',
      [figures('30,4,60,2,6.5,1,0,7.2,0,,HI,3')],
      'mmol/L',
      ['30', '4', '60', '2', '6.5', '1', '0', '7.2', 'mmol/L', 'HI', '3'],
    ],
    [
      'each field kept as it came, blanks and all',
      [figures('0, 5 ,0,0,0.0,0,0,,,mg/dL,,0')],
      'mmol/L',
      ['0', ' 5 ', '0', '0', '0.0', '0', '0', '', 'mg/dL', '', '0'],
    ],
    [
      'an empty text after a full one changes no tile',
      [figures('30,4,60,2,6.5,1,0,7.2,0,,HI,3'), figures('')],
      'mmol/L',
      ['30', '4', '60', '2', '6.5', '1', '0', '7.2', 'mmol/L', 'HI', '3'],
    ],
    ['another code changes nothing', [{ body: { code: 20002, data: '1,1,1,1,1,1,1,1,1,1,1,1' } }], 'mg/dL', START],
    ['an HTTP failure changes nothing', [{ status: 500 }], 'mg/dL', START],
  ])('%s', async (_name, replies, unit, expected) => {
    const s = await home(profile({ bloodsugunit: unit }));
    for (const reply of replies) {
      // Each reply is set on the same path just before its load, so the two-reply case loads the
      // full text and then the empty one into the same page.
      server.on('mesure/getTodayData', reply);
      await s.getTodayData();
    }
    expect(tiles(s)).toEqual(expected);
  });

  it("asks for today's figures in the profile's unit", async () => {
    await home(profile({ bloodsugunit: 'mmol/L' }));
    expect(calls('mesure/getTodayData').map((c) => c.path)).toEqual([
      `mesure/getTodayData?&eventdate=${TODAY()}&userid=7&bloodUnit=mmol%2FL`,
    ]);
  });

  it("today's events in the server's order; each creation time listed once", async () => {
    const event = (id: number, create_time: string) => ({ id, eventtype: 2, eventvalue: '99', create_time });
    server.on('mesure/getMesureEventlist', {
      body: { code: 20000, data: [event(1, '2024-05-01 08:00:00'), event(2, '2024-05-01 07:00:00'), event(3, '2024-05-01 08:00:00')] },
    });
    const s = await home(profile());
    expect(s.todayEvents.map((e) => e.id)).toEqual([1, 2, 3]);
    // Events 1 and 3 share 08:00:00, so three events give two times, in the order they were first
    // met.
    expect([...s.todayCreateTimes]).toEqual(['2024-05-01 08:00:00', '2024-05-01 07:00:00']);
    expect(calls('mesure/getMesureEventlist').map((c) => c.path)).toEqual([
      `mesure/getMesureEventlist?&eventdate=${TODAY()}&userid=7`,
    ]);
    // a failed reload leaves the list as it was
    server.on('mesure/getMesureEventlist', { body: { code: 20002 } });
    await s.getMesureEventlist();
    expect(s.todayEvents).toHaveLength(3);
  });

  it('without a profile it asks for the profile first, then loads the day with it', async () => {
    server.on('user/getInfo', { body: { code: 20000, data: { id: 9, bloodsugunit: 'mg/dL' } } });
    const s = await home(undefined);
    expect(s.info?.id).toBe(9);
    // The order matters: the day's requests go out after the profile's answer, since figures and
    // events need its user id.
    expect(server.seen.map((c) => c.path.replace(/\?.*/, ''))).toEqual([
      'user/getInfo',
      'mesure/getTodayData',
      'mesure/getMesureEventlist',
      'device/getDevicelistData',
    ]);
    expect(calls('mesure/getTodayData')[0].path).toContain('userid=9');
  });

  it('with a token and no profile, figures and events send nothing', async () => {
    server.on('user/getInfo', { body: { code: 20002 } });
    const s = await home(undefined);
    // Called directly as well, to show that each load stops by itself while a signed-in user has
    // no profile.
    await s.getTodayData();
    await s.getMesureEventlist();
    expect(server.seen.map((c) => c.path.replace(/\?.*/, ''))).toEqual(['user/getInfo']);
  });
});

describe("a visitor's figures, from the local events", () => {
  beforeEach(() => {
    G.tk = undefined;
    setSqlOpener(sqlJsOpener(new MemoryDbFileStore()));
  });

  type Stored = [type: number, value: string, unit: string, display?: string, date?: string];
  /** Stores the events oldest first, so the store gives them back in the reverse order. */
  async function store(events: Stored[]): Promise<void> {
    const db = new ReceivedEventDbProvider();
    // A copy is reversed, so the case's own array keeps its order. A case lists its events newest
    // first, and the last insert is the newest.
    for (const [eventtype, eventvalue, eventunit, meterdisplay = '', eventdate = TODAY()] of [...events].reverse()) {
      await db.insertEvent(
        Object.assign(new Mesureeventlist(), { eventtype, eventvalue, eventunit, meterdisplay, eventdate, eventtime: `${eventdate} 08:00` }),
      );
    }
  }
  const yesterday = () => CommonDate.getDate(1);

  // In the first case the average is (100 + 111) / 2 = 105.5; yesterday's 90 would have made it
  // 100.3. Its 'HI' reading counts as high yet stays in the average, while in the third case the
  // two 0.0 readings are left out, giving 120.0 instead of 40.0. In the last, 100 mg/dL becomes
  // 5.6 mmol/L, and with 5.0 the average is 5.3.
  it.each<[string, string | undefined, Stored[], string[]]>([
    [
      'the five of today, newest stored first; the latest is the newest reading',
      undefined,
      [
        [2, '100', 'mg/dL', 'HI'],
        [2, '111', 'mg/dL'],
        [3, '4', 'u'],
        [3, '6', 'u'],
        [4, '', 'g'],
        [2, '90', 'mg/dL', '', yesterday()],
      ],
      ['0', '10', '0', '0', '105.5', '1', '0', '100', 'mg/dL', 'HI', '1'],
    ],
    ['an empty day', 'mmol/L', [[2, '90', 'mg/dL', '', yesterday()]], START],
    [
      'readings off the scale count as high and low, not in the average',
      undefined,
      [
        [2, '0.0', 'mg/dL', 'HI'],
        [2, '120', 'mg/dL'],
        [2, '0.0', 'mg/dL', 'LO'],
        [5, 'Aspirin', ''],
        [1, '30', 'min'],
      ],
      ['30', '0', '0', '1', '120.0', '1', '1', '0.0', 'mg/dL', 'HI', '1'],
    ],
    [
      'readings of both units, all in the visitor\'s unit',
      'mmol/L',
      [
        [2, '100', 'mg/dL'],
        [2, '5.0', 'mmol/L'],
      ],
      ['0', '0', '0', '0', '5.3', '0', '0', '5.6', 'mmol/L', '', '2'],
    ],
  ])('%s', async (_name, unit, events, expected) => {
    // Set before the mount, because the first load reads it; with no stored unit the page falls
    // back to mg/dL.
    if (unit) await (await getPrefs()).setString('bloodUnit', unit);
    await store(events);
    const s = await home(undefined);
    expect(tiles(s)).toEqual(expected);
    expect(s.todayEvents.every((e) => e.eventdate === TODAY())).toBe(true);
    expect(server.seen).toEqual([]);
  });

  it('the figures are worked out again on each load: the last reading gone, its figures go', async () => {
    await store([[2, '100', 'mg/dL', 'HI']]);
    const s = await home(undefined);
    expect([s.figures.averageGlucose, s.figures.highCount, s.figures.latestValue]).toEqual(['100.0', '1', '100']);
    // Deleted directly in the store: the page learns of it from the event fired next.
    await new ReceivedEventDbProvider().delete(s.todayEvents[0].id!);
    eventlistBus().fire(new EventlistEvent());
    await settle();
    expect(s.todayEvents).toEqual([]);
    expect(tiles(s)).toEqual(START);
  });
});

describe('reloads from the buses', () => {
  // Counts figure and event requests; the mount with a profile accounts for the first of each.
  const loads = () => [calls('mesure/getTodayData').length, calls('mesure/getMesureEventlist').length];

  it('every EventlistEvent reloads the day, also two in a row', async () => {
    await home(profile());
    eventlistBus().fire(new EventlistEvent());
    eventlistBus().fire(new EventlistEvent());
    await settle();
    // One load from the mount and one for each event: this bus has no time filter, unlike the
    // profile's.
    expect(loads()).toEqual([3, 3]);
  });

  it('DeleteEventlistEvent reloads figures and events', async () => {
    await home(profile());
    deleventlistBus().fire(new DeleteEventlistEvent());
    await settle();
    expect(loads()).toEqual([2, 2]);
  });

  it('profile changes: 500 ms apart one fetch, a third 900 ms after the first another', async () => {
    let now = 5_000_000;
    setClock({ ...realClock, now: () => now } satisfies Clock);
    server.on('user/getInfo', { body: { code: 20000, data: { id: 7, bloodsugunit: 'mg/dL' } } });
    await home(profile());
    // The events come at 0, 500 and 900 ms against a filter of 800 ms. The second is dropped and
    // does not restart the wait: the third is just 400 ms after it, yet passes because it is 900
    // ms after the first.
    for (const step of [0, 500, 400]) {
      now += step;
      myinfolistBus().fire(new MyinfolistEvent());
      await settle();
    }
    expect(calls('user/getInfo')).toHaveLength(2);
    // each profile answer loads the day again
    expect(loads()).toEqual([3, 3]);
  });

  it('a disposed page hears no bus', async () => {
    const s = await home(profile());
    s.unmount();
    eventlistBus().fire(new EventlistEvent());
    myinfolistBus().fire(new MyinfolistEvent());
    await settle();
    expect(loads()).toEqual([1, 1]);
  });
});

describe('the end of a login', () => {
  /** Start page, then the shell with its home page; the login page replaces the whole stack and disposes what it replaces. */
  async function signedInShell() {
    // Holds the cancel function of each interval still running, so its size tells whether anything
    // was left ticking.
    const live = new Set<() => void>();
    const counting: Clock = {
      now: realClock.now,
      setInterval(fn, ms) {
        const stop = realClock.setInterval(fn, ms);
        const cancel = () => (live.delete(cancel), stop());
        live.add(cancel);
        return cancel;
      },
      setTimeout: realClock.setTimeout,
    };
    // In place before the shell and the page exist, so the intervals they start are counted.
    setClock(counting);
    // the shell's profile load gives the profile the home page reads
    server.on('user/getInfo', { body: { code: 20000, data: { id: 7, bloodsugunit: 'mg/dL' } } });
    const shell = new TabNavigateState({});
    const main = new MainPageState({ meterLink: shell.meterLink });
    pages.push(shell, main);
    const el: NavElement = {
      push: async () => true,
      pop: async () => true,
      // The home page is unmounted first: it leaves the meter link, which the shell then ends.
      setRoot: async () => {
        main.unmount();
        shell.unmount();
        return true;
      },
    };
    const nav = new AppNavigator({ blockingOverlayOpen: () => false });
    nav.rootRoute();
    nav.attach(el);
    // Puts a page above the start page, so a depth of 1 afterwards shows that the stack was
    // replaced and not added to.
    await nav.push(() => null, {});
    const opener = vi.fn(() => nav.setRoot(() => null, {}));
    session.setLoginPageOpener(opener);
    shell.mount();
    main.mount();
    // Something for the end of the login to clear; both tests check that it is gone.
    await (await getPrefs()).setStringList('reminder', ['Walk|after dinner| 19:30']);
    await settle();
    return { nav, opener, shell, live };
  }

  it('a logout leaves one login page; a second LoginoutEvent adds none; the old shell is stopped', async () => {
    const { nav, opener, shell, live } = await signedInShell();
    // the shell's reminder check and its meter link's timer
    expect(live.size).toBe(2);
    await new AccountRoad().logout();
    await settle();
    expect(opener).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(1);
    expect([shell.mounted, live.size]).toEqual([false, 0]);
    expect((await getPrefs()).getStringList('reminder')).toBeUndefined();
    // The login page's arrival has unmounted the home page, which cancelled its listener for this
    // event.
    eventLoginoutBus().fire(new LoginoutEvent());
    await settle();
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('a 401 ends the same way, and empties the reminder cache for whoever comes next', async () => {
    const { opener, live } = await signedInShell();
    // One refused call out of the whole reload is enough to end the login.
    server.on('mesure/getMesureEventlist', { status: 401 });
    eventlistBus().fire(new EventlistEvent());
    // The page does not await its reload, so the test polls until the login page is asked for. The
    // settle after it gives a second, unwanted opening time to show before the exact count.
    await vi.waitFor(() => expect(opener).toHaveBeenCalled());
    await settle();
    expect(opener).toHaveBeenCalledTimes(1);
    expect(live.size).toBe(0);
    expect(G.tk).toBeUndefined();
    expect((await getPrefs()).getStringList('reminder')).toBeUndefined();
  });
});

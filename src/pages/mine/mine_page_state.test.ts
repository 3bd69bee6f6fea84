/*
 * Drives the mine tab's state without rendering it: the gate before the menu, the not-synced
 * notice, and the loads that start when the tab is shown. A test first sets the server's answers
 * and the network, then calls mine(), which puts the login and profile in place and mounts a page.
 * After settle() it reads the page's fields, the requests the server saw, the route spies, the
 * toasts and the reminder cache. Order matters, because mounting already reads the session and the
 * network and sends requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the page state gets the mocked routes, the same
// module whose spies are read below through the routes import.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { MyInfoData } from '../../data/userinfo/my_info_data';
import { DeviceConnectEvent, eventDeviceConnBus, eventLoginoutBus, LoginoutEvent, myinfolistBus, MyinfolistEvent } from '../../event';
import { type Clock, realClock, setClock } from '../../platform/clock';
import { setNetworkWatcher } from '../../platform/network';
import { getPrefs } from '../../platform/prefs';
import { type LoginPageOpener, session } from '../../session/session';
import { accountServer, fakeRoute, settle, text } from '../../testing/account_server';
import { TOKEN } from '../../testing/fake_server';
import { toasts } from '../../testing/fakes';
import * as routes from '../../testing/routes_mock';
import { G } from '../../utils/global';
import { MinePageState, type MineTarget } from './mine_page_state';
import { FakeNetworkWatcher } from '../../testing/platform_fakes';

const server = accountServer();

/**
 * The id 7 comes back in the reminder request as userid=7 and in the call that opens the reports.
 */
const PROFILE = MyInfoData.fromJson({
  id: 7,
  phone: 'ann@example.org',
  username: 'Ann',
  gender: 2,
  age: '36',
  birthday: '1988-02-03',
  contactphone: '555',
  bodylength: '170',
  weight: '60',
  bloodsugunit: 'mmol/L',
  diabetestype: 'Type 2',
  diagnosisdate: '2019',
  insulintype: 'Long',
  medication: 'A, B',
  hypo: '3.9',
  hyper: '10.0',
  breaktime: '07:30',
  lunchtime: '12:00',
  dinnertime: '19:00',
  bedtime: '23:00',
});

let net: FakeNetworkWatcher;
let openLogin: ReturnType<typeof vi.fn<LoginPageOpener>>;
let pages: MinePageState[] = [];
// The watcher has to be in place before a page mounts, since initState both checks it and
// subscribes to it.
beforeEach(() => {
  net = new FakeNetworkWatcher();
  setNetworkWatcher(net);
  openLogin = vi.fn<LoginPageOpener>(async () => fakeRoute());
  session.setLoginPageOpener(openLogin);
});
// A page left mounted would keep its bus subscriptions and answer the events of later tests. The
// clock goes back because one test below replaces it.
afterEach(() => {
  pages.forEach((p) => p.unmount());
  pages = [];
  setClock(realClock);
});

/** A showing of the tab: a signed-in user's with the profile unless told otherwise. */
function mine(shown: { token?: string; profile?: MyInfoData } = { token: TOKEN, profile: PROFILE }): MinePageState {
  // The default stands in only when the whole argument is missing. So mine({}) is a visitor
  // without a profile, and mine({ token: TOKEN }) a signed-in user whose profile is still to come.
  const { token, profile } = shown;
  if (!token) G.tk = undefined;
  // Set before the mount: initState loads the profile itself when the session has none, which
  // would add a user/getInfo request.
  session.setProfile(profile);
  const p = new MinePageState({});
  pages.push(p);
  p.mount();
  return p;
}

/**
 * The paths without their query, so that a request can be compared by its name alone.
 */
const calls = () => server.seen.map((s) => s.path.replace(/\?.*$/, ''));

describe('the gate', () => {
  const TARGETS: MineTarget[] = ['report', 'userset', 'reminder', 'device', 'account', 'myinfo'];
  // Calls of all six page openers added up; 0 means that no target got past the gate.
  const pushes = () =>
    [
      routes.pushReportlistPage,
      routes.pushUsersetPage,
      routes.pushMyReminderlistPage,
      routes.pushMyDevicelistPage,
      routes.pushSettingPage,
      routes.pushMyinfoPage,
    ].reduce((n, spy) => n + spy.mock.calls.length, 0);

  it.each([
    ['a visitor', undefined, undefined],
    ['a visitor with a profile', undefined, PROFILE],
    ['a signed-in user whose profile has not come', TOKEN, undefined],
  ])('%s: every menu row and the edit link ask to log in and open the login page', async (_name, token, profile) => {
    // The third case loads the profile on mounting. This code keeps the answer from counting as a
    // success, so the record stays missing while the targets are tapped.
    server.on('user/getInfo', { body: { code: 20002 } });
    const p = mine({ token, profile });
    for (const target of TARGETS) p.open(target);
    await settle();
    expect(toasts).toEqual(TARGETS.map(() => text('pleaseregaccount')));
    // Six taps give six toasts but one login page, as the session does not open a second while the
    // first is being dealt with.
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(pushes()).toBe(0);
  });

  it('a signed-in user with a profile opens each page with its values, the lists shared', () => {
    const p = mine();
    for (const target of TARGETS) p.open(target);
    expect(routes.pushReportlistPage).toHaveBeenCalledWith('mmol/L', 7, p.reportList);
    expect(routes.pushUsersetPage).toHaveBeenCalledWith({
      bloodsugunit: 'mmol/L',
      diabetestype: 'Type 2',
      diagnosisdate: '2019',
      insulintype: 'Long',
      medication: 'A, B',
      hypo: '3.9',
      hyper: '10.0',
      breaktime: '07:30',
      lunchtime: '12:00',
      dinnertime: '19:00',
      bedtime: '23:00',
    });
    expect(routes.pushMyReminderlistPage).toHaveBeenCalledWith(p.reminderList);
    const [devices, names] = routes.pushMyDevicelistPage.mock.calls[0] as unknown as unknown[];
    expect([devices, names]).toEqual([p.deviceList, p.deviceNames]);
    // toEqual would pass for a copy too. Identity matters because a later reload refills this very
    // array, and the opened page is to see it.
    expect(devices).toBe(p.deviceList);
    expect(routes.pushSettingPage).toHaveBeenCalledWith();
    expect(routes.pushMyinfoPage).toHaveBeenCalledWith({
      username: 'Ann',
      birthday: '1988-02-03',
      bodylength: '170',
      contactphone: '555',
      weight: '60',
      gender: 2,
    });
    expect([toasts, openLogin.mock.calls]).toEqual([[], []]);
  });

  it('an ended login opens the login page', async () => {
    mine();
    eventLoginoutBus().fire(new LoginoutEvent());
    await settle();
    expect(openLogin).toHaveBeenCalledTimes(1);
  });
});

describe('the not-synced notice', () => {
  // Each of the first three rows lacks just one thing, so the notice can only come from that: the
  // visitor, for one, has a profile and Wi-Fi.
  it.each([
    ['a visitor', undefined, PROFILE, 'wifi', true],
    ['no profile', TOKEN, undefined, 'wifi', true],
    ['no network', TOKEN, PROFILE, 'none', true],
    ['on Wi-Fi', TOKEN, PROFILE, 'wifi', false],
    ['on mobile data', TOKEN, PROFILE, 'mobile', false],
    ['on a cable', TOKEN, PROFILE, 'ethernet', false],
  ] as const)('%s: shown %s', async (_name, token, profile, connection, notice) => {
    net.current = connection;
    const p = mine({ token, profile });
    await settle();
    expect(p.notSynced).toBe(notice);
  });

  it('follows the network, and a failed first reading counts as none', async () => {
    net.failCheck = true;
    const p = mine();
    // Before the first reading the status is 'Unknown', not the empty text that means no
    // connection, so the notice does not flash up on opening.
    expect(p.connectionStatus).toBe('Unknown');
    expect(p.notSynced).toBe(false);
    await settle();
    expect(p.notSynced).toBe(true);
    net.emit('wifi');
    expect([p.connectionStatus, p.notSynced]).toEqual(['wifi', false]);
    p.unmount();
    expect(net.listenerCount).toBe(0);
  });
});

describe('the preloads', () => {
  // The first two differ only in their id, and the third has no date; both matter for the cache
  // lines expected below.
  const REMINDERS = [
    { id: 1, remindname: 'Walk', remindremark: 'after dinner', reminddate: '2024-05-01', remindtime: '19:30' },
    { id: 2, remindname: 'Walk', remindremark: 'after dinner', reminddate: '2024-05-01', remindtime: '19:30' },
    { id: 3, remindname: 'Check', remindremark: 'Before bed', reminddate: '', remindtime: '22:30' },
  ];

  it('each showing fills the shared lists and rewrites the reminder cache, whatever the codes', async () => {
    server.on('mesure/getWeekReportlist', { body: { code: 20002, data: [{ index: 1, showtime: 'W1' }] } });
    server.on('reminder/getReminderlistData', { body: { code: 20002, data: REMINDERS } });
    server.on('device/getDevicelistData', { body: { code: 20002, data: [{ id: 4, devicename: 'RQ-303k', status: 1 }] } });
    // Subscribed before the page mounts, since the event is fired during its set-up and would
    // otherwise be missed.
    const offers: boolean[] = [];
    const sub = eventDeviceConnBus().on(DeviceConnectEvent, (e) => offers.push(e.isConnect));
    const p = mine();
    await settle();
    sub.cancel();
    expect(offers).toEqual([false]);
    // The exact list also shows that user/getInfo is not sent when the session already has a
    // profile.
    expect(calls()).toEqual(['mesure/getWeekReportlist', 'reminder/getReminderlistData', 'device/getDevicelistData']);
    expect(server.seen[1].path).toContain('userid=7');
    expect(p.reportList.map((r) => r?.showtime)).toEqual(['W1']);
    expect(p.reminderList).toHaveLength(3);
    expect([p.deviceList.map((d) => d.id), p.deviceNames]).toEqual([[4], ['RQ-303k']]);
    // Three reminders make two lines: the equal pair is written once, though the page's list keeps
    // all three. The empty date leaves its space before the time, as in "| 22:30".
    expect((await getPrefs()).getStringList('reminder')).toEqual(['Walk|after dinner|2024-05-01 19:30', 'Check|Before bed| 22:30']);
  });

  it('the lists are refilled in place: an open page sees the reload', async () => {
    const p = mine();
    const devices = p.deviceList;
    server.on('device/getDevicelistData', { body: { code: 20000, data: [{ id: 5, devicename: 'RQ-304k' }] } });
    await p.getDevicelistReq();
    expect(p.deviceList).toBe(devices);
    expect(devices.map((d) => d.devicename)).toEqual(['RQ-304k']);
  });

  // An answer without data is still a success. The device and reminder lists are emptied, but the
  // names and the cache are rewritten only when a list came.
  it('answers without a list empty the list, keep the meter names and the cache', async () => {
    await (await getPrefs()).setStringList('reminder', ['Old||2024-01-01 08:00']);
    server.on('device/getDevicelistData', { body: { code: 20000, data: [{ id: 5, devicename: 'RQ-304k' }] } });
    const p = mine();
    await settle();
    server.on('device/getDevicelistData', { body: { code: 20000 } });
    server.on('reminder/getReminderlistData', { body: { code: 20000 } });
    await p.getDevicelistReq();
    await p.getReminderlistReq();
    expect([p.deviceList, p.deviceNames]).toEqual([[], ['RQ-304k']]);
    expect((await getPrefs()).getStringList('reminder')).toEqual(['Old||2024-01-01 08:00']);
  });

  // The reminder and device loads stop at the missing record. The report and profile loads are
  // still called, yet no request may reach the server.
  it('a visitor sends nothing at all', async () => {
    mine({});
    await settle();
    expect(calls()).toEqual([]);
  });

  it('without a profile the profile call goes out first', async () => {
    server.on('user/getInfo', { body: { code: 20000, data: PROFILE.toJson() } });
    const p = mine({ token: TOKEN });
    await settle();
    expect(calls()[0]).toBe('user/getInfo');
    expect(p.record?.id).toBe(7);
  });

  // The steps put the events at 0, 800 and 801 ms. The first passes, the second falls within the
  // 800 ms window, and the third passes, which shows that a refused event does not start the
  // window again. That makes two loads.
  it('profile changes reload it, 800 ms apart once, 801 ms apart twice; another code is ignored', async () => {
    let now = 9_000_000;
    const clock: Clock = { ...realClock, now: () => now };
    setClock(clock);
    server.on('user/getInfo', { body: { code: 20000, data: { ...PROFILE.toJson(), username: 'Bea' } } });
    const p = mine();
    await settle();
    for (const step of [0, 800, 1]) {
      now += step;
      myinfolistBus().fire(new MyinfolistEvent());
      // Settled inside the loop, because the handler awaits the filter before it loads; each event
      // is thus finished before the clock moves on.
      await settle();
    }
    expect(calls().filter((c) => c === 'user/getInfo')).toHaveLength(2);
    expect(p.record?.username).toBe('Bea');
    // The answer carries a full profile under a new name, so only its code can be the reason that
    // Bea stays.
    server.on('user/getInfo', { body: { code: 20002, data: { ...PROFILE.toJson(), username: 'Cy' } } });
    await p.getUserInfo();
    expect(p.record?.username).toBe('Bea');
  });
});

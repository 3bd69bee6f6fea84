/*
 * Drives the meter list's state without rendering it, between a fake server and a fake native
 * plugin that records the methods called on it. Most tests go through list(), which builds a state
 * from two meters, mounts it, waits for the first reload and clears the request log. They then
 * tap, delete or fire a bus event, let the work settle, and compare the native calls, reports,
 * dialogs and row statuses. The linked meter lives in the global G, so it is reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SearchDevice } from '../../data/searchdevicelist/search_device';
import { MyInfoData } from '../../data/userinfo/my_info_data';
import { DeviceFailEvent, eventDeviceFailBus, setDeviceBus, SetDeviceEvent } from '../../event';
import { getPrefs } from '../../platform/prefs';
import { type AsrMethod, type AsrPlugin, type OsName, setAsrPlugin, setOsNameForTests } from '../../plugin/asr_plugin';
import { session } from '../../session/session';
import { accountServer, settle, text } from '../../testing/account_server';
import { toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import { MyDevicelistPageState } from './my_devicelist_page_state';

const server = accountServer();

const METERS = [
  { id: 11, devicename: 'RQ-303k', status: 1 },
  { id: 12, devicename: 'RQ-304k', status: 0 },
];

/** The native side: answers by method, records what it is sent. */
let native: { sent: AsrMethod[]; answers: Partial<Record<AsrMethod, string | Error>> };
/**
 * Pages still mounted listen on the app-wide buses, so each is kept here to be unmounted after its
 * test; otherwise it would react to the next test's events.
 */
let pages: MyDevicelistPageState[] = [];

beforeEach(() => {
  native = { sent: [], answers: {} };
  // The answer is looked up at the call, so a test may set it after this setup. The method is
  // recorded first, which means a call that throws still counts as sent.
  const answer = (m: AsrMethod) => async () => {
    native.sent.push(m);
    const a = native.answers[m];
    if (a instanceof Error) throw a;
    return { value: a ?? '' };
  };
  setAsrPlugin({
    inithealthkit: answer('inithealthkit'),
    upsurgardata: answer('upsurgardata'),
    scanBluetooth: answer('scanBluetooth'),
    start: answer('start'),
    stop: answer('stop'),
    getDeviceState: answer('getDeviceState'),
    // Listeners are accepted but never called: no native event reaches the page in these tests.
    addListener: async () => ({ remove: async () => undefined }),
  } as AsrPlugin);
  server.on('device/getDevicelistData', { body: { code: 20000, data: METERS } });
  // Profile id 7 differs from the account id 42 set further down, so the pairing text shows which
  // of the two a dialog was given.
  session.setProfile(Object.assign(new MyInfoData(), { id: 7 }));
  G.isconnect = false;
  G.deviceName = '';
});
afterEach(() => {
  pages.forEach((p) => p.unmount());
  pages = [];
  G.isconnect = false;
  G.deviceName = '';
});

/**
 * The reload on mounting sets the statuses anew from G. With nothing linked, RQ-303k goes from the
 * 1 in the table to 0 before the test's own steps begin.
 */
async function list(os: OsName = 'android'): Promise<MyDevicelistPageState> {
  setOsNameForTests(os);
  const devices = METERS.map((m) => SearchDevice.fromJson(m));
  const p = new MyDevicelistPageState({ devices, deviceNames: devices.map((d) => d.devicename ?? '') });
  pages.push(p);
  p.mount();
  await settle();
  // Drops the requests made by mounting, so a test counts its own alone.
  server.seen.length = 0;
  return p;
}

const reports = () => server.forms('device/handleDeviceInfo');
/** The dialogs on show. */
const shownDialogs = (p: MyDevicelistPageState) => [
  ...(p.pairing ? [`pair ${p.pairing.deviceName} ${p.pairing.deviceDetails} ${p.pairing.userId}`] : []),
  ...(p.failNotice ? [`fail ${p.failNotice.title} / ${p.failNotice.message}`] : []),
];
const statuses = (p: MyDevicelistPageState) => p.devices.map((d) => `${d.devicename}:${d.status}`);

describe('linking a listed meter', () => {
  const PAIR = 'fail Pairing failed / Please Open Your Device And Try Again';
  // The columns are the case, system, scan answer, link state, native calls, dialogs and reported
  // status. In the first three rows the scan gives no listed name, so the state is not asked for
  // and nothing is reported, though start was already called.
  it.each<[string, OsName, string, string | undefined, AsrMethod[], string[], string[]]>([
    ['a scan that finds nothing', 'android', '|', '1', ['start', 'scanBluetooth'], [], []],
    ['a meter that is not listed', 'android', 'RQ-999k|00:11:22-33', '1', ['start', 'scanBluetooth'], [], []],
    ['an Android answer without ":"', 'android', 'RQ-304k|001122-33', '1', ['start', 'scanBluetooth'], [], []],
    ['state "4": not linked', 'android', 'RQ-304k|00:11:22-33', '4', ['start', 'scanBluetooth', 'getDeviceState'], [PAIR], ['0']],
    ['state "8": Bluetooth off', 'android', 'RQ-304k|00:11:22-33', '8', ['start', 'scanBluetooth', 'getDeviceState'], [PAIR], ['0']],
    ['state "5" on Android: linked', 'android', 'RQ-304k|00:11:22-33', '5', ['start', 'scanBluetooth', 'getDeviceState'], [], ['1']],
    ['state "5" on iOS: the pairing dialog', 'ios', 'RQ-304k', '5', ['start', 'scanBluetooth', 'getDeviceState'], ['pair RQ-304k  42'], ['1']],
  ])('%s', async (_name, os, scan, state, sent, dialogs, reported) => {
    // The pairing dialog opened after a scan takes the session's account id, hence the 42 in the
    // iOS row.
    session.accountId = 42;
    native.answers = { scanBluetooth: scan, getDeviceState: state };
    const p = await list(os);
    await p.addChooseDevice(12, 'RQ-304k');
    await settle();
    expect(native.sent).toEqual(sent);
    expect(shownDialogs(p)).toEqual(dialogs);
    // the state found is the one reported, after its answer
    expect(reports()).toEqual(reported.map((s) => [['id', '12'], ['status', s]]));
    // The Bluetooth toast depends on the state having been asked for, and comes in addition to the
    // failure notice.
    expect(toasts).toEqual(state === '8' && dialogs.length ? [text('PleaseopenbluetoothSet')] : []);
  });

  it('no second notice while the page counts one open: closing it by the back button is not enough, its Done is', async () => {
    native.answers = { scanBluetooth: 'RQ-304k|00:11:22-33', getDeviceState: '4' };
    const p = await list();
    await p.addChooseDevice(12, 'RQ-304k');
    // This removes the notice from the screen, but failDialog stays true, so the second failed
    // attempt shows no notice.
    p.failNoticeClosed();
    await p.addChooseDevice(12, 'RQ-304k');
    await settle();
    expect(shownDialogs(p)).toEqual([]);
    // This event is what sets failDialog back to false, so the third attempt may show the notice
    // again.
    eventDeviceFailBus().fire(new DeviceFailEvent());
    await settle();
    await p.addChooseDevice(12, 'RQ-304k');
    await settle();
    expect(shownDialogs(p)).toHaveLength(1);
  });

  it('a failed state question reports nothing', async () => {
    // The error is caught where the state is asked, and the method returns before it opens a
    // dialog or reports a status.
    native.answers = { scanBluetooth: 'RQ-304k|00:11:22-33', getDeviceState: new Error('gone') };
    const p = await list();
    await p.addChooseDevice(12, 'RQ-304k');
    await settle();
    expect([reports(), shownDialogs(p)]).toEqual([[], []]);
  });

  it('a tap on a linked icon stops the link and reports 0; the icon follows the app-wide link', async () => {
    G.isconnect = true;
    G.deviceName = 'RQ-303k';
    const p = await list();
    expect(statuses(p)).toEqual(['RQ-303k:1', 'RQ-304k:0']);
    p.tapStatus(0);
    await settle();
    expect(native.sent).toEqual(['stop']);
    expect(reports()).toEqual([[['id', '11'], ['status', '0']]]);
    // The row still shows 1 although 0 was reported: the reload takes the status from G, and
    // nothing in this test changes G's link.
    expect(statuses(p)).toEqual(['RQ-303k:1', 'RQ-304k:0']);
  });
});

describe('the list', () => {
  it('shows the handed meters at once, then the reload sets the statuses anew', async () => {
    setOsNameForTests('android');
    G.isconnect = true;
    G.deviceName = 'RQ-304k';
    const devices = METERS.map((m) => SearchDevice.fromJson(m));
    const p = new MyDevicelistPageState({ devices, deviceNames: ['RQ-303k', 'RQ-304k'] });
    pages.push(p);
    p.mount();
    // Before the reload answers, the rows show the statuses they were handed, even though G
    // already names RQ-304k as linked.
    expect(statuses(p)).toEqual(['RQ-303k:1', 'RQ-304k:0']);
    await settle();
    expect(statuses(p)).toEqual(['RQ-303k:0', 'RQ-304k:1']);
    // The same array must be refilled, not replaced, because the page's opener holds it too.
    expect(p.devices).toBe(devices);
  });

  it('no meters left: no rows, and the stored meter name is emptied', async () => {
    await (await getPrefs()).setString('devicename', 'RQ-303k');
    // An empty list under code 20002 still has to count as a list; an answer without one would
    // leave the old rows in place.
    server.on('device/getDevicelistData', { body: { code: 20002, data: [] } });
    const p = await list();
    expect([p.devices, p.deviceNames]).toEqual([[], []]);
    expect((await getPrefs()).getString('devicename')).toBe('');
  });

  it('a swipe delete: the row and its name go, the home page hears it, the list reloads', async () => {
    await (await getPrefs()).setString('devicename', 'RQ-304k');
    const p = await list();
    const heard: SetDeviceEvent[] = [];
    const sub = setDeviceBus().on(SetDeviceEvent, (e) => heard.push(e));
    // Set after list(), so the page starts with two meters and the reload that follows the delete
    // finds one.
    server.on('device/getDevicelistData', { body: { code: 20000, data: [METERS[1]] } });
    await p._deleteDeviceInfoReq(0);
    expect([p.deviceNames, server.forms('device/deleteDeviceInfo')]).toEqual([['RQ-304k'], [[['id', '11']]]]);
    // The delete ends by firing an event, and the page's own listener to it starts the reload;
    // that is still running when the delete returns.
    await settle();
    sub.cancel();
    expect(heard.map((e) => [e.deviceName, e.isDelete])).toEqual([['RQ-303k', true]]);
    // The stored name is emptied whichever meter went: here RQ-304k was stored and RQ-303k was
    // deleted.
    expect((await getPrefs()).getString('devicename')).toBe('');
    expect(server.seen.map((s) => s.path.replace(/\?.*$/, ''))).toEqual(['device/deleteDeviceInfo', 'device/getDevicelistData']);
  });

  // The rows change only after the server has agreed, so a refusal needs nothing put back.
  it('a delete the server refuses changes nothing', async () => {
    server.on('device/deleteDeviceInfo', { body: { code: 20002 } });
    const p = await list();
    await p._deleteDeviceInfoReq(1);
    await settle();
    expect(p.deviceNames).toEqual(['RQ-303k', 'RQ-304k']);
  });

  it('a paired meter shows as linked after the reload', async () => {
    const p = await list();
    // G.isconnect is still false here. RQ-304k shows as linked because the event's name is passed
    // on to the reload, which marks that meter as well.
    setDeviceBus().fire(new SetDeviceEvent('RQ-304k', false));
    await settle();
    expect([p.connected, p.currentDeviceName, statuses(p)]).toEqual([true, 'RQ-304k', ['RQ-303k:0', 'RQ-304k:1']]);
  });

  it('the add button opens the pairing dialog, unless a meter is linked', async () => {
    G.deviceName = 'RQ-305k';
    const p = await list();
    // The link is read at the tap, so setting it after mounting is enough to block the dialog.
    G.isconnect = true;
    p.addDevice();
    expect(shownDialogs(p)).toEqual([]);
    G.isconnect = false;
    p.addDevice();
    // The dialog gets G's last meter name and the profile id 7; the two spaces surround the empty
    // details.
    expect(shownDialogs(p)).toEqual(['pair RQ-305k  7']);
  });
});

// The meter link: reported names, link states, the timer, the meters registered to the account,
// the device events and the link's end, against the browser's meter stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyInfoData } from '../data/userinfo/my_info_data';
import {
  DeviceAddEvent,
  DeviceConnectEvent,
  DeviceStateEvent,
  eventDeviceAddBus,
  eventDeviceConnBus,
  eventDeviceStateBus,
  SetDeviceEvent,
  setDeviceBus,
} from '../event';
import { type Clock, realClock, setClock } from '../platform/clock';
import { getPrefs } from '../platform/prefs';
import { setSqlOpener, sqlJsOpener } from '../platform/sqlite';
import { AsrManager, MethodCall } from '../plugin/asr_manager';
import { type OsName, setAsrPlugin, setOsNameForTests } from '../plugin/asr_plugin';
import { NativeMeterWeb } from '../plugin/native_meter_web';
import { accountServer, settle, text } from '../testing/account_server';
import { toasts } from '../testing/fakes';
import { G } from '../utils/global';
import { TabNavigateState } from '../pages/tab_navigate_state';
import { session } from '../session/session';
import { type MeterHome, MeterLink, METER_MODELS, METER_PERIOD_MS } from './meter_link';
import { MemoryDbFileStore } from '../testing/db_files';

const server = accountServer();
const ADDRESS = 'C0:26:DA:00:30:3A';

let meter: NativeMeterWeb;
let links: MeterLink[] = [];
/**
 * Tests only ever add to it and nothing sets it back, so time moved by one test stays moved for
 * the next.
 */
let now = 10_000_000;

beforeEach(() => {
  G.deviceName = '';
  G.isconnect = false;
  meter = new NativeMeterWeb({ simulate: true });
  setAsrPlugin(meter);
  setSqlOpener(sqlJsOpener(new MemoryDbFileStore()));
  // Only the time is replaced; the timers stay real, so the zero timeout in `start()` still fires.
  // `now` is read at each call, so a later `now += 600` counts without setting the clock again.
  setClock({ ...realClock, now: () => now } satisfies Clock);
  // The account's meters unless a test gives another answer: RQ-303k alone is registered, which
  // makes RQ-301k and RQ-302k the unregistered names below.
  server.on('device/getDevicelistData', { body: { code: 20000, data: [{ id: 1, devicename: 'RQ-303k', status: 0 }] } });
});
afterEach(() => {
  // The event buses and the return channel are shared by all links, so a link left running would
  // still answer the events of the next test.
  links.forEach((l) => l.end());
  links = [];
  setClock(realClock);
});

const profile = () => Object.assign(new MyInfoData(), { id: 7, bloodsugunit: 'mg/dL' });

/** A home page's part: its profile, no events today. */
const homeWith = (info: MyInfoData | undefined): MeterHome => ({
  info: () => info,
  todayCreateTimes: () => new Set(),
  eventsTaken: () => undefined,
});

/** A link started on os, signed in or a visitor, with the home page's profile and its first load of the meters. */
async function home(os: OsName, signedIn: boolean): Promise<MeterLink> {
  setOsNameForTests(os);
  // Has to come before the link loads anything: `signedIn` is looked up afresh at each use, and it
  // decides whether registered names matter at all.
  if (!signedIn) G.tk = undefined;
  const s = new MeterLink();
  links.push(s);
  // The profile must be lent before the load below, because `loadMeters` sends nothing without
  // one. A visitor's home lends none, so his `deviceNames` stay empty.
  s.attachHome(homeWith(signedIn ? profile() : undefined));
  s.start();
  // Lets the zero timeout and the loading of the preferences finish; after it the link has its
  // `prefs` and its timer.
  await settle();
  // `start()` does not load the registered meters itself, so it is done here. Without it a
  // signed-in link would know no names and would treat each reported meter as unregistered.
  await s.getDevicelistReq();
  return s;
}

const asked = (method: string) => meter.calls.filter((c) => c.method === method);
const deviceListCalls = () => server.seen.filter((c) => c.path.startsWith('device/getDevicelistData'));

describe('a reported meter name', () => {
  // The platforms differ in order. Android stores the name and makes it current before it looks at
  // the registered names; iOS makes it current first and stores it only for a signed-in user's
  // registered meter. So RQ-303k on iOS is current but not stored for a visitor, and RQ-301k
  // signed in stops before both the storing and the question. A payload that gives no name changes
  // nothing.
  it.each<[string, OsName, boolean, string, string | undefined, boolean]>([
    // payload, platform, signed in | current name, stored name, state asked
    ['RQ-303k|' + ADDRESS, 'android', false, 'RQ-303k', 'RQ-303k', true],
    ['RQ-303k|' + ADDRESS, 'android', true, 'RQ-303k', 'RQ-303k', true],
    // Android takes any meter's name, registered or not; only a registered one is asked about
    ['RQ-301k|' + ADDRESS, 'android', true, 'RQ-301k', 'RQ-301k', false],
    [' RQ-303k ' + ADDRESS + ' ', 'android', false, 'RQ-303k ' + ADDRESS, 'RQ-303k ' + ADDRESS, true],
    ['RQ303k|' + ADDRESS, 'android', false, '', undefined, false],
    ['RQ-303k|C026DA', 'android', true, '', undefined, false],
    ['RQ-303k', 'ios', false, 'RQ-303k', undefined, true],
    ['RQ-303k', 'ios', true, 'RQ-303k', 'RQ-303k', true],
    ['RQ-301k', 'ios', true, 'RQ-301k', undefined, false],
    ['RQ-303k|' + ADDRESS, 'ios', false, 'RQ-303k|' + ADDRESS, undefined, true],
  ])('%j on %s, signed in %s: current %j, stored %j, asked %s', async (payload, os, signedIn, current, stored, ask) => {
    const s = await home(os, signedIn);
    await s.onNativeCall(new MethodCall('refreshDevice', payload));
    // `onNativeCall` returns without waiting for the link state it asks for, so the answer has to
    // be let in before the checks.
    await settle();
    // An undefined stored name means the key was never written, unlike the empty text that a load
    // without meters stores.
    expect([s.currentDeviceName, G.deviceName, (await getPrefs()).getString('devicename'), asked('getDeviceState').length > 0]).toEqual([
      current,
      current,
      stored,
      ask,
    ]);
  });

  it('a lone "|", blanks around it too, empties the name and disconnects', async () => {
    const s = await home('android', true);
    meter.linked = true;
    await s.onNativeCall(new MethodCall('refreshDevice', 'RQ-303k|' + ADDRESS));
    await settle();
    expect([s.connected, G.isconnect]).toEqual([true, true]);
    await s.onNativeCall(new MethodCall('refreshDevice', '  |  '));
    await settle();
    expect([s.currentDeviceName, G.deviceName, s.connected, G.isconnect]).toEqual(['', '', false, false]);
  });

  it('a signed-in user without registered meters never gets to a state check', async () => {
    // Must be set before `home`, whose load takes the empty list. `refreshDevice` then finds the
    // name unregistered and returns before asking.
    server.on('device/getDevicelistData', { body: { code: 20000, data: [] } });
    const s = await home('ios', true);
    meter.linked = true;
    await s.onNativeCall(new MethodCall('refreshDevice', 'RQ-303k'));
    await settle();
    expect([asked('getDeviceState'), s.connected]).toEqual([[], false]);
  });

  it('the return channel: a call without a text fails; one it does not know does nothing', async () => {
    const s = await home('android', false);
    // The handler is async, so the TypeError comes as a rejected promise and not as a throw at the
    // call. It is raised before `refreshDevice` runs, which is why the name is still empty at the
    // end.
    await expect(s.onNativeCall(new MethodCall('refreshDevice', 5))).rejects.toThrow(TypeError);
    await expect(s.onNativeCall(new MethodCall('refreshMemorydata', null))).rejects.toThrow(TypeError);
    await expect(s.onNativeCall(new MethodCall('somethingElse', 'x'))).resolves.toBeNull();
    expect(s.currentDeviceName).toBe('');
  });
});

describe('the link state the native side answers', () => {
  // The order of the checks in `applyLinkState` explains the rows: "4" or an empty name
  // disconnects first, then an empty list of names, then an unregistered name returns without a
  // change. So RQ-301k with "1" leaves the link as it was, while the same name with "4" still
  // disconnects.
  it.each<[string, boolean, string[], string, string, boolean, boolean]>([
    // who, signed in, registered names, name, code | connected after (from connected), toast
    ['visitor', false, [], 'RQ-303k', '1', true, false],
    ['visitor', false, [], 'RQ-303k', ' 5 ', true, false],
    ['visitor', false, [], 'RQ-303k', '6', true, false],
    ['visitor', false, [], 'RQ-303k', '8', false, true],
    ['visitor', false, [], 'RQ-303k', '4', false, false],
    ['visitor', false, [], 'RQ-303k', '7', false, false],
    ['visitor', false, [], 'RQ-303k', '', false, false],
    ['visitor', false, [], '', '1', false, false],
    ['signed in', true, ['RQ-303k'], 'RQ-303k', '2', true, false],
    ['signed in', true, ['RQ-303k'], 'RQ-303k', '3', true, false],
    ['signed in', true, ['RQ-303k'], 'RQ-303k', '8', false, true],
    ['signed in', true, ['RQ-303k'], 'RQ-303k', '4', false, false],
    ['signed in', true, ['RQ-303k'], 'RQ-303k', '9', false, false],
    ['signed in', true, [], 'RQ-303k', '1', false, false],
    // a meter not registered changes nothing: still connected to the one before
    ['signed in', true, ['RQ-303k'], 'RQ-301k', '1', true, false],
    ['signed in', true, ['RQ-303k'], 'RQ-301k', '4', false, false],
  ])('%s, registered %j, %j answering %j', async (_who, signedIn, names, name, code, connected, toast) => {
    const s = await home('android', signedIn);
    s.deviceNames = names;
    // Starting from connected tells a real disconnect from a link that was never made; both flags
    // are set because `setLinked` keeps them equal.
    s.connected = G.isconnect = true;
    meter.linked = true;
    meter.setLinkCode(code);
    s.handleSateAysncData(name);
    await settle();
    expect([s.connected, G.isconnect]).toEqual([connected, connected]);
    expect(toasts.includes(text('PleaseopenbluetoothSet'))).toBe(toast);
  });

  it('a linked registered meter becomes the current one', async () => {
    const s = await home('android', true);
    s.deviceNames = ['RQ-302k', 'RQ-303k'];
    meter.linked = true;
    // The name goes in without `refreshDevice`, so it can only have become current through the
    // linked answer, which sets it for a signed-in user.
    s.handleSateAysncData('RQ-302k');
    await settle();
    expect([s.currentDeviceName, G.deviceName, s.connected]).toEqual(['RQ-302k', 'RQ-302k', true]);
  });
});

describe('the meter timer', () => {
  /** Holds the page's 3-second timer, to be ticked by hand. */
  function handTimer() {
    const ticks: Array<() => void> = [];
    // To be called before `home`, since the link takes its interval from the clock in place when
    // it starts. The cancel call removes the tick from the list, so an empty list means a stopped
    // timer.
    setClock({
      ...realClock,
      setInterval(fn, ms) {
        expect(ms).toBe(3000);
        ticks.push(fn);
        return () => ticks.splice(ticks.indexOf(fn), 1);
      },
    });
    return ticks;
  }

  it('iOS starts the four models in turn, each followed by a scan; Android only scans', async () => {
    const ticks = handTimer();
    await home('ios', false);
    expect(ticks).toHaveLength(1);
    // Four models and five ticks: the position runs 0, 1, 2, 3 and then (3 + 1) % 4 = 0, so the
    // fifth tick starts the first model again.
    for (let i = 0; i < 5; i++) ticks[0]();
    await settle();
    const sent = meter.calls.filter((c) => c.method === 'start' || c.method === 'scanBluetooth');
    // A scan has no `devicename` and shows as "scan"; five ticks make ten entries, each model
    // directly before its scan.
    expect(sent.map((c) => c.args.devicename ?? 'scan')).toEqual(
      [...METER_MODELS, METER_MODELS[0]].flatMap((m) => [m, 'scan']),
    );
    links[0].end();
    expect(ticks).toHaveLength(0);
  });

  it('Android only scans', async () => {
    const ticks = handTimer();
    await home('android', true);
    ticks[0]();
    ticks[0]();
    await settle();
    expect(meter.calls.filter((c) => c.method !== 'getDeviceState').map((c) => c.method)).toEqual(['scanBluetooth', 'scanBluetooth']);
  });

  it('the start step tells the device list the stored meter, then starts the timer', async () => {
    const heard: DeviceStateEvent[] = [];
    const sub = eventDeviceStateBus().on(DeviceStateEvent, (e) => heard.push(e));
    // The first link starts with nothing stored and reports undefined. The name is written only
    // afterwards, and only the second link's start reports it.
    await home('android', false);
    await (await getPrefs()).setString('devicename', 'RQ-302k');
    await home('android', false);
    sub.cancel();
    expect(heard.map((e) => [e.deviceName, e.linkState])).toEqual([
      [undefined, 0],
      ['RQ-302k', 0],
    ]);
  });
});

describe("the account's meters", () => {
  it.each<[string, unknown, string[], string[], string | undefined]>([
    ['any code is applied', { code: 20002, data: [{ devicename: 'A-1' }, { devicename: 'B-2' }] }, ['A-1', 'B-2'], ['A-1', 'B-2'], undefined],
    ['no meters: the stored name goes', { code: 20000, data: [] }, [], [], ''],
    ['no "data": no meters', { code: 20000 }, [], [], ''],
    ['a "data" that is no list changes nothing', { code: 20000, data: 'none' }, ['RQ-303k'], ['RQ-303k'], undefined],
  ])('%s', async (_name, body, devices, names, stored) => {
    const s = await home('android', true);
    // With the key removed after the first load, an empty text found later can only have been
    // written by the load under test.
    await (await getPrefs()).remove('devicename');
    server.on('device/getDevicelistData', { body });
    await s.getDevicelistReq();
    expect([s.devices.map((d) => d.devicename), s.deviceNames, (await getPrefs()).getString('devicename')]).toEqual([
      devices,
      names,
      stored,
    ]);
  });

  it('asked with the profile id; not at all without a profile', async () => {
    await home('android', true);
    expect(deviceListCalls().map((c) => c.path)).toEqual(['device/getDevicelistData?&userid=7']);
    // Empties the same array the server records into, so that only the second link's requests
    // count.
    server.seen.length = 0;
    const s = new MeterLink();
    links.push(s);
    s.attachHome(homeWith(undefined));
    await s.getDevicelistReq();
    expect(deviceListCalls()).toEqual([]);
  });
});

describe('the device events and the pairing offer', () => {
  it('a pairing offer opens one dialog with the account and the current meter; a second offer opens none', async () => {
    const s = await home('android', true);
    await (await getPrefs()).setInt('account_id', 7);
    await s.onNativeCall(new MethodCall('refreshDevice', 'RQ-301k|' + ADDRESS));
    eventDeviceConnBus().fire(new DeviceConnectEvent(true));
    await settle();
    const first = s.pairingDialog;
    expect(first).toEqual({ deviceName: 'RQ-301k', deviceDetails: '', userId: 7 });
    // 600 ms is past the 500 ms filter, so the second event gets through and it is the open dialog
    // that stops it.
    now += 600;
    eventDeviceConnBus().fire(new DeviceConnectEvent(true));
    s.tapConnection();
    await settle();
    expect(s.pairingDialog).toBe(first);
    s.pairingDialogClosed();
    s.tapConnection();
    expect(s.pairingDialog).toEqual(first);
    // Two taps, two starts: the tap while the dialog was open still looked for a meter, though it
    // opened nothing.
    expect(asked('start').map((c) => c.args.devicename)).toEqual(['', '']);
  });

  // The filter needs more than 500 ms, so 500 is dropped and 501 passes. The event with false
  // offers nothing but uses up the filter's time all the same.
  it.each<[string, Array<[boolean, number]>, boolean, boolean]>([
    ['false, then true within 500 ms: no offer', [[false, 0], [true, 500]], false, false],
    ['false, then true after 501 ms: the offer', [[false, 0], [true, 501]], false, true],
    ['true while connected: no offer', [[true, 0]], true, false],
  ])('DeviceConnectEvent %s', async (_name, events, connected, offered) => {
    const s = await home('android', true);
    s.connected = connected;
    for (const [isConnect, after] of events) {
      now += after;
      eventDeviceConnBus().fire(new DeviceConnectEvent(isConnect));
      await settle();
    }
    expect(s.pairingDialog !== undefined).toBe(offered);
  });

  it('the connection tile does nothing while connected', async () => {
    const s = await home('android', true);
    s.connected = true;
    s.tapConnection();
    expect([s.pairingDialog, asked('start')]).toEqual([undefined, []]);
  });

  it("DeviceAddEvent reloads the account's meters, once within 800 ms", async () => {
    await home('android', true);
    // The events fall at 0, 800 and 801 ms. The second is dropped, and the third passes because
    // the time runs from the last event let through, not from the dropped one.
    for (const after of [0, 800, 1]) {
      now += after;
      eventDeviceAddBus().fire(new DeviceAddEvent());
      await settle();
    }
    // the start step's load, then two of the three
    expect(deviceListCalls()).toHaveLength(3);
  });

  it.each<[string, string, '1' | '4', boolean]>([
    ['linked after the registration', 'RQ-301k', '1', true],
    // the registration alone does not make a link
    ['not linked after the registration', 'RQ-301k', '4', false],
  ])('an added meter, %s: the list again, then the native side is asked', async (_name, name, code, connected) => {
    const s = await home('android', true);
    // Set after `home`, so RQ-301k is first known through the event's own load. `onSetDevice`
    // waits for that load before it asks; asked earlier, the linked answer would be dropped for an
    // unregistered name.
    server.on('device/getDevicelistData', { body: { code: 20000, data: [{ devicename: 'RQ-303k' }, { devicename: name }] } });
    meter.linked = true;
    meter.setLinkCode(code);
    setDeviceBus().fire(new SetDeviceEvent(name, false));
    await settle();
    expect([s.deviceNames, s.connected, s.currentDeviceName]).toEqual([['RQ-303k', name], connected, connected ? name : '']);
    expect(deviceListCalls()).toHaveLength(2);
  });

  it("a visitor's added meter is linked as the native side says", async () => {
    const s = await home('android', false);
    meter.linked = true;
    // Without a profile no list is requested, and a visitor's name is not checked against one; the
    // native answer alone decides.
    setDeviceBus().fire(new SetDeviceEvent('RQ-301k', false));
    await settle();
    expect(s.connected).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['the current meter deleted: disconnected', 'RQ-303k', false],
    ['another meter deleted: still connected', 'RQ-302k', true],
  ])('%s', async (_name, deleted, connected) => {
    const s = await home('android', true);
    meter.linked = true;
    await s.onNativeCall(new MethodCall('refreshDevice', 'RQ-303k|' + ADDRESS));
    await settle();
    setDeviceBus().fire(new SetDeviceEvent(deleted, true));
    await settle();
    expect([s.connected, G.isconnect]).toEqual([connected, connected]);
  });
});

describe('the end of a login', () => {
  it("ends the shell's link at once: its timer, the return channel and the device events, before the shell goes", async () => {
    const timers: number[] = [];
    setClock({
      ...realClock,
      now: () => now,
      // Only the periods are kept and no callback is ever run, so the scan that finds the meter
      // has to be sent by hand below.
      setInterval(_fn, ms) {
        timers.push(ms);
        return () => timers.splice(timers.indexOf(ms), 1);
      },
    });
    setOsNameForTests('android');
    const shell = new TabNavigateState({});
    shell.mount();
    const link = shell.meterLink;
    link.attachHome(homeWith(profile()));
    await settle();
    // RQ-303k must be among the registered names before the scan, or the signed-in link would not
    // ask for its state.
    await link.getDevicelistReq();
    expect(timers).toContain(METER_PERIOD_MS);
    // the meter is found and linked through the return channel
    meter.addMeter();
    await AsrManager.scanBluetooth();
    await settle();
    expect(link.connected).toBe(true);

    await session.endLogin();
    expect(timers).not.toContain(METER_PERIOD_MS);
    // the meter goes: nobody hears its "|" any more, nor a pairing offer
    meter.removeMeter();
    eventDeviceConnBus().fire(new DeviceConnectEvent(true));
    now += 1000;
    await settle();
    // `end()` does not reset the link's fields, so the old values show that neither the removal
    // nor the event reached it.
    expect([link.connected, link.currentDeviceName, link.pairingDialog]).toEqual([true, 'RQ-303k', undefined]);
    // The shell is still mounted, so it was the end of the login and not the unmounting that ended
    // the link.
    expect(shell.mounted).toBe(true);
    shell.unmount();
  });
});

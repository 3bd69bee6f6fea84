import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeMeter, NativeMeterWeb } from './native_meter_web';
import { AsrManager, MethodCall, toAppChannel, toAppChannelName } from './asr_manager';
import { type AsrMethod, type AsrPlugin, type NativeCallPayload, setAsrPlugin, setOsNameForTests } from './asr_plugin';

const METHODS: AsrMethod[] = ['inithealthkit', 'upsurgardata', 'scanBluetooth', 'start', 'stop', 'getDeviceState'];

/** A native side that records what it is sent and answers as told. */
function fakeNative(answer: (method: AsrMethod) => unknown = () => ({ value: 'ok' })) {
  const sent: [string, unknown][] = [];
  const listeners: ((p: NativeCallPayload) => void)[] = [];
  const plugin = Object.fromEntries(
    METHODS.map((m) => [
      m,
      async (args: unknown) => {
        sent.push([m, args]);
        const a = answer(m);
        if (a instanceof Error) throw a;
        return a;
      },
    ]),
  ) as unknown as AsrPlugin;
  plugin.addListener = async (name, fn) => {
    expect(name).toBe(toAppChannelName);
    listeners.push(fn);
    return { remove: async () => void listeners.splice(listeners.indexOf(fn), 1) };
  };
  // Runs the listeners synchronously; the channel reaches the handler before its first await, so
  // tests can look at the recorded calls straight after emitting.
  const emit = (p: unknown) => listeners.forEach((l) => l(p as NativeCallPayload));
  return { plugin, sent, listeners, emit };
}

afterEach(() => {
  // toAppChannel outlives a test. Clearing the handler keeps its subscription; a later test that
  // sets a new plugin object and a handler makes the channel subscribe again.
  toAppChannel.setMethodCallHandler(null);
  setAsrPlugin(undefined);
  setOsNameForTests(undefined);
  vi.useRealTimers();
});

describe('AsrManager', () => {
  // The operations are wrapped in functions so that they run only after the fake is set. An empty
  // device name is still sent as an empty text, not left out.
  it.each([
    ['inithealthkit', () => AsrManager.inithealthkit(), {}],
    ['upsurgardata', () => AsrManager.upsurgardata('5.6', 'mmol/L'), { upsurgardata: '5.6', bloodunit: 'mmol/L' }],
    ['scanBluetooth', () => AsrManager.scanBluetooth(), {}],
    ['start', () => AsrManager.start('RQ-302k'), { devicename: 'RQ-302k' }],
    ['start', () => AsrManager.start(''), { devicename: '' }],
    ['stop', () => AsrManager.stop(), {}],
    ['getDeviceState', () => AsrManager.getDeviceState(), {}],
  ])('sends "%s" with its argument map and gives the answer text', async (method, op, args) => {
    // upsurgardata reaches the plugin only on iOS, so the whole table runs as iOS.
    setOsNameForTests('ios');
    const native = fakeNative();
    setAsrPlugin(native.plugin);
    expect(await op()).toBe('ok');
    expect(native.sent).toEqual([[method, args]]);
  });

  it.each(['android', 'web'] as const)('upsurgardata on %s sends nothing and gives no answer', async (os) => {
    setOsNameForTests(os);
    const native = fakeNative();
    setAsrPlugin(native.plugin);
    expect(await AsrManager.upsurgardata('120', 'mg/dL')).toBeNull();
    expect(native.sent).toEqual([]);
  });

  // Only a missing or null value becomes null: an empty text stays an empty text, and spaces are
  // not trimmed.
  it.each([
    ['a text', { value: ' 1 ' }, ' 1 '],
    ['an empty text', { value: '' }, ''],
    ['no value', {}, null],
    ['a null value', { value: null }, null],
    ['nothing at all', undefined, null],
  ])('reads %s as the answer', async (_c, raw, expected) => {
    setAsrPlugin(fakeNative(() => raw).plugin);
    expect(await AsrManager.getDeviceState()).toBe(expected);
  });

  // A value that is not a text is refused with a TypeError rather than converted; a native
  // rejection passes through to the caller.
  it.each([
    ['a number', { value: 1 }, TypeError],
    ['a truth', { value: true }, TypeError],
    ['a native failure', new Error('bluetooth stack failed'), Error],
  ])('fails on %s', async (_c, raw, error) => {
    setAsrPlugin(fakeNative(() => raw).plugin);
    await expect(AsrManager.getDeviceState()).rejects.toThrow(error);
  });

  it('fails when the native side does not serve the method', async () => {
    const native = fakeNative();
    // With stop gone the lookup gives undefined, and calling it throws inside the async invoke, so
    // the caller gets a rejection instead of a synchronous throw.
    delete (native.plugin as Partial<AsrPlugin>).stop;
    setAsrPlugin(native.plugin);
    await expect(AsrManager.stop()).rejects.toThrow();
  });
});

describe('the return channel', () => {
  it('hands "refreshDevice" and "refreshMemorydata" to the handler with their texts', async () => {
    const native = fakeNative();
    setAsrPlugin(native.plugin);
    const calls: MethodCall[] = [];
    toAppChannel.setMethodCallHandler(async (c) => void calls.push(c));
    native.emit({ method: 'refreshDevice', arguments: 'RQ-303k|C0:26:DA:00:30:3A' });
    native.emit({ method: 'refreshMemorydata', arguments: 'x' });
    native.emit({ method: 'somethingElse' });
    expect(calls.map((c) => [c.method, c.arguments])).toEqual([
      ['refreshDevice', 'RQ-303k|C0:26:DA:00:30:3A'],
      ['refreshMemorydata', 'x'],
      ['somethingElse', undefined],
    ]);
    expect(calls[0]).toBeInstanceOf(MethodCall);
  });

  it('has one handler: the one set last receives the calls, and listens once', async () => {
    const native = fakeNative();
    setAsrPlugin(native.plugin);
    const first = vi.fn();
    const second = vi.fn();
    toAppChannel.setMethodCallHandler(first);
    // The plugin is unchanged, so this only swaps the handler; a second subscription would deliver
    // each native call twice.
    toAppChannel.setMethodCallHandler(second);
    native.emit({ method: 'refreshDevice', arguments: '|' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(native.listeners).toHaveLength(1);
  });

  it('survives a failing handler and a call without a method name; no handler means nothing runs', async () => {
    const native = fakeNative();
    setAsrPlugin(native.plugin);
    const handler = vi.fn().mockRejectedValueOnce(new Error('bad argument'));
    toAppChannel.setMethodCallHandler(handler);
    // Four calls go in and two reach the handler: the first rejects and is caught, the next two
    // have no method name and are dropped, and the fourth shows that the channel still works.
    native.emit({ method: 'refreshDevice', arguments: 5 });
    native.emit({ arguments: 'x' });
    native.emit(null);
    native.emit({ method: 'refreshDevice', arguments: '|' });
    await Promise.resolve();
    expect(handler).toHaveBeenCalledTimes(2);
    toAppChannel.setMethodCallHandler(null);
    native.emit({ method: 'refreshDevice', arguments: '|' });
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

// The memory readers of the meter sync, written from its rules, to check what the stand-in sends.
function readAndroidMemory(payload: string): [string, string][] {
  // Each record holds a time, a line break, the value marker and the value. A time of 1714550400
  // with a value of 120 gives ['120', '1714550400'], value first.
  const out: [string, string][] = [];
  for (const piece of payload.split('时间戳：')) {
    if (!piece.includes('：')) continue;
    const at = piece.indexOf('\n浓度：');
    if (at < 0) break;
    // The value marker is four characters long, counting its line break; the value ends at the
    // next line break.
    const rest = piece.slice(at + 4).split('\n浓度：')[0];
    out.push([rest.split('\n')[0], piece.slice(0, at)]);
  }
  return out;
}

function readIosMemory(payload: string): [string, string][] {
  // Takes the text after the first colon up to the second one, or to the end when there is no
  // second: "a:b:c" gives "b".
  const between = (s: string) => {
    const a = s.indexOf(':');
    if (a < 0) return undefined;
    const b = s.indexOf(':', a + 1);
    return s.slice(a + 1, b < 0 ? undefined : b);
  };
  const out: [string, string][] = [];
  for (const rec of payload.split('|')) {
    const [vp, tp] = rec.split(',');
    const v = between(vp);
    const t = tp === undefined ? undefined : between(tp);
    // The minimum lengths cover what is cut off next: three characters around the value and five
    // around the time. A value part of six characters therefore leaves three.
    if (v === undefined || t === undefined || v.length < 3 || t.length < 5) break;
    out.push([v.slice(2, -1), t.slice(2, -3)]);
  }
  return out;
}

describe('the native stand-in', () => {
  let meter: NativeMeterWeb;
  let calls: [string, unknown][];

  function useMeter(m: NativeMeterWeb): void {
    meter = m;
    // The plugin goes in before the handler, since the channel subscribes to the plugin that is
    // current at that moment.
    setAsrPlugin(m);
    calls = [];
    toAppChannel.setMethodCallHandler((c) => void calls.push([c.method, c.arguments]));
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('finds no meter by default, through the registered plugin', async () => {
    setAsrPlugin(undefined);
    const handler = vi.fn();
    toAppChannel.setMethodCallHandler(handler);
    expect(await AsrManager.scanBluetooth()).toBe('|');
    expect(await AsrManager.start('')).toBe('');
    expect(await AsrManager.getDeviceState()).toBe('4');
    await vi.advanceTimersByTimeAsync(5000);
    expect(handler).not.toHaveBeenCalled();
  });

  it('Android form: a scan links the meter, reports "name|address", answers "1", then sends its memory', async () => {
    useMeter(new NativeMeterWeb({ simulate: true, form: 'android', memoryDelayMs: 500 }));
    meter.addMeter();
    meter.addReading('120', 1714550400);
    meter.addReading(98.5, 1714554000);
    const name = await AsrManager.scanBluetooth();
    expect(name).toBe('RQ-303k|C0:26:DA:00:30:3A');
    expect(name).toContain('-');
    expect(name).toContain(':');
    expect(name?.split('|')[0]).toBe('RQ-303k');
    expect(calls).toEqual([]); // never inside the app's own call
    // A step of zero milliseconds is enough to run the pending link report; the memory follows
    // only after its own 500 ms delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([['refreshDevice', name]]);
    expect(await AsrManager.getDeviceState()).toBe('1');
    await vi.advanceTimersByTimeAsync(500);
    expect(calls[1][0]).toBe('refreshMemorydata');
    expect(readAndroidMemory(String(calls[1][1]))).toEqual([
      ['120', '1714550400'],
      ['98.5', '1714554000'],
    ]);
  });

  it('iOS form: only a start with its own model name links it; the name alone is reported', async () => {
    useMeter(new NativeMeterWeb({ simulate: true, form: 'ios', memoryDelayMs: 10 }));
    meter.addMeter({ name: 'RQ-304k' });
    meter.addReading('101', 1714550400);
    // The wrong model name leaves the state at "4" and reports nothing, so the first recorded call
    // below belongs to the second start.
    await AsrManager.start('RQ-303k');
    expect(await AsrManager.getDeviceState()).toBe('4');
    await AsrManager.start('RQ-304k');
    await vi.advanceTimersByTimeAsync(10);
    expect(calls[0]).toEqual(['refreshDevice', 'RQ-304k']);
    expect(await AsrManager.getDeviceState()).toBe('1');
    expect(calls[1][0]).toBe('refreshMemorydata');
    // A reading added while linked causes another memory call, and it carries the earlier reading
    // again, not just the new one.
    meter.addReading('250', 1714557600);
    await vi.advanceTimersByTimeAsync(10);
    expect(readIosMemory(String(calls[2][1]))).toEqual([
      ['101', '1714550400'],
      ['250', '1714557600'],
    ]);
  });

  it.each([
    ['the meter goes out of range', (m: NativeMeterWeb) => m.removeMeter(), '4'],
    ['the link is stopped', () => void AsrManager.stop(), '4'],
    ['Bluetooth is switched off', (m: NativeMeterWeb) => m.setBluetooth(false), '8'],
  ])('reports a lone "|" when %s', async (_c, act, code) => {
    useMeter(new NativeMeterWeb({ simulate: true, form: 'android' }));
    meter.addMeter();
    await AsrManager.scanBluetooth();
    act(meter);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).toEqual(['refreshDevice', '|']);
    expect(await AsrManager.getDeviceState()).toBe(code);
  });

  it('answers the state code it is given while linked, and keeps what the health store received', async () => {
    setOsNameForTests('ios');
    useMeter(new NativeMeterWeb({ simulate: true, form: 'ios' }));
    meter.addMeter();
    meter.setLinkCode('5');
    await AsrManager.start('');
    expect(await AsrManager.getDeviceState()).toBe('5');
    await AsrManager.upsurgardata('120', 'mg/dL');
    expect(meter.uploads).toEqual([{ value: '120', unit: 'mg/dL' }]);
    // Only calls made through the plugin methods are listed; addMeter and setLinkCode leave no
    // entry.
    expect(meter.calls.map((c) => c.method)).toEqual(['start', 'getDeviceState', 'upsurgardata']);
  });

  it('puts its test hook on the window only when the simulation is on', () => {
    // An empty object takes the place of window, so a hook found on it can only come from
    // createNativeMeter.
    vi.stubGlobal('window', {});
    createNativeMeter(false);
    expect(window.__sanvoriaMeter).toBeUndefined();
    const m = createNativeMeter(true);
    expect(window.__sanvoriaMeter).toBe(m);
    vi.unstubAllGlobals();
  });
});

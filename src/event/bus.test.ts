/*
 * These tests pin down how events travel through the bus and how the repeat filter decides. The
 * bus tests subscribe, fire, then await settle before checking handlers, since delivery sits in a
 * queued microtask. The getter tests use the shared named buses, while the delivery tests each
 * make their own EventBus. The filter tests pass fixed times around T instead of reading a clock,
 * and look at the stored preference as well as the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { getPrefs, setPrefsBackend } from '../platform/prefs';
import { prefsBackend } from '../testing/fakes';
import { log } from '../platform/log';
import * as events from './index';
import {
  busNamed,
  DeviceConnectEvent,
  EventBus,
  EventlistEvent,
  eventlistBus,
  MyinfolistEvent,
  myinfolistBus,
  passesTimeFilter,
} from './index';
import { MemoryPrefsBackend } from '../testing/platform_fakes';

/** Lets every queued delivery run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus delivery', () => {
  // The array is checked twice, because its order is the proof: at the first check the microtask
  // is queued but cannot run until the test awaits.
  it('runs no handler inside the firing call; the handler runs once the caller has finished', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(EventlistEvent, () => seen.push('handler'));
    bus.fire(new EventlistEvent());
    seen.push('after fire');
    expect(seen).toEqual(['after fire']);
    await settle();
    expect(seen).toEqual(['after fire', 'handler']);
  });

  // Each fire queues its own microtask, and microtasks run in the order queued. One event
  // therefore passes through handlers a and b completely before the next event starts.
  it('gives each event to the handlers in subscription order, events in the order fired', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(DeviceConnectEvent, (e) => seen.push(`a:${e.isConnect}`));
    bus.on(DeviceConnectEvent, (e) => seen.push(`b:${e.isConnect}`));
    bus.fire(new DeviceConnectEvent(false));
    bus.fire(new DeviceConnectEvent(true));
    await settle();
    expect(seen).toEqual(['a:false', 'b:false', 'a:true', 'b:true']);
  });

  it('gives a handler only the events of its own class', async () => {
    const bus = new EventBus();
    const list = vi.fn();
    const info = vi.fn();
    bus.on(EventlistEvent, list);
    bus.on(MyinfolistEvent, info);
    bus.fire(new MyinfolistEvent());
    await settle();
    expect(list).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledTimes(1);
  });

  // The two rows reach different guards. A cancel before the fire takes the handler out of the
  // list that fire copies; a cancel after it finds the handler already copied, so the cleared live
  // flag must stop the call.
  it.each([
    ['before the fire', true],
    ['between the fire and the delivery', false],
  ])('a subscription cancelled %s receives nothing', async (_c, cancelFirst) => {
    const bus = new EventBus();
    const fn = vi.fn();
    const sub = bus.on(EventlistEvent, fn);
    if (cancelFirst) sub.cancel();
    bus.fire(new EventlistEvent());
    if (!cancelFirst) sub.cancel();
    await settle();
    expect(fn).not.toHaveBeenCalled();
    expect(bus.listenerCount).toBe(0);
  });

  it('keeps nothing: an event fired while nobody listens is lost, and a late subscriber gets only later events', async () => {
    const bus = new EventBus();
    bus.fire(new DeviceConnectEvent(true));
    await settle();
    const fn = vi.fn();
    // The first event's delivery has already run with an empty target list, so subscribing here
    // cannot bring it back. Only the later false arrives.
    bus.on(DeviceConnectEvent, fn);
    await settle();
    expect(fn).not.toHaveBeenCalled();
    bus.fire(new DeviceConnectEvent(false));
    await settle();
    expect(fn.mock.calls.map(([e]) => (e as DeviceConnectEvent).isConnect)).toEqual([false]);
  });

  it('a handler subscribed during a delivery does not get that event', async () => {
    const bus = new EventBus();
    const late = vi.fn();
    // The inner subscription is made while the event is being handed out. The targets were copied
    // at fire time, so late is in the bus list but not in this delivery.
    bus.on(EventlistEvent, () => bus.on(EventlistEvent, late));
    bus.fire(new EventlistEvent());
    await settle();
    expect(late).not.toHaveBeenCalled();
  });

  // The two rows fail by different routes: the throw lands in the catch around the call, while the
  // async handler returns a promise whose rejection needs its own catch.
  it.each([
    ['throws', () => {
      throw new Error('handler broke');
    }],
    ['rejects after a wait', async () => {
      await Promise.resolve();
      throw new Error('handler broke later');
    }],
  ])('a handler that %s does not keep the event from the others and is logged, not left unhandled', async (_c, bad) => {
    const warn = vi.spyOn(log, 'warn');
    const bus = new EventBus();
    const after = vi.fn();
    // The failing handler is subscribed first on purpose: if its error ended the loop, the second
    // handler would never be called.
    bus.on(EventlistEvent, bad);
    bus.on(EventlistEvent, after);
    bus.fire(new EventlistEvent());
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('bus handler failed', expect.stringContaining('handler broke'));
  });
});

describe('the buses', () => {
  // The getters are collected from the exports of index by their name ending, so a bus exported
  // there joins these checks by itself. EventBus has the same ending but is the class, not a
  // getter.
  const getters = Object.entries(events).filter(([name]) => name.endsWith('Bus') && name !== 'EventBus') as [
    string,
    () => EventBus,
  ][];

  it('one bus per event file, 21 in all, the same bus at every use', () => {
    expect(getters).toHaveLength(21);
    const buses = getters.map(([, get]) => get());
    expect(new Set(buses).size).toBe(21);
    for (const [, get] of getters) expect(get()).toBe(get());
    // This makes a second getter for the same name. Both look the name up in one shared map, so
    // they must return the same object.
    expect(busNamed('eventlistBus')()).toBe(eventlistBus());
  });

  it('an event on one bus does not reach the listeners of another', async () => {
    const fn = vi.fn();
    const sub = myinfolistBus().on(MyinfolistEvent, fn);
    // The event class matches the subscription deliberately, so that only the separation of the
    // buses can keep the handler from running.
    eventlistBus().fire(new MyinfolistEvent());
    await settle();
    expect(fn).not.toHaveBeenCalled();
    // Named buses live as long as the module, so a subscription left here would still be listening
    // in later tests.
    sub.cancel();
  });
});

describe('passesTimeFilter', () => {
  const T = 1_700_000_000_000;

  // The edge belongs to the blocked side: with a window of 800, a gap of 800 is refused and a gap
  // of 801 acts. A stored time ahead of now is ignored.
  it.each([
    ['nothing stored', undefined, T, true],
    ['the window ago exactly', T - 800, T, false],
    ['just past the window', T - 801, T, true],
    ['inside the window', T - 10, T, false],
    ['the same moment', T, T, false],
    ['a stored time in the future (clock set back)', T + 60_000, T, true],
  ])('with %s', async (_c, stored, now, acts) => {
    const prefs = await getPrefs();
    if (stored !== undefined) await prefs.setInt('tabmyinfo', stored);
    expect(await passesTimeFilter('tabmyinfo', 800, now)).toBe(acts);
    // Acting replaces the stored time with now, even when the old one lay in the future. A refusal
    // leaves it untouched, so repeated events do not stretch the window.
    expect(prefs.getInt('tabmyinfo')).toBe(acts ? now : stored);
  });

  it('acts, and holds the time for the next event, when the stored copy cannot be written', async () => {
    const broken = new MemoryPrefsBackend();
    broken.set = () => Promise.reject(new Error('storage full'));
    setPrefsBackend(broken);
    expect(await passesTimeFilter('maingetinfo', 800, T)).toBe(true);
    // The rejected write still left T in memory, so 100 ms later the 800 ms window blocks.
    expect(await passesTimeFilter('maingetinfo', 800, T + 100)).toBe(false);
  });

  it('keeps its time across a restart of the app', async () => {
    expect(await passesTimeFilter('deviceconnectmain', 500, T)).toBe(true);
    setPrefsBackend(prefsBackend); // a new start loads the stored values again
    expect(await passesTimeFilter('deviceconnectmain', 500, T + 500)).toBe(false);
    expect(await passesTimeFilter('deviceconnectmain', 500, T + 501)).toBe(true);
  });

  it('two listeners sharing a key: one profile change makes only the first act', async () => {
    const acted: string[] = [];
    const bus = new EventBus();
    for (const who of ['records', 'mine']) {
      bus.on(MyinfolistEvent, async () => {
        // Both handlers wait for the preferences before either checks. The first to resume puts T
        // in memory at once, so the second finds a gap of 0 and is refused.
        if (await passesTimeFilter('getUserInfo', 800, T)) acted.push(who);
      });
    }
    bus.fire(new MyinfolistEvent());
    await settle();
    expect(acted).toEqual(['records']);
  });

  it('an edit fires two diary events close together: a filtered listener acts once, an unfiltered one twice', async () => {
    const bus = new EventBus();
    let home = 0;
    let records = 0;
    let now = T;
    bus.on(EventlistEvent, () => home++);
    bus.on(EventlistEvent, async () => {
      if (await passesTimeFilter('eventlistBus11', 900, now)) records++;
    });
    bus.fire(new EventlistEvent());
    await settle();
    // The second event comes 400 ms after the first, inside the 900 ms window, so records stays at
    // 1 while home reaches 2.
    now = T + 400;
    bus.fire(new EventlistEvent());
    await settle();
    expect([home, records]).toEqual([2, 1]);
  });
});

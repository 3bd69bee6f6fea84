/*
 * Drives TabNavigateState without rendering it and checks the reminder alarm, the profile load,
 * the reminder cache and the tab rules. The server, the sound and, where timing matters, the clock
 * are test doubles, while the event buses and the stored prefs are reached the same way the shell
 * reaches them. A test prepares login, cache and server replies first, because mounting starts the
 * loading at once. It then lets pending work finish through settle or the fake timers before
 * looking at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DeviceConnectEvent,
  eventDeviceConnBus,
  eventNotifyRemindBus,
  myinfolistBus,
  MyinfolistEvent,
  NotifyRemindEvent,
  setReminderBus,
  SetReminderEvent,
} from '../event';
import { type Clock, realClock, setClock } from '../platform/clock';
import { getPrefs } from '../platform/prefs';
import { accountServer, settle } from '../testing/account_server';
import { TOKEN } from '../testing/fake_server';
import { sound } from '../testing/fakes';
import { G } from '../utils/global';
import { HOME_TAB, MINE_TAB, RECORDS_TAB, TabNavigateState } from './tab_navigate_state';

const server = accountServer();

/**
 * Each mounted shell is listed here so that it is unmounted after its test; otherwise its minute
 * check and bus subscriptions would run on into the next one.
 */
let shells: TabNavigateState[] = [];
afterEach(() => {
  shells.forEach((s) => s.unmount());
  shells = [];
  setClock(realClock);
});

/**
 * Returns right after mounting, with the prefs and the profile still on their way, so callers
 * settle or advance the timers before checking.
 */
async function shell(_token: string | undefined = TOKEN): Promise<TabNavigateState> {
  const s = new TabNavigateState({});
  shells.push(s);
  s.mount();
  return s;
}

/**
 * Answers the open dialog over the bus: a true event makes the shell clear the message and stop
 * the sound.
 */
const confirm = () => eventNotifyRemindBus().fire(new NotifyRemindEvent(true));

describe('the reminder alarm', () => {
  const MINUTE = 60_000;
  const WALK = 'Walk|after dinner|2024-05-01 19:30';

  beforeEach(() => {
    // a visitor's shell: its profile call ends unsent, so the alarm runs on the cache alone
    G.tk = undefined;
    // Months count from 0, so this is 1 May, 19:28:30. The check runs every 60 seconds from
    // mounting, so it falls on the half minute: 19:29:30, then 19:30:30.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 19, 28, 30) });
  });
  afterEach(() => vi.useRealTimers());

  // The cache is filled before mounting, and the zero advance lets the shell receive its prefs
  // before the first check, which without them would have no entries to read.
  async function ringing(entries: string[]): Promise<TabNavigateState> {
    await (await getPrefs()).setStringList('reminder', entries);
    const s = await shell(undefined);
    await vi.advanceTimersByTimeAsync(0);
    return s;
  }

  it('a once reminder rings in the check that falls in its minute, and not in the next', async () => {
    const s = await ringing([WALK]);
    await vi.advanceTimersByTimeAsync(MINUTE); // 19:29:30
    expect(s.reminderDialog).toBeUndefined();
    await vi.advanceTimersByTimeAsync(MINUTE); // 19:30:30
    expect(s.reminderDialog).toBe('Walk-after dinner\n\n2024-05-01 19:30');
    confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.reminderDialog).toBeUndefined();
    await vi.advanceTimersByTimeAsync(MINUTE); // 19:31:30
    expect(s.reminderDialog).toBeUndefined();
  });

  // With no date the entry keeps the space before the time, and the message shows it too. The long
  // advance goes from 19:30:30 to 19:28:30 the next day, so two more checks reach 19:30:30 again.
  it('a repeated reminder (no date) rings every day at its time', async () => {
    const s = await ringing(['Check blood glucose|Before bed| 19:30']);
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(s.reminderDialog).toBe('Check blood glucose-Before bed\n\n 19:30');
    confirm();
    await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE - 2 * MINUTE); // the next day, 19:28:30
    expect(s.reminderDialog).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(s.reminderDialog).toBe('Check blood glucose-Before bed\n\n 19:30');
  });

  // Walk and Pills share a minute, yet one dialog opens. Tea falls due at the 19:31:30 check,
  // which still runs the watch before it sees the open dialog, so Tea's minute is used up and the
  // three checks after the answer bring nothing.
  it('shows one dialog: a second reminder while it is open is passed over, also after it closes', async () => {
    const s = await ringing([WALK, 'Pills|two|2024-05-01 19:30', 'Tea||2024-05-01 19:31']);
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(s.reminderDialog).toBe('Walk-after dinner\n\n2024-05-01 19:30');
    await vi.advanceTimersByTimeAsync(MINUTE); // Tea's minute, the dialog still open
    expect(s.reminderDialog).toBe('Walk-after dinner\n\n2024-05-01 19:30');
    confirm();
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    expect(s.reminderDialog).toBeUndefined();
  });

  // The repeat starts when the dialog opens and first plays one full interval later: plays come
  // after 2, 4 and 6 seconds, hence three before the answer. The single stop is the answer's own,
  // as no earlier player had to be stopped.
  it('sounds every 2 seconds from 2 seconds after the dialog opens until Got It, then never again', async () => {
    const s = await ringing([WALK]);
    await vi.advanceTimersByTimeAsync(2 * MINUTE); // the dialog opened at 19:30:30
    expect(sound.plays).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(sound.plays).toEqual(['/assets/sounds/receive.MP3']);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(sound.plays).toHaveLength(3);
    confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(sound.stops).toBe(1);
    expect(s.player).toBeUndefined();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sound.plays).toHaveLength(3);
  });

  // The file arrives only after the answer. _load then finds no open dialog and returns before it
  // makes a player or starts the repeat.
  it('Got It before the sound is ready: no sound starts afterwards', async () => {
    sound.held = true;
    await ringing([WALK]);
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    confirm();
    await vi.advanceTimersByTimeAsync(0);
    sound.release();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([sound.players, sound.plays.length]).toEqual([0, 0]);
  });

  // Moving the system time does not fire the timer; the next tick still comes a full minute later,
  // at 19:34:00. The watch must therefore cover the minutes since its last check, not just the
  // current one, to find 19:30.
  it('a check that never ran (the phone asleep) loses no minute: the next one rings it', async () => {
    const s = await ringing([WALK]);
    await vi.advanceTimersByTimeAsync(MINUTE); // checked 19:29
    // asleep: the clock moves on, no check runs
    vi.setSystemTime(new Date(2024, 4, 1, 19, 33, 0));
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(s.reminderDialog).toBe('Walk-after dinner\n\n2024-05-01 19:30');
  });

  // A timer count of zero covers both the minute check and the sound repeat. The confirm and the
  // ten minutes afterwards, which pass Tea's 19:35, show that neither the bus nor the cache
  // reaches the shell any more.
  it('a disposed shell stops its check and its sound and hears no bus', async () => {
    const s = await ringing([WALK, 'Tea||2024-05-01 19:35']);
    await vi.advanceTimersByTimeAsync(2 * MINUTE + 2_000);
    expect(sound.plays).toHaveLength(1);
    s.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(sound.stops).toBe(1);
    confirm();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(sound.plays).toHaveLength(1);
    expect(s.reminderDialog).toBeUndefined();
  });
});

/**
 * Dinner and bedtime lie after midnight on purpose, to test that they are counted on from the day
 * before.
 */
const PROFILE = {
  id: 7,
  bloodsugunit: 'mmol/L',
  breaktime: '07:30',
  lunchtime: '12:00',
  dinnertime: '00:30',
  bedtime: '01:15',
};
/**
 * The order is breakfast, lunch, dinner, bed, and the expected arrays below rely on it.
 */
const MEAL_KEYS = ['breakInt', 'lunchInt', 'dinnerInt', 'bedInt'] as const;
const mealMinutes = async () => {
  const prefs = await getPrefs();
  return MEAL_KEYS.map((k) => prefs.getInt(k));
};
/**
 * Matched by prefix because the recorded path carries the query with the user id.
 */
const reminderCalls = () => server.seen.filter((s) => s.path.startsWith('reminder/getReminderlistData'));

describe('the profile', () => {
  it('a profile answer goes to the pages, writes the meal minutes and refreshes the reminder cache', async () => {
    server.on('user/getInfo', { body: { code: 20000, data: PROFILE } });
    server.on('reminder/getReminderlistData', {
      body: {
        code: 20000,
        data: [
          { id: 1, remindname: 'Walk', remindremark: 'after dinner', reminddate: '2024-05-01', remindtime: '19:30' },
          { id: 2, remindname: 'Check', remindremark: 'Before bed', reminddate: '', remindtime: '22:30' },
          { id: 3, remindname: 'Walk', remindremark: 'after dinner', reminddate: '2024-05-01', remindtime: '19:30' },
          // fields the server left out read as empty
          { id: 4, remindname: 'Pills', remindtime: '08:00' },
        ],
      },
    });
    const s = await shell();
    await settle();
    expect(s.profile?.id).toBe(7);
    // 07:30 is 7 * 60 + 30 = 450 and 12:00 is 720. The times after midnight gain 1440: 00:30 gives
    // 1470 and 01:15 gives 1515.
    expect(await mealMinutes()).toEqual([450, 720, 1470, 1515]);
    expect(reminderCalls().map((c) => c.path)).toEqual(['reminder/getReminderlistData?&userid=7']);
    expect(s.reminderList).toHaveLength(4);
    // Four reminders stay in the list but three reach the cache: the third has the same name,
    // remark, date and time as the first, so its entry would be identical.
    expect((await getPrefs()).getStringList('reminder')).toEqual([
      'Walk|after dinner|2024-05-01 19:30',
      'Check|Before bed| 22:30',
      'Pills|| 08:00',
    ]);
  });

  // The reminder call and the meal minutes both come after the check for a usable profile, so each
  // of these replies must stop them together. Undefined means the key was never written.
  it.each([
    ['success without a profile', { body: { code: 20000 } }],
    ['another code', { body: { code: 20002, data: PROFILE } }],
    ['a profile of the wrong form', { body: { code: 20000, data: { id: 'seven' } } }],
    ['an HTTP failure', { status: 500 }],
  ] as const)('%s: no profile, no reminders, no meal minutes', async (_name, reply) => {
    server.on('user/getInfo', reply);
    const s = await shell();
    await settle();
    expect(s.profile).toBeUndefined();
    expect(reminderCalls()).toEqual([]);
    expect(await mealMinutes()).toEqual([undefined, undefined, undefined, undefined]);
  });

  // Breakfast, dinner and bedtime are valid here, yet they stay unwritten too: the four are saved
  // together or not at all.
  it('a bad meal time writes none of the four, yet the profile and the reminders go on', async () => {
    server.on('user/getInfo', { body: { code: 20000, data: { ...PROFILE, lunchtime: '12h' } } });
    const s = await shell();
    await settle();
    expect(s.profile?.lunchtime).toBe('12h');
    expect(await mealMinutes()).toEqual([undefined, undefined, undefined, undefined]);
    expect(reminderCalls()).toHaveLength(1);
  });

  it('a visitor sends no profile call', async () => {
    G.tk = undefined;
    const s = await shell(undefined);
    await settle();
    expect(server.seen).toEqual([]);
    expect(s.profile).toBeUndefined();
  });

  // The events come at 1,000,000, 1,000,800 and 1,000,801. The gap must exceed 800 ms and is
  // measured from the last event let through; if the dropped one counted, the third would be 1 ms
  // late and dropped as well. The load at the start does not pass the filter, so it does not hold
  // back the first event.
  it('profile changes fetch it again, filtered: 800 ms apart once, 801 ms apart twice', async () => {
    let now = 1_000_000;
    const at: Clock = { ...realClock, now: () => now };
    setClock(at);
    server.on('user/getInfo', { body: { code: 20000, data: PROFILE } });
    await shell();
    await settle();
    const profileCalls = () => server.seen.filter((c) => c.path.startsWith('user/getInfo')).length;
    for (const step of [0, 800, 1]) {
      now += step;
      myinfolistBus().fire(new MyinfolistEvent());
      await settle();
    }
    // the start's call, the first event's, none for 800 ms later, one for 801 ms after the first
    expect(profileCalls()).toBe(3);
  });
});

describe('the reminder cache refresh', () => {
  // Starts with one old entry and a server list that is empty, so once this returns the cache has
  // already been replaced by an empty one.
  async function withCache(): Promise<TabNavigateState> {
    await (await getPrefs()).setStringList('reminder', ['Old|one|2024-01-01 08:00']);
    server.on('user/getInfo', { body: { code: 20000, data: PROFILE } });
    server.on('reminder/getReminderlistData', { body: { code: 20000, data: [] } });
    const s = await shell();
    await settle();
    return s;
  }
  const cache = async () => (await getPrefs()).getStringList('reminder');

  // Unlike the profile, which code 20002 turns away, a reminder list is taken whatever code comes
  // with it.
  it('every answer with a body replaces the cache, whatever its code', async () => {
    await withCache();
    expect(await cache()).toEqual([]);
    server.on('reminder/getReminderlistData', {
      body: { code: 20002, data: [{ remindname: 'New', remindremark: '', reminddate: '', remindtime: '09:00' }] },
    });
    setReminderBus().fire(new SetReminderEvent());
    await settle();
    expect(await cache()).toEqual(['New|| 09:00']);
  });

  // The cache is rewritten only from an answer that holds a readable list; an empty list clears
  // it, a missing one does not.
  it.each([
    ['without a list', { code: 20000 }],
    ['with a reminder of the wrong form', { code: 20000, data: [{ remindname: 5 }] }],
  ])('an answer %s keeps the cache', async (_name, body) => {
    server.on('user/getInfo', { body: { code: 20000, data: PROFILE } });
    server.on('reminder/getReminderlistData', { body });
    await (await getPrefs()).setStringList('reminder', ['Old|one|2024-01-01 08:00']);
    await shell();
    await settle();
    expect(await cache()).toEqual(['Old|one|2024-01-01 08:00']);
  });

  it('an answer that comes after the shell is gone writes nothing', async () => {
    const s = await withCache();
    server.on('reminder/getReminderlistData', {
      body: { code: 20000, data: [{ remindname: 'Late', remindremark: '', reminddate: '', remindtime: '09:00' }] },
    });
    // The request leaves while the shell is mounted and its answer is awaited after the unmount,
    // so the mounted check after the call is what keeps Late out.
    const sent = s.getReminderlistReq();
    s.unmount();
    await sent;
    expect(await cache()).toEqual([]);
  });
});

describe('the tabs', () => {
  // Taps start from the home tab. The event compares the tapped tab with the one shown before the
  // tap, so mine, home, home gives false, false, true.
  it.each<[string, number[], boolean]>([
    ['home tapped while home is shown', [HOME_TAB], true],
    ['records tapped', [RECORDS_TAB], false],
    ['mine tapped', [MINE_TAB], false],
    ['home tapped from records', [RECORDS_TAB, HOME_TAB], false],
    ['home tapped twice from mine', [MINE_TAB, HOME_TAB, HOME_TAB], true],
  ])('%s: the last tap offers pairing only for the home tab on show', async (_name, taps, offer) => {
    G.tk = undefined;
    const s = await shell(undefined);
    const heard: boolean[] = [];
    const sub = eventDeviceConnBus().on(DeviceConnectEvent, (e) => heard.push(e.isConnect));
    taps.forEach((t) => s.tapTab(t));
    await settle();
    sub.cancel();
    expect(heard).toHaveLength(taps.length);
    expect(heard[heard.length - 1]).toBe(offer);
    expect(s.tabIndex).toBe(taps[taps.length - 1]);
  });

  // The second tap on mine in a row leaves the count at 1, since only coming from another tab
  // raises it. Leaving records does not reset recordsMade.
  it('records is made on its first showing and kept; mine is made anew each time it is shown', async () => {
    G.tk = undefined;
    const s = await shell(undefined);
    expect([s.recordsMade, s.mineShown]).toEqual([false, 0]);
    s.tapTab(MINE_TAB);
    s.tapTab(MINE_TAB);
    expect(s.mineShown).toBe(1);
    s.tapTab(RECORDS_TAB);
    s.tapTab(HOME_TAB);
    s.tapTab(MINE_TAB);
    expect([s.recordsMade, s.mineShown]).toEqual([true, 2]);
  });

  // Built by hand because the route has to be in place before mounting, which is when the shell
  // sets refuseBack.
  it('the back button is refused', async () => {
    const s = new TabNavigateState({});
    s.route = { id: 1, isTop: () => true, pop: async () => true, refuseBack: false };
    shells.push(s);
    s.mount();
    expect(s.route.refuseBack).toBe(true);
  });
});

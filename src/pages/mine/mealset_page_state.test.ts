/*
 * Runs the state of the meal time page without a screen, against a fake account server. Picks go
 * through pickTime, and the tests look at what follows: the tile, the period table, the four meal
 * minutes in the preferences, the request and the toast. Saving goes on after pickTime returns, so
 * the tests call settle before they look at its results. The last group covers what the page
 * exchanges with others over the event buses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventMealsetBus, MealsetEvent, myinfolistBus, MyinfolistEvent } from '../../event';
import { type Clock, realClock, setClock } from '../../platform/clock';
import { getPrefs } from '../../platform/prefs';
import { session } from '../../session/session';
import { accountServer, settle, text, type AccountReply, type TextKey } from '../../testing/account_server';
import { toasts } from '../../testing/fakes';
import { type MealTimeField, MealsetPageState, type MealsetPageProps } from './mealset_page_state';

const server = accountServer();

/**
 * Each page made by page() is kept here so that it is unmounted even when its test fails.
 */
let pages: MealsetPageState[] = [];
afterEach(() => {
  pages.forEach((p) => p.unmount());
  pages = [];
  // One test stops the clock; without this the tests after it would run on its frozen time.
  setClock(realClock);
});

const TIMES = { breaktime: '07:30', lunchtime: '12:00', dinnertime: '19:00', bedtime: '23:00' };

function page(times: Partial<MealsetPageProps> = {}): MealsetPageState {
  const p = new MealsetPageState({ ...TIMES, ...times });
  pages.push(p);
  p.mount();
  return p;
}

/**
 * The form in which the time wheel gives a time: 07:30 is hour 7, minute 30.
 */
const at = (hhmm: string) => {
  const [hour, minute] = hhmm.split(':').map(Number);
  return { hour, minute };
};
/**
 * An entry is undefined as long as its minutes were not written, which is how a refused pick is
 * told from a kept one.
 */
const mealMinutes = async () => {
  const p = await getPrefs();
  return (['breakInt', 'lunchInt', 'dinnerInt', 'bedInt'] as const).map((k) => p.getInt(k));
};
/**
 * The field name is part of the path, as in user/editUserdinnertime, so this matches the saves of
 * all four meals.
 */
const sentTimes = () => server.seen.filter((s) => s.path.startsWith('user/editUser')).map((s) => s.form);

describe('picking a meal time', () => {
  // page times 07:30, 12:00, 19:00, 23:00 unless the case changes them
  it.each<[string, MealTimeField, string, Partial<MealsetPageProps>, TextKey | 'kept']>([
    ['breakfast at 05:00', 'breaktime', '05:00', {}, 'kept'],
    ['breakfast at 12:00, the lunch time', 'breaktime', '12:00', {}, 'kept'],
    ['breakfast at 04:59', 'breaktime', '04:59', {}, 'Breaktip'],
    ['breakfast at 12:01', 'breaktime', '12:01', {}, 'Breaktip2'],
    ['breakfast a minute after lunch', 'breaktime', '11:01', { lunchtime: '11:00' }, 'Breaktip4'],
    ['lunch at 00:00', 'lunchtime', '00:00', {}, 'Lunchtip7'],
    ['lunch at 00:30', 'lunchtime', '00:30', {}, 'Lunchtip4'],
    ['lunch at 18:00', 'lunchtime', '18:00', {}, 'kept'],
    ['lunch at 18:01', 'lunchtime', '18:01', {}, 'Lunchtip4'],
    ['lunch before breakfast', 'lunchtime', '07:00', {}, 'Lunchtip5'],
    ['lunch after dinner', 'lunchtime', '17:00', { dinnertime: '16:30' }, 'Lunchtip6'],
    ['dinner at 19:00', 'dinnertime', '19:00', {}, 'kept'],
    ['dinner at 00:00', 'dinnertime', '00:00', { bedtime: '01:00' }, 'kept'],
    ['dinner at 18:59', 'dinnertime', '18:59', {}, 'Dinnertip3'],
    ['dinner at 00:01', 'dinnertime', '00:01', { bedtime: '02:00' }, 'Dinnertip4'],
    ['dinner at 01:00', 'dinnertime', '01:00', { bedtime: '02:00' }, 'Dinnertip3'],
    ['dinner before lunch', 'dinnertime', '19:10', { lunchtime: '19:30' }, 'Dinnertip5'],
    ['dinner at 00:00 after a 23:00 bedtime', 'dinnertime', '00:00', {}, 'Dinnertip6'],
    ['dinner at 23:30 before a 00:30 bedtime', 'dinnertime', '23:30', { bedtime: '00:30' }, 'kept'],
    ['bedtime at 21:00', 'bedtime', '21:00', {}, 'kept'],
    ['bedtime at 00:00', 'bedtime', '00:00', {}, 'kept'],
    ['bedtime at 03:00', 'bedtime', '03:00', {}, 'kept'],
    ['bedtime at 03:01', 'bedtime', '03:01', {}, 'Bedtip2'],
    ['bedtime at 04:00', 'bedtime', '04:00', {}, 'Bedtip'],
    ['bedtime at 20:59', 'bedtime', '20:59', {}, 'Bedtip'],
    ['bedtime before dinner', 'bedtime', '21:30', { dinnertime: '22:00' }, 'Bedtip4'],
    ['the time the meal already has', 'lunchtime', '12:00', {}, 'kept'],
  ])('%s', async (_name, field, picked, times, outcome) => {
    // Some cases change a neighbouring meal so that the pick meets the one rule it is meant for.
    const p = page(times);
    p.pickTime(field, at(picked));
    await settle();
    if (outcome === 'kept') {
      expect(toasts).toEqual([]);
      expect(p.times[field]).toBe(picked);
      // One request with one pair: the picked field alone is sent, as the text HH:mm.
      expect(sentTimes()).toEqual([[[field, picked]]]);
    } else {
      expect(toasts).toEqual([text(outcome)]);
      expect(sentTimes()).toEqual([]);
      // A refused time stops before anything is written, so the preferences are still empty.
      expect(await mealMinutes()).toEqual([undefined, undefined, undefined, undefined]);
    }
  });

  it('an accepted time writes all four meal minutes and sends its text', async () => {
    const p = page({ breaktime: '07:00', lunchtime: '12:00', dinnertime: '19:30', bedtime: '00:30' });
    p.pickTime('breaktime', at('06:30'));
    await settle();
    // 06:30 is 390, 12:00 is 720 and 19:30 is 1170. The bedtime 00:30 belongs to the next day:
    // 1440 + 30 is 1470. All four are written although one meal changed.
    expect(await mealMinutes()).toEqual([390, 720, 1170, 1470]);
    expect(sentTimes()).toEqual([[['breaktime', '06:30']]]);
  });

  it('a bedtime after midnight counts on from the day: 01:30 is 1530', async () => {
    const p = page({ dinnertime: '22:00' });
    p.pickTime('bedtime', at('01:30'));
    await settle();
    expect((await mealMinutes())[3]).toBe(1530);
    // 01:30 against 22:00 is a negative gap, so Bedtime begins at the meal itself. It ends two
    // hours later at 3:30, without a leading zero.
    expect(p.periodList.at(-1)?.toJson()).toMatchObject({ name: 'Bedtime', begintime: '01:30', endtime: '3:30' });
  });

  it('a confirmed save tells the profile listeners', async () => {
    const heard: string[] = [];
    const sub = myinfolistBus().on(MyinfolistEvent, () => heard.push('profile'));
    page().pickTime('lunchtime', at('12:30'));
    await settle();
    sub.cancel();
    expect(heard).toEqual(['profile']);
  });

  // A refusal with a code and a plain failure must end the same way: back to the times before the
  // pick.
  it.each([
    ['refused', { body: { code: 20002 } }],
    ['failed', { status: 500 }],
  ] as const)('a save the server %s puts the tile, the table and the meal minutes back', async (_name, reply) => {
    server.on('user/editUserdinnertime', reply);
    const p = page();
    const table = p.periodList.map((r) => r.toJson());
    p.pickTime('dinnertime', at('20:00'));
    // Looked at before settle: the tile changes at once and does not wait for the server.
    expect(p.times.dinnertime).toBe('20:00');
    await settle();
    expect(toasts).toContain(text('modifyfail'));
    expect(p.times.dinnertime).toBe('19:00');
    expect(p.periodList.map((r) => r.toJson())).toEqual(table);
    // The old times as minutes, 07:30 being 450. Nothing was stored before the pick, so these
    // values show that the old times were written back.
    expect(await mealMinutes()).toEqual([450, 720, 1140, 1380]);
  });

  it('an answer after the login ended says nothing and changes nothing back', async () => {
    // Filled in when the request reaches the server, so that the test can choose when to answer.
    let answer: (r: AccountReply) => void = () => undefined;
    server.on('user/editUserdinnertime', () => new Promise<AccountReply>((done) => (answer = done)));
    const p = page();
    p.pickTime('dinnertime', at('20:00'));
    // The request must have arrived before the login ends; until then answer does nothing.
    await vi.waitFor(() => expect(sentTimes()).toHaveLength(1));
    await session.endLogin();
    answer({ body: { code: 20002 } });
    await settle();
    // the transport may still say it could not read the answer; the page says nothing of its own
    expect(toasts).not.toContain(text('modifyfail'));
    // The refusal would put 19:00 back during a login, but the page leaves its state alone once
    // that login is over.
    expect(p.times.dinnertime).toBe('20:00');
  });

  it('a missing time shows its default and can be set; a bad one blocks every pick, silently', async () => {
    const p = page({ breaktime: undefined, lunchtime: '', dinnertime: undefined, bedtime: undefined });
    // An empty text counts as missing, like undefined, and gets the default too.
    expect(p.times).toEqual({ breaktime: '07:30', lunchtime: '12:00', dinnertime: '19:00', bedtime: '23:00' });
    expect(p.periodList).toHaveLength(5);
    // A text that is there but unreadable gets no default. The bad lunch time then also blocks a
    // breakfast pick that would be fine by itself, with no toast and no request.
    const bad = page({ lunchtime: '12h' });
    expect(bad.tileTime('lunchtime')).toBeUndefined();
    bad.pickTime('breaktime', at('08:00'));
    await settle();
    expect([toasts, sentTimes(), bad.times.breaktime]).toEqual([[], [], '07:30']);
  });
});

describe('the page and its neighbours', () => {
  it('closing hands the four times back, changed or not', async () => {
    const heard: MealsetEvent[] = [];
    const sub = eventMealsetBus().on(MealsetEvent, (e) => heard.push(e));
    const p = page({ bedtime: undefined });
    p.unmount();
    await settle();
    sub.cancel();
    // One event in all, and it carries the default bedtime in place of the missing one.
    expect(heard.map((e) => [e.breaktime, e.lunchtime, e.dinnertime, e.bedtime])).toEqual([['07:30', '12:00', '19:00', '23:00']]);
  });

  it('profile changes reload the tiles, at most once in 1000 ms; the table waits', async () => {
    let now = 5_000_000;
    const clock: Clock = { ...realClock, now: () => now };
    setClock(clock);
    server.on('user/getInfo', { body: { code: 20000, data: { ...TIMES, dinnertime: '20:15' } } });
    const p = page();
    // Taken before the reload, to compare with afterwards.
    const table = p.periodList.map((r) => r.toJson());
    // The first event loads at once. The second comes exactly 1000 ms later and is still held
    // back; one more millisecond makes 1001 and loads again, so there are two requests.
    for (const step of [0, 1000, 1]) {
      now += step;
      myinfolistBus().fire(new MyinfolistEvent());
      await settle();
    }
    expect(server.seen.filter((s) => s.path.startsWith('user/getInfo'))).toHaveLength(2);
    expect(p.times.dinnertime).toBe('20:15');
    // The new dinner time is on the tile, while the table still shows the periods of 19:00.
    expect(p.periodList.map((r) => r.toJson())).toEqual(table);
  });
});

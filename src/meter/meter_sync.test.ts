// The meter's memory into diary events: posted for the demo account against the fake server,
// stored in sql.js for a visitor; each reading once, whatever its day and however often the
// meter sends it; a reading that could not be taken is tried again at the next report.
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptJson } from '../../mock/crypto';
import { handle } from '../../mock/handlers';
import { installMockServer, mockServer, mockState } from '../../mock/node';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../mock/state';
import { login } from '../../mock/test_client';
import { Mesureeventlist } from '../data/mesureeventlist/mesureeventlist';
import { MyInfoData } from '../data/userinfo/my_info_data';
import { ReceivedEventDbProvider } from '../db/provider/received_event_db_provider';
import { LocalDiary } from '../diary/local_diary';
import { S } from '../generated/l10n';
import { log } from '../platform/log';
import { getPrefs, type Prefs } from '../platform/prefs';
import { setSqlOpener, sqlJsOpener } from '../platform/sqlite';
import { MethodCall } from '../plugin/asr_manager';
import { type OsName, setAsrPlugin, setOsNameForTests } from '../plugin/asr_plugin';
import { androidMemoryText, iosMemoryText, type MeterReading, NativeMeterWeb } from '../plugin/native_meter_web';
import { settle, text as catalogue } from '../testing/account_server';
import { toasts } from '../testing/fakes';
import { CommonDate } from '../utils/common_date';
import { Constants } from '../utils/constants';
import { G } from '../utils/global';
import { writeMealMinutes } from '../utils/meal_minutes';
import { DAY_RELOAD_SPACING_MS, MainPageState } from '../pages/home/main_page_state';
import { session } from '../session/session';
import { MeterLink } from './meter_link';
import { meterStore, type MeterStore } from './meter_store';
import { storeReadingsTaken } from './readings_taken';
import { MemoryDbFileStore } from '../testing/db_files';

vi.mock('../pages/routes', () => import('../testing/routes_mock'));

installMockServer();

const ADD = 'mesure/addMesureEvent';
const LIST = 'mesure/getMesureEventlist';
/**
 * Counted when a request starts, whatever becomes of it: a post that fails, is refused or loses
 * its answer counts like one that was stored. What the server kept is asked separately, with
 * `meterEvents`.
 */
let posts: number;
/** The calls the fake server received: path below the API base, and query values. */
let received: Array<{ path: string; query: URLSearchParams }>;
let meter: NativeMeterWeb;
let links: MeterLink[] = [];
/** The home page of the link made last. */
let page: MainPageState;
let demoId: number;

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  G.netStatus = 'wifi';
  // Without a token the test begins as a visitor; `signInDemo` sets one, and `visitor` leaves it
  // unset.
  G.tk = undefined;
  posts = 0;
  received = [];
  mockServer.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(`${Constants.requestUrl}${ADD}`)) posts++;
    const url = new URL(request.url);
    // The base and the query are cut off, so a path compares directly with `ADD` and `LIST`, while
    // the query values stay readable for `listsOf`.
    received.push({ path: url.href.slice(Constants.requestUrl.length).replace(/\?.*$/, ''), query: url.searchParams });
  });
  meter = new NativeMeterWeb({ simulate: true });
  setAsrPlugin(meter);
  // Each test gets an empty database, so neither the record of readings taken nor a visitor's rows
  // pass from one test to the next. Within a test it stays, which is what lets a second page find
  // what the first one took.
  setSqlOpener(sqlJsOpener(new MemoryDbFileStore()));
});
afterEach(() => {
  // A listener left over would add to the same counters as the next test's own, and each post
  // would count twice.
  mockServer.events.removeAllListeners();
  links.forEach(end);
  links = [];
});

/** The demo's profile as the shell hands it over, with its meal minutes written as the shell writes them. */
async function signInDemo(fields: Partial<MyInfoData> = {}): Promise<MyInfoData> {
  const l = await login(DEMO_EMAIL, DEMO_PASSWORD);
  G.tk = l.token;
  // The key is kept because answers are encrypted with it; the test of a refused reading builds
  // its own answer with this key.
  G.securePWKey = l.key;
  session.accountId = l.userId;
  demoId = l.userId;
  // The given fields go on last, so a test can put its own limits or unit over the demo's profile.
  const profile = Object.assign(new MyInfoData(), mockState.accountById(l.userId)?.profile, fields);
  writeMealMinutes(await getPrefs(), profile, () => undefined);
  return profile;
}

/**
 * Prepares the preferences a visitor's readings are classified by. No token and no account are
 * set, so `linkedHome` is then called with `undefined` for the profile.
 */
async function visitor(unit = 'mg/dL'): Promise<void> {
  const prefs = await getPrefs();
  await prefs.setString('bloodUnit', unit);
  writeMealMinutes(prefs, { breaktime: '07:30', lunchtime: '12:00', dinnertime: '19:00', bedtime: '23:00' }, () => undefined);
}

/** A meter link with its home page, the meter linked as after the native side reported it. */
async function linkedHome(
  info: MyInfoData | undefined,
  os: OsName = 'android',
  store?: (prefs: Prefs) => MeterStore,
): Promise<MeterLink> {
  setOsNameForTests(os);
  // The simulated meter speaks the form of one platform. When the test asks for the other, a new
  // one replaces it before the link is made, and `meter` then points to that one, so later checks
  // such as `meter.uploads` look at the meter in use.
  if (meter.form !== os) {
    meter = new NativeMeterWeb({ simulate: true, form: os === 'ios' ? 'ios' : 'android' });
    setAsrPlugin(meter);
  }
  const s = new MeterLink(store);
  links.push(s);
  // The profile is in the session before the page mounts and the link starts, so both find it from
  // their first step.
  session.setProfile(info);
  page = new MainPageState({ meterLink: s });
  homes.set(s, page);
  page.mount();
  s.start();
  await settle();
  meter.addMeter();
  // The meter counts as linked before the native call is played, because the call makes the link
  // look at the meter's state.
  meter.linked = true;
  await s.onNativeCall(new MethodCall('refreshDevice', meter.meterText()));
  // The link comes about some time after the call, and a memory text that arrives before it is not
  // taken, so a test must not go on until it stands.
  await vi.waitFor(() => expect(s.connected).toBe(true));
  return s;
}

/** Seconds of today (days = 0) or an earlier day at a local time, with seconds no seeded event has. */
function at(days: number, hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  const d = new Date();
  // Going back past the first of a month is handled by `setDate` itself: day 2 minus 3 becomes the
  // last day but one of... the month before, counted by the calendar and not in steps of 24 hours.
  d.setDate(d.getDate() - days);
  // The 17 seconds are the mark by which `meterEvents` and the checks of the page tell these
  // readings from seeded events. `at(1, '21:00')` is yesterday at 21:00:17 local time, in whole
  // seconds.
  d.setHours(h, m, 17, 0);
  return Math.floor(d.getTime() / 1000);
}
/**
 * Keeps the page of each link, since a test may make two links and `page` only holds the newest;
 * `end` finds the right page here.
 */
const homes = new Map<MeterLink, MainPageState>();
/** The link ends, and its home page goes, as the shell ends them. */
function end(s: MeterLink): void {
  s.end();
  homes.get(s)?.unmount();
}

const reading = (value: string, time: number): MeterReading => ({ value, time });
const memory = (...readings: MeterReading[]) => androidMemoryText(readings);

/** The demo's meter events with these creation times' seconds, as the server keeps them. */
function meterEvents() {
  // The time of day comes first in each row and the date is cut off, so the sort goes by time of
  // day alone: yesterday's 21:00:17 stands after today's 14:30:17. Expected rows must be written
  // in that order.
  return mockState
    .eventsOf(demoId)
    .filter((e) => e.inputtype === 0 && e.create_time.endsWith(':17'))
    .map((e) => [e.create_time.slice(11), e.eventvalue, e.carbstype, e.eventtypevalue, e.meterdisplay, e.eventunit])
    .sort();
}

describe("a signed-in user's readings are posted", () => {
  it('a new text posts its readings, each a meter event classified and marked; today’s list shows them', async () => {
    const s = await linkedHome(await signInDemo());
    await s.handleMermoeryData(memory(reading('120', at(0, '07:30')), reading('250', at(1, '21:00')), reading('60', at(0, '14:30'))));
    expect(posts).toBe(3);
    expect(meterEvents()).toEqual([
      ['07:30:17', '120', 1, '1', '', 'mg/dL'],
      ['14:30:17', '60', 2, '2', 'LO', 'mg/dL'],
      ['21:00:17', '250', 3, '2', 'HI', 'mg/dL'],
    ]);
    // The page reloads its list on its own after the posts, so the check waits for it rather than
    // reading it at once.
    await vi.waitFor(() => expect(page.todayEvents.some((e) => e.create_time?.endsWith('07:30:17'))).toBe(true));
  });

  it('a repeated text, an overlapping one, a new page with the same text: only what is new is posted, whatever its day', async () => {
    // One of the two is three days old, so a check against today's list alone could not keep it
    // from being posted again.
    const old = [reading('120', at(0, '07:30')), reading('250', at(3, '21:00'))];
    let s = await linkedHome(await signInDemo());
    await s.handleMermoeryData(memory(...old));
    expect(posts).toBe(2);
    await s.handleMermoeryData(memory(...old));
    expect(posts).toBe(2);
    await s.handleMermoeryData(memory(...old, reading('130', at(0, '12:00'))));
    expect(posts).toBe(3);
    // a new page remembers no text, but the readings it has taken
    end(s);
    // The new link gets the profile the old page held, so the account is the same and the record
    // made under it applies.
    s = await linkedHome(page.info);
    await s.handleMermoeryData(memory(...old, reading('130', at(0, '12:00'))));
    expect(posts).toBe(3);
    expect(meterEvents()).toHaveLength(3);
  });

  it('the record of readings taken is read once a pass, however many readings the text holds', async () => {
    const asked: number[][] = [];
    const counting = (): MeterStore => {
      const store = meterStore();
      // The method is bound because it is called later as a plain function, without the object it
      // belongs to.
      const takenOf = store.readingsTaken.takenOf.bind(store.readingsTaken);
      store.readingsTaken.takenOf = (diary, meter, seconds) => (asked.push([...seconds]), takenOf(diary, meter, seconds));
      return store;
    };
    const s = await linkedHome(await signInDemo(), 'android', counting);
    const twenty = Array.from({ length: 20 }, (_, i) => reading('120', at(i, '07:30')));
    await s.handleMermoeryData(memory(...twenty.slice(0, 10)));
    await s.handleMermoeryData(memory(...twenty));
    // The second text repeats the first ten readings. Its pass asks for all 20 in one call and
    // posts only the other ten, so the posts come to 20 and not 30.
    expect([asked.map((a) => a.length), posts]).toEqual([[10, 20], 20]);
  });

  it('the readings answered are noted while the next posts go, together, and the pass ends once they are on disk', async () => {
    const written: number[][] = [];
    let release = () => undefined as void;
    // This promise holds the first write open until `release` is called, which shows whether the
    // posts wait for the notes.
    const held = new Promise<void>((r) => (release = r));
    const slowNotes = (): MeterStore => {
      const store = meterStore();
      const noteAll = store.readingsTaken.noteAll.bind(store.readingsTaken);
      // the first write is slow, as a save of a large file is
      store.readingsTaken.noteAll = async (readings) => {
        written.push(readings.map((r) => r.seconds));
        if (written.length === 1) await held;
        return noteAll(readings);
      };
      return store;
    };
    const s = await linkedHome(await signInDemo(), 'android', slowNotes);
    const ten = Array.from({ length: 10 }, (_, i) => reading('120', at(i + 1, '07:30')));
    // Set only when the pass resolves, so it can be read in the middle to prove that the pass has
    // not ended.
    let passOver = false;
    const pass = s.handleMermoeryData(memory(...ten)).then(() => (passOver = true));
    await vi.waitFor(() => expect(posts).toBe(10));
    await settle();
    // every post went while the first note was held, and the pass waits for the notes
    expect([written.length, passOver]).toEqual([1, false]);
    release();
    await pass;
    // Every reading is noted exactly once over both writes. Both sides are sorted alike, so the
    // order in which the answers came does not matter.
    expect(written.flat().sort()).toEqual(ten.map((r) => Number(r.time)).sort());
    // The first write takes what was answered when it began, and the second takes all that
    // gathered while it was held.
    expect(written).toHaveLength(2);
    // A separate store object is asked, so the answer comes from the database and not from
    // anything the link remembers.
    const taken = await storeReadingsTaken().takenOf(`user ${demoId}`, s.currentDeviceName, ten.map((r) => Number(r.time)));
    expect(taken.size).toBe(10);
  });

  it('two texts that meet while a pass runs: the second waits, and nothing is posted twice', async () => {
    const s = await linkedHome(await signInDemo());
    const a = reading('120', at(0, '07:30'));
    const b = reading('130', at(0, '08:30'));
    // None of the calls is awaited before the next begins. Reading `a` stands in all three texts
    // and `b` in two, yet each may reach the server once.
    await Promise.all([s.handleMermoeryData(memory(a)), s.handleMermoeryData(memory(a, b)), s.handleMermoeryData(memory(a, b))]);
    expect(posts).toBe(2);
  });

  it.each<[string, () => Response]>([
    ['an HTTP failure', () => new HttpResponse(null, { status: 500 })],
    ['an unreadable answer', () => HttpResponse.text('not an answer')],
    ['no answer', () => HttpResponse.error()],
  ])('a post that failed (%s) is tried again at the next report of the same text', async (_name, reply) => {
    const s = await linkedHome(await signInDemo());
    // The reply serves one post only, so the first reading fails and all later posts get the
    // ordinary handler.
    mockServer.use(http.post(`${Constants.requestUrl}${ADD}`, reply, { once: true }));
    const text = memory(reading('120', at(0, '07:30')), reading('130', at(0, '08:30')));
    await s.handleMermoeryData(text);
    // Two posts and one event: the failure does not stop the pass, and the second reading still
    // goes.
    expect([posts, meterEvents().length]).toEqual([2, 1]);
    await s.handleMermoeryData(text);
    // Only the failed reading goes again, which makes the third post and the second event.
    expect([posts, meterEvents().length]).toEqual([3, 2]);
    // now the text is done with
    await s.handleMermoeryData(text);
    expect(posts).toBe(3);
  });

  describe('a post whose answer was lost', () => {
    /** The server stores the next post, and its answer is lost on the way back. */
    const storeAndLoseAnswer = () =>
      mockServer.use(
        http.post(
          `${Constants.requestUrl}${ADD}`,
          async ({ request }) => {
            // The ordinary handler runs first and keeps the event; then the network error hides
            // that. To the app this looks the same as a post that never arrived.
            await handle(request);
            return HttpResponse.error();
          },
          { once: true },
        ),
      );
    const listsOf = (date: string) => received.filter((c) => c.path === LIST && c.query.get('eventdate') === date).length;
    const dayOf = (seconds: number) => format(seconds * 1000, 'yyyy-MM-dd');

    it('of an earlier day, stored after all: found in its day at the next report, not posted again', async () => {
      const s = await linkedHome(await signInDemo());
      const earlier = at(3, '21:00');
      storeAndLoseAnswer();
      const text = memory(reading('250', earlier), reading('130', at(0, '08:30')));
      await s.handleMermoeryData(text);
      // The first pass only learns that an answer is missing. It does not yet ask for the list of
      // that day.
      expect([posts, listsOf(dayOf(earlier))]).toEqual([2, 0]);
      await s.handleMermoeryData(text);
      // Before posting again the link reads the reading's own day, finds it there and takes it as
      // done: one list request, and still two posts.
      expect([posts, listsOf(dayOf(earlier))]).toEqual([2, 1]);
      // taken now: the same text is done with
      await s.handleMermoeryData(text);
      expect([posts, listsOf(dayOf(earlier)), meterEvents().length]).toEqual([2, 1, 2]);
    });

    it('while its day cannot be read it waits, and goes nowhere twice', async () => {
      const s = await linkedHome(await signInDemo());
      const earlier = at(2, '12:00');
      storeAndLoseAnswer();
      const text = memory(reading('140', earlier));
      await s.handleMermoeryData(text);
      // The first read of that day fails, so the link cannot tell whether the reading was stored.
      // It must not post on a guess.
      mockServer.use(http.get(`${Constants.requestUrl}${LIST}`, () => new HttpResponse(null, { status: 500 }), { once: true }));
      await s.handleMermoeryData(text);
      expect([posts, listsOf(dayOf(earlier))]).toEqual([1, 1]);
      await s.handleMermoeryData(text);
      await s.handleMermoeryData(text);
      // The third report reads the day again and finds the reading. The fourth asks nothing more,
      // so the reads stay at two.
      expect([posts, listsOf(dayOf(earlier))]).toEqual([1, 2]);
    });
  });

  it('without a network the first reading tells it and the rest wait with it; all go once it is back', async () => {
    const s = await linkedHome(await signInDemo());
    const text = memory(reading('120', at(0, '07:30')), reading('130', at(0, '08:30')), reading('140', at(1, '09:30')));
    G.netStatus = 'none';
    await s.handleMermoeryData(text);
    // Three readings wait but there is one message, not one for each. The text also must not count
    // as handled here, or the same text would bring nothing once the network is back.
    expect([posts, toasts]).toEqual([0, [catalogue('netstatus')]]);
    G.netStatus = 'wifi';
    await s.handleMermoeryData(text);
    expect([posts, meterEvents().length]).toEqual([3, 3]);
  });

  it.each([
    ['its first reload answers only once every reading is posted, as a slow one on a long list would', true],
    ['its reloads answer at once', false],
  ])("50 readings posted: today's list is reloaded far fewer than 50 times, and shows all 50 at the end (%s)", async (_name, held) => {
    const s = await linkedHome(await signInDemo());
    const calls = (path: string) => received.filter((c) => c.path === path).length;
    // Opening the page has already made such requests, so the counts are taken here and subtracted
    // at the end.
    const before = [calls(LIST), calls('mesure/getTodayData'), calls('device/getDevicelistData')];
    let release = () => undefined as void;
    const slow = new Promise<void>((r) => (release = r));
    // The resolver returns nothing once it is released, so the request falls through to the
    // ordinary handler, which answers with the list as it is by then.
    if (held) mockServer.use(http.get(`${Constants.requestUrl}${LIST}`, () => slow, { once: true }));
    const fifty = Array.from({ length: 50 }, (_, i) =>
      reading(String(100 + i), at(0, `${String(1 + Math.floor(i / 6)).padStart(2, '0')}:${(i % 6) * 10}`)),
    );
    await s.handleMermoeryData(memory(...fifty));
    // All 50 are posted while the first reload may still be held, so the posts do not wait for the
    // list.
    expect(posts).toBe(50);
    release();
    const shown = () => page.todayEvents.filter((e) => e.inputtype === 0 && e.create_time?.endsWith(':17')).length;
    // the last reload comes a spacing after the one before it began
    await vi.waitFor(() => expect(shown()).toBe(50), { timeout: DAY_RELOAD_SPACING_MS * 3 });
    await settle();
    // one at the first reading, and the one that waited for it (one more on a slow machine); the
    // registered meters are not asked again
    const [list, figures, meters] = [calls(LIST), calls('mesure/getTodayData'), calls('device/getDevicelistData')].map((n, i) => n - before[i]);
    expect([list <= 3, figures <= 3, meters]).toEqual([true, true, 0]);
  });

  it('a reading the server refuses with a code counts as taken: it is posted once, logged once, noted as synced', async () => {
    const s = await linkedHome(await signInDemo());
    const debug = vi.spyOn(log, 'debug');
    const refused = at(0, '07:30');
    // The answer is encrypted with the user's key, so the app can read the code in it. That sets
    // it apart from the unreadable answer above, which leads to another try.
    const refusal = () => HttpResponse.text(encryptJson({ code: 20011, msg: 'no' }, G.securePWKey ?? ''));
    mockServer.use(http.post(`${Constants.requestUrl}${ADD}`, refusal, { once: true }));
    const text = memory(reading('120', refused), reading('130', at(0, '08:30')));
    await s.handleMermoeryData(text);
    await s.handleMermoeryData(text);
    // A different text with the same refused reading: here the memory of the last text is no help,
    // and only the record of readings taken keeps it from going again.
    await s.handleMermoeryData(memory(reading('120', refused), reading('130', at(0, '08:30')), reading('99', at(0, '09:30'))));
    // The three posts are 120, 130 and 99. The refused 120 was posted but is not among the
    // server's events.
    expect([posts, meterEvents().map((e) => e[0])]).toEqual([3, ['08:30:17', '09:30:17']]);
    const refusals = debug.mock.calls.filter((c) => String(c[0]).includes('refused'));
    expect(refusals).toEqual([['meter reading refused by the server, code', 20011]]);
    expect(await storeReadingsTaken().takenOf(`user ${demoId}`, s.currentDeviceName, [refused])).toEqual(new Set([refused]));
  });

  it('a value the meter cannot show is refused like any bad line: logged, never posted, and the text is handled', async () => {
    const s = await linkedHome(await signInDemo());
    const debug = vi.spyOn(log, 'debug');
    const text = memory(
      reading('123', at(0, '07:30')),
      reading('99999999999999999999999', at(0, '08:30')),
      reading('601', at(0, '09:30')),
    );
    await s.handleMermoeryData(text);
    await s.handleMermoeryData(text);
    expect([posts, meterEvents().map((e) => [e[0], e[1]])]).toEqual([1, [['07:30:17', '123']]]);
    // The text is remembered although two of its lines were refused. A bad line can never become
    // good, so waiting for it would keep the text open for ever.
    expect(s.lastMemoryText).toBe(text);
    const skipped = debug.mock.calls.filter((c) => String(c[0]).includes('skipped'));
    // One line for each bad value, although the text came twice: the second time it is known and
    // its lines are not looked at again.
    expect(skipped).toEqual([
      ['meter reading skipped:', "value out of the meter's range"],
      ['meter reading skipped:', "value out of the meter's range"],
    ]);
  });

  it('a reading waits for the meal times and the profile', async () => {
    const profile = await signInDemo();
    // Removed after the sign-in has written the meal minutes and before the link is made, so the
    // link meets a profile with one meal time missing.
    await (await getPrefs()).remove('lunchInt');
    const s = await linkedHome(profile);
    const text = memory(reading('120', at(0, '07:30')), reading('130', at(0, '14:30')));
    await s.handleMermoeryData(text);
    // the breakfast window needs no lunch time
    expect(meterEvents().map((e) => e[0])).toEqual(['07:30:17']);
    // Meal times are kept as minutes of the day: 720 is 12:00. With it the 14:30 reading can be
    // classified, and the same text is taken up again for it.
    await (await getPrefs()).setInt('lunchInt', 720);
    await s.handleMermoeryData(text);
    expect(meterEvents().map((e) => e[0])).toEqual(['07:30:17', '14:30:17']);
  });

  it('a text that comes while no meter counts as connected is not remembered: it is taken once the link is made', async () => {
    const s = await linkedHome(await signInDemo());
    meter.linked = false;
    // The link looks at the meter again on this call; changing `meter.linked` alone would not
    // reach it.
    s.handleSateAysncData(s.currentDeviceName);
    await vi.waitFor(() => expect(s.connected).toBe(false));
    const text = memory(reading('120', at(0, '07:30')));
    await s.handleMermoeryData(text);
    expect(posts).toBe(0);
    meter.linked = true;
    s.handleSateAysncData(s.currentDeviceName);
    await vi.waitFor(() => expect(s.connected).toBe(true));
    // The same text is given again on purpose. Had it been remembered the first time, it would
    // pass as a repeat and its reading would be lost.
    await s.handleMermoeryData(text);
    expect(posts).toBe(1);
  });

  it.each<[string, Partial<MyInfoData>, string, string]>([
    ['below the low limit', { hypo: '70', hyper: '180' }, '69.9', 'LO'],
    ['at the low limit', { hypo: '70', hyper: '180' }, '70', ''],
    ['at the high limit', { hypo: '70', hyper: '180' }, '180', ''],
    ['above the high limit', { hypo: '70', hyper: '180' }, '180.1', 'HI'],
    ['an empty limit never marks', { hypo: '', hyper: '' }, '20', ''],
    // mmol/L: the whole part of (10 × 100 + 9) / 18 is 56, so 5.6
    ['mmol/L: 100 mg/dL is 5.6, not below 5.6', { bloodsugunit: 'mmol/L', hypo: '5.6', hyper: '10' }, '100', ''],
    ['mmol/L: 100 mg/dL is below 5.7', { bloodsugunit: 'mmol/L', hypo: '5.7', hyper: '10' }, '100', 'LO'],
    ['off the scale, the meter’s own mark', { hypo: '70', hyper: '180' }, 'HI', 'HI'],
  ])('the mark: %s', async (_name, limits, value, mark) => {
    const s = await linkedHome(await signInDemo(limits));
    await s.handleMermoeryData(memory(reading(value, at(0, '07:30'))));
    const e = meterEvents();
    // The event keeps the meter's own mg/dL even where the limits are in mmol/L. A reading off the
    // scale has no number, so its value goes as 0.0 and only the mark tells what it was.
    expect(e.map((x) => [x[1], x[4], x[5]])).toEqual([[value === 'HI' ? '0.0' : value, mark, 'mg/dL']]);
  });

  it('while a unit take-back is owed, the limits of the other unit mark nothing', async () => {
    // the server left in mmol/L with the limits of mg/dL: every reading would be LO
    const s = await linkedHome(await signInDemo({ bloodsugunit: 'mmol/L', hypo: '69.3', hyper: '249.3' }));
    // The entry names the account and the unit. Without it, 120 mg/dL would be compared as 6.7
    // mmol/L with a low limit of 69.3 and be marked LO.
    await (await getPrefs()).setString('unitTakeBack', `${session.accountId}:mg/dL`);
    await s.handleMermoeryData(memory(reading('120', at(0, '07:30'))));
    expect(meterEvents().map((x) => [x[1], x[4]])).toEqual([['120', '']]);
  });

  it('on iOS the iOS form is read, and each new reading reaches the health store, in mg/dL', async () => {
    const s = await linkedHome(await signInDemo(), 'ios');
    const readings = [reading('120', at(0, '07:30')), reading('HI', at(0, '08:30'))];
    await s.handleMermoeryData(iosMemoryText(readings));
    // The second text repeats the first two readings. The health store still gets 120 once, so an
    // upload goes with a reading newly taken and not with each report.
    await s.handleMermoeryData(iosMemoryText([...readings, reading('99', at(0, '09:30'))]));
    expect(posts).toBe(3);
    // a reading off the scale has no value to give
    expect(meter.uploads).toEqual([
      { value: '120', unit: 'mg/dL' },
      { value: '99', unit: 'mg/dL' },
    ]);
  });
});

describe("a visitor's readings are stored on the phone", () => {
  // Each row ends with whether the event lies on today's date, so the expected rows need no dates
  // that change from day to day.
  const stored = async () =>
    ((await new ReceivedEventDbProvider().getEvents()) ?? []).map((e: Mesureeventlist) => [
      e.id,
      e.eventvalue,
      e.eventtime?.slice(11),
      e.create_time?.slice(11),
      e.carbstype,
      e.eventtypevalue,
      e.inputtype,
      e.userid,
      e.eventdate === CommonDate.getDate(0),
    ]);

  it('in sql.js under their row ids, each once, also for a new page; the day shows them', async () => {
    await visitor();
    let s = await linkedHome(undefined);
    const a = reading('120', at(0, '07:30'));
    const b = reading('180', at(2, '21:00'));
    await s.handleMermoeryData(memory(a, b));
    await s.handleMermoeryData(memory(a, b, reading('99', at(0, '12:30'))));
    end(s);
    s = await linkedHome(undefined);
    await s.handleMermoeryData(memory(a, b, reading('99', at(0, '12:30'))));
    // The row ids follow the order in which readings were taken and not their times: the reading
    // of two days ago has id 2, before today's 12:30 with id 3.
    expect(await stored()).toEqual([
      [3, '99', '12:30', '12:30:17', 2, '2', 0, 0, true],
      [2, '180', '21:00', '21:00:17', 3, '2', 0, 0, false],
      [1, '120', '07:30', '07:30:17', 1, '1', 0, 0, true],
    ]);
    expect((await getPrefs()).getInt('id')).toBe(3);
    // Today's list leaves out the 180 of two days ago.
    await vi.waitFor(() => expect(page.todayEvents.map((e) => e.eventvalue)).toEqual(['99', '120']));
    expect(posts).toBe(0);
  });

  it('a new text is stored all at once, and the day loads once after it', async () => {
    await visitor();
    const s = await linkedHome(undefined);
    // The page's first load has to be over before the spies are set, or it would be counted with
    // the one that follows the readings.
    await settle();
    // The spies sit on the prototype because the store makes a new `LocalDiary` for each call, so
    // there is no single object to watch.
    const loads = vi.spyOn(LocalDiary.prototype, 'dayEvents');
    const adds = vi.spyOn(LocalDiary.prototype, 'addReadings');
    const ten = Array.from({ length: 10 }, (_, i) => reading(String(100 + i), at(0, `0${i}:15`)));
    await s.handleMermoeryData(memory(...ten));
    await vi.waitFor(() => expect(page.todayEvents).toHaveLength(10));
    await settle();
    // one transaction for the ten, one load of the day after it
    expect([adds.mock.calls.map((c) => c[0].length), loads.mock.calls.length]).toEqual([[10], 1]);
  });

  it('a value is stored without the blanks around it, and one the meter cannot show is not stored', async () => {
    await visitor();
    const s = await linkedHome(undefined);
    await s.handleMermoeryData(memory(reading(' 123 ', at(0, '07:30')), reading('99999999999999999999999', at(0, '08:30'))));
    expect((await stored()).map((e) => [e[1], e[3]])).toEqual([['123', '07:30:17']]);
  });

  it("a visitor's readings carry no mark against limits: a visitor has none", async () => {
    // The visitor's unit is mmol/L, yet the rows below keep mg/dL and the number as the meter gave
    // it. The LO there is the meter's own word for a reading off the scale.
    await visitor('mmol/L');
    const s = await linkedHome(undefined);
    await s.handleMermoeryData(memory(reading('30', at(0, '07:30')), reading('LO', at(0, '07:40'))));
    const events = (await new ReceivedEventDbProvider().getEvents()) ?? [];
    expect(events.map((e) => [e.eventvalue, e.meterdisplay, e.eventunit])).toEqual([
      ['0.0', 'LO', 'mg/dL'],
      ['30', '', 'mg/dL'],
    ]);
  });
});

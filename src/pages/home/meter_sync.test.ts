// The meter's memory into diary events: posted for the demo account against the fake server,
// stored in sql.js for a visitor; each reading once, whatever its day and however often the
// meter sends it; a reading that could not be taken is tried again at the next report.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptJson } from '../../../mock/crypto';
import { installMockServer, mockServer, mockState } from '../../../mock/node';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../mock/state';
import { login } from '../../../mock/test_client';
import { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import { MyInfoData } from '../../data/userinfo/my_info_data';
import { ReceivedEventDbProvider } from '../../db/provider/received_event_db_provider';
import { S } from '../../generated/l10n';
import { log } from '../../platform/log';
import { getPrefs } from '../../platform/prefs';
import { MemoryDbFileStore, setSqlOpener, sqlJsOpener } from '../../platform/sqlite';
import { MethodCall } from '../../plugin/asr_manager';
import { type OsName, setAsrPlugin, setOsNameForTests } from '../../plugin/asr_plugin';
import { androidMemoryText, iosMemoryText, type MeterReading, NativeMeterWeb } from '../../plugin/native_meter_web';
import { settle } from '../../testing/account_server';
import { CommonDate } from '../../utils/common_date';
import { Constants } from '../../utils/constants';
import { G } from '../../utils/global';
import { writeMealMinutes } from '../../utils/meal_minutes';
import { MainPageState } from './main_page_state';
import { MeterSynced } from './meter_synced';
import { session } from '../../session/session';

// Vitest lifts this call above the imports, so MainPageState already gets the mocked routes when
// its module loads.
vi.mock('../routes', () => import('../../testing/routes_mock'));

installMockServer();

const ADD = 'mesure/addMesureEvent';
/**
 * Counts requests as they start, so a post that fails or is refused counts too. Comparing it with
 * meterEvents() shows how many posts left no event.
 */
let posts: number;
/**
 * linkedHome may put another meter here for iOS, so a test has to read this variable after that
 * call and not keep an earlier copy.
 */
let meter: NativeMeterWeb;
let pages: MainPageState[] = [];
let demoId: number;

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  G.netStatus = 'wifi';
  // Each test starts without a login. signInDemo sets the token, and a page built while it is
  // undefined belongs to a visitor.
  G.tk = undefined;
  posts = 0;
  mockServer.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(`${Constants.requestUrl}${ADD}`)) posts++;
  });
  meter = new NativeMeterWeb({ simulate: true });
  setAsrPlugin(meter);
  // A new memory store for each test means the visitor's table starts empty, so row ids can be
  // expected from 1.
  setSqlOpener(sqlJsOpener(new MemoryDbFileStore()));
});
afterEach(() => {
  // Without this the listener of each earlier test would stay on and one post would be counted
  // several times.
  mockServer.events.removeAllListeners();
  pages.forEach((p) => p.unmount());
  pages = [];
});

/** The demo's profile as the shell hands it over, with its meal minutes written as the shell writes them. */
async function signInDemo(fields: Partial<MyInfoData> = {}): Promise<MyInfoData> {
  const l = await login(DEMO_EMAIL, DEMO_PASSWORD);
  G.tk = l.token;
  G.securePWKey = l.key;
  session.accountId = l.userId;
  demoId = l.userId;
  const profile = Object.assign(new MyInfoData(), mockState.accountById(l.userId)?.profile, fields);
  writeMealMinutes(await getPrefs(), profile, () => undefined);
  return profile;
}

/**
 * Sets up preferences alone, with no login: the unit, and the meal minutes that the readings are
 * classified by.
 */
async function visitor(unit = 'mg/dL'): Promise<void> {
  const prefs = await getPrefs();
  await prefs.setString('bloodUnit', unit);
  writeMealMinutes(prefs, { breaktime: '07:30', lunchtime: '12:00', dinnertime: '19:00', bedtime: '23:00' }, () => undefined);
}

/** A home page whose meter is linked, as after the native side reported it. */
async function linkedHome(info: MyInfoData | undefined, os: OsName = 'android'): Promise<MainPageState> {
  setOsNameForTests(os);
  // The meter is replaced when its form does not fit the system. Otherwise a second page in the
  // same test meets the same meter again.
  if (meter.form !== os) {
    meter = new NativeMeterWeb({ simulate: true, form: os === 'ios' ? 'ios' : 'android' });
    setAsrPlugin(meter);
  }
  const s = new MainPageState({ info, token: G.tk });
  pages.push(s);
  s.mount();
  await settle();
  meter.addMeter();
  meter.linked = true;
  await s.onNativeCall(new MethodCall('refreshDevice', meter.meterText()));
  await vi.waitFor(() => expect(s.connected).toBe(true));
  return s;
}

/** Seconds of today (days = 0) or an earlier day at a local time, with seconds no seeded event has. */
function at(days: number, hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(h, m, 17, 0);
  return Math.floor(d.getTime() / 1000);
}
/**
 * The value is text and not a number, since a reading off the scale arrives as HI or LO.
 */
const reading = (value: string, time: number): MeterReading => ({ value, time });
const memory = (...readings: MeterReading[]) => androidMemoryText(readings);

/** The demo's meter events with these creation times' seconds, as the server keeps them. */
function meterEvents() {
  return mockState
    .eventsOf(demoId)
    .filter((e) => e.inputtype === 0 && e.create_time.endsWith(':17'))
    .map((e) => [e.create_time.slice(11), e.eventvalue, e.carbstype, e.eventtypevalue, e.meterdisplay, e.eventunit])
    .sort();
}

describe("a signed-in user's readings are posted", () => {
  // No fields are passed to signInDemo, so LO for 60 and HI for 250 come from the limits in the
  // demo's own profile. The 120 lies between them and stays unmarked.
  it('a new text posts its readings, each a meter event classified and marked; today’s list shows them', async () => {
    const s = await linkedHome(await signInDemo());
    await s.handleMermoeryData(memory(reading('120', at(0, '07:30')), reading('250', at(1, '21:00')), reading('60', at(0, '14:30'))));
    expect(posts).toBe(3);
    expect(meterEvents()).toEqual([
      ['07:30:17', '120', 1, '1', '', 'mg/dL'],
      ['14:30:17', '60', 2, '2', 'LO', 'mg/dL'],
      ['21:00:17', '250', 3, '2', 'HI', 'mg/dL'],
    ]);
    // The list of today is refreshed on its own after the posts, so the test has to wait for it.
    await vi.waitFor(() => expect(s.todayEvents.some((e) => e.create_time?.endsWith('07:30:17'))).toBe(true));
  });

  it('a repeated text, an overlapping one, a new page with the same text: only what is new is posted, whatever its day', async () => {
    // One reading is three days old, which shows that age does not keep a reading from being
    // posted.
    const old = [reading('120', at(0, '07:30')), reading('250', at(3, '21:00'))];
    let s = await linkedHome(await signInDemo());
    await s.handleMermoeryData(memory(...old));
    expect(posts).toBe(2);
    await s.handleMermoeryData(memory(...old));
    expect(posts).toBe(2);
    // The text differs from the last one, so it is gone through again. Two of its three readings
    // are already taken and one is posted, which brings the count from 2 to 3.
    await s.handleMermoeryData(memory(...old, reading('130', at(0, '12:00'))));
    expect(posts).toBe(3);
    // a new page remembers no text, but the readings it has taken
    s.unmount();
    // The preferences outlive the page, and with them the marks of the readings taken for this
    // account and meter.
    s = await linkedHome(s.info);
    await s.handleMermoeryData(memory(...old, reading('130', at(0, '12:00'))));
    expect(posts).toBe(3);
    expect(meterEvents()).toHaveLength(3);
  });

  it('two texts that meet while a pass runs: the second waits, and nothing is posted twice', async () => {
    const s = await linkedHome(await signInDemo());
    const a = reading('120', at(0, '07:30'));
    const b = reading('130', at(0, '08:30'));
    // The three calls start without waiting for each other. Reading a is in three texts and b in
    // two, yet there are two posts in all, so each pass must see what the one before it took.
    await Promise.all([s.handleMermoeryData(memory(a)), s.handleMermoeryData(memory(a, b)), s.handleMermoeryData(memory(a, b))]);
    expect(posts).toBe(2);
  });

  // Three ways to end without a usable answer. In none of them is it known that the server has the
  // reading, so it must not be marked as taken.
  it.each<[string, () => Response]>([
    ['an HTTP failure', () => new HttpResponse(null, { status: 500 })],
    ['an unreadable answer', () => HttpResponse.text('not an answer')],
    ['no answer', () => HttpResponse.error()],
  ])('a post that failed (%s) is tried again at the next report of the same text', async (_name, reply) => {
    const s = await linkedHome(await signInDemo());
    // With once, the first post gets the bad reply and the later ones reach the normal handler of
    // the fake server.
    mockServer.use(http.post(`${Constants.requestUrl}${ADD}`, reply, { once: true }));
    const text = memory(reading('120', at(0, '07:30')), reading('130', at(0, '08:30')));
    await s.handleMermoeryData(text);
    // Both readings were sent and one was kept: a failure does not stop the rest of the text.
    expect([posts, meterEvents().length]).toEqual([2, 1]);
    await s.handleMermoeryData(text);
    // The same text is gone through again, but one post is added and not two, because the 08:30
    // reading was already marked.
    expect([posts, meterEvents().length]).toEqual([3, 2]);
    // now the text is done with
    await s.handleMermoeryData(text);
    expect(posts).toBe(3);
  });

  // A refusal with a code is an answer, unlike the failures above. Sending the same reading again
  // would be refused again at each report, so it is marked like a stored one.
  it('a reading the server refuses with a code counts as taken: it is posted once, logged once, noted as synced', async () => {
    const s = await linkedHome(await signInDemo());
    const debug = vi.spyOn(log, 'debug');
    const refused = at(0, '07:30');
    // The reply is encrypted with the login's key so that the client can read the code. A plain
    // body would count as an unreadable answer and the reading would be tried again.
    const refusal = () => HttpResponse.text(encryptJson({ code: 20011, msg: 'no' }, G.securePWKey ?? ''));
    mockServer.use(http.post(`${Constants.requestUrl}${ADD}`, refusal, { once: true }));
    const text = memory(reading('120', refused), reading('130', at(0, '08:30')));
    await s.handleMermoeryData(text);
    await s.handleMermoeryData(text);
    // A further reading makes this a new text, so the refused one is met again and has to be
    // skipped by its mark. The three posts are 07:30, 08:30 and 09:30.
    await s.handleMermoeryData(memory(reading('120', refused), reading('130', at(0, '08:30')), reading('99', at(0, '09:30'))));
    expect([posts, meterEvents().map((e) => e[0])]).toEqual([3, ['08:30:17', '09:30:17']]);
    const refusals = debug.mock.calls.filter((c) => String(c[0]).includes('refused'));
    expect(refusals).toEqual([['meter reading refused by the server, code', 20011]]);
    // The mark is kept under the diary of the account, the name of the meter and the reading's
    // time in seconds.
    expect(new MeterSynced(await getPrefs()).has(`user ${demoId}`, s.currentDeviceName, refused)).toBe(true);
  });

  it('a reading waits for the meal times and the profile', async () => {
    const profile = await signInDemo();
    // Removed after signInDemo wrote it and before the page is built, so the page has no lunch
    // time to classify by.
    await (await getPrefs()).remove('lunchInt');
    const s = await linkedHome(profile);
    const text = memory(reading('120', at(0, '07:30')), reading('130', at(0, '14:30')));
    await s.handleMermoeryData(text);
    // the breakfast window needs no lunch time
    expect(meterEvents().map((e) => e[0])).toEqual(['07:30:17']);
    // 720 minutes is 12:00. The same text is then taken up again, since one of its readings was
    // still waiting, and the 07:30 reading is not posted a second time.
    await (await getPrefs()).setInt('lunchInt', 720);
    await s.handleMermoeryData(text);
    expect(meterEvents().map((e) => e[0])).toEqual(['07:30:17', '14:30:17']);
  });

  // The same text is sent twice. If the page had remembered it while unconnected, the second call
  // would take it for a repeat and post nothing.
  it('a text that comes while no meter counts as connected is not remembered: it is taken once the link is made', async () => {
    const s = await linkedHome(await signInDemo());
    meter.linked = false;
    // The page does not notice the meter's changed state by itself; this call makes it look again.
    s.handleSateAysncData(s.currentDeviceName);
    await vi.waitFor(() => expect(s.connected).toBe(false));
    const text = memory(reading('120', at(0, '07:30')));
    await s.handleMermoeryData(text);
    expect(posts).toBe(0);
    meter.linked = true;
    s.handleSateAysncData(s.currentDeviceName);
    await vi.waitFor(() => expect(s.connected).toBe(true));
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
    // The limits are in the profile's unit while the meter reads in mg/dL, so the reading is
    // converted before it is compared.
    const s = await linkedHome(await signInDemo(limits));
    await s.handleMermoeryData(memory(reading(value, at(0, '07:30'))));
    const e = meterEvents();
    // The event keeps the meter's own number and mg/dL, also for a profile in mmol/L. A reading
    // off the scale has no number and is stored as 0.0 with its mark.
    expect(e.map((x) => [x[1], x[4], x[5]])).toEqual([[value === 'HI' ? '0.0' : value, mark, 'mg/dL']]);
  });

  it('while a unit take-back is owed, the limits of the other unit mark nothing', async () => {
    // the server left in mmol/L with the limits of mg/dL: every reading would be LO
    const s = await linkedHome(await signInDemo({ bloodsugunit: 'mmol/L', hypo: '69.3', hyper: '249.3' }));
    // The note names the account and the unit to go back to. By the conversion above, 120 mg/dL is
    // 6.7 mmol/L, which is below 69.3, so comparing them would give LO.
    await (await getPrefs()).setString('unitTakeBack', `${session.accountId}:mg/dL`);
    await s.handleMermoeryData(memory(reading('120', at(0, '07:30'))));
    expect(meterEvents().map((x) => [x[1], x[4]])).toEqual([['120', '']]);
  });

  // linkedHome swaps in a meter of the iOS form. The second text repeats the first two readings,
  // so a second upload of 120 would show in the list.
  it('on iOS the iOS form is read, and each new reading reaches the health store, in mg/dL', async () => {
    const s = await linkedHome(await signInDemo(), 'ios');
    const readings = [reading('120', at(0, '07:30')), reading('HI', at(0, '08:30'))];
    await s.handleMermoeryData(iosMemoryText(readings));
    await s.handleMermoeryData(iosMemoryText([...readings, reading('99', at(0, '09:30'))]));
    // All three readings are posted, HI among them, though two reach the health store.
    expect(posts).toBe(3);
    // a reading off the scale has no value to give
    expect(meter.uploads).toEqual([
      { value: '120', unit: 'mg/dL' },
      { value: '99', unit: 'mg/dL' },
    ]);
  });
});

describe("a visitor's readings are stored on the phone", () => {
  // Shows each stored row as a short list. The last entry says whether the row is filed under
  // today.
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
    // The preferences have to be there before the page, because the readings are classified by the
    // meal minutes.
    await visitor();
    let s = await linkedHome(undefined);
    const a = reading('120', at(0, '07:30'));
    const b = reading('180', at(2, '21:00'));
    await s.handleMermoeryData(memory(a, b));
    await s.handleMermoeryData(memory(a, b, reading('99', at(0, '12:30'))));
    s.unmount();
    s = await linkedHome(undefined);
    // The page is new, but the marks in the preferences still cover all three readings, so no row
    // is added.
    await s.handleMermoeryData(memory(a, b, reading('99', at(0, '12:30'))));
    // The highest id comes first. The ids follow the order of storing: 120 and 180 from the first
    // text, then 99 from the second.
    expect(await stored()).toEqual([
      [3, '99', '12:30', '12:30:17', 2, '2', 0, 0, true],
      [2, '180', '21:00', '21:00:17', 3, '2', 0, 0, false],
      [1, '120', '07:30', '07:30:17', 1, '1', 0, 0, true],
    ]);
    // The preference keeps the last row id given out.
    expect((await getPrefs()).getInt('id')).toBe(3);
    // The 180 is two days old, so it is stored but missing from the list of today.
    await vi.waitFor(() => expect(s.todayEvents.map((e) => e.eventvalue)).toEqual(['99', '120']));
    expect(posts).toBe(0);
  });

  // 30 stays unmarked however low it is, while LO keeps its mark because that comes from the
  // meter. The visitor's mmol/L changes nothing in the unit stored.
  it("a visitor's readings carry no mark against limits: a visitor has none", async () => {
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

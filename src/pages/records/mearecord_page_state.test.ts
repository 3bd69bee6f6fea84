import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyInfoData, Patternslist, RecordlistData } from '../../data';
import {
  DeviceConnectEvent,
  eventDeviceConnBus,
  EventlistEvent,
  eventlistBus,
  eventMainrecordBus,
  eventMaintabBus,
  MainRecordEvent,
  MainTabEvent,
  MyinfolistEvent,
  myinfolistBus,
} from '../../event';
import { setAppLifecycle } from '../../platform/app_state';
import { FakeAppLifecycle } from '../../testing/platform_fakes';
import { getPrefs } from '../../platform/prefs';
import { accountServer, queryValues, settle, text } from '../../testing/account_server';
import { TOKEN } from '../../testing/fake_server';
import { G } from '../../utils/global';
import { LoadState } from '../../widget/load_state';
import {
  estimatedA1COf,
  FindingTabViewState,
  idV,
  logRowView,
  MearecordPageState,
  myInfoDataV,
  patternCardView,
  setIdV,
  setRecordsPageArgs,
  tkV,
} from './mearecord_page_state';

const server = accountServer();

const TODAY = '2024-05-20';
const ok = (data?: unknown) => ({ body: { code: 20000, msg: 'ok', data } });

function profile(fields: Partial<MyInfoData>): MyInfoData {
  return Object.assign(new MyInfoData(), fields);
}

const USER = profile({ id: 7, bloodsugunit: 'mg/dL', hypo: '70', hyper: '180' });

const made: Array<{ unmount(): void }> = [];

/** Waits until the server has seen n calls: none may still be on its way when a test ends. */
const sent = (n: number) => vi.waitFor(() => expect(server.seen).toHaveLength(n));

type LoaderName =
  | 'getBGLogData'
  | 'getTodayMesurelist'
  | 'getTodaytotalData'
  | 'getStaticsData'
  | 'getMulDaytotalData'
  | 'getPatternsData'
  | 'getUserInfo';
function subTab(id: number): FindingTabViewState {
  const s = new FindingTabViewState({ id });
  s.mount();
  made.push(s);
  return s;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0));
  setRecordsPageArgs(TOKEN, USER);
  setIdV(1);
});
afterEach(() => {
  for (const s of made.splice(0)) s.unmount();
  vi.useRealTimers();
});

describe('the estimated A1C', () => {
  it.each([
    ['154', 'mg/dL', '7.0%'],
    ['7.0', 'mmol/L', '6.0%'],
    ['0.0', 'mg/dL', '1.6%'],
    ['0', 'mg/dL', '0%'],
    ['0', 'mmol/L', '0%'],
    ['100', 'mg/dL', '5.1%'],
    ['5.5', 'mmol/L', '5.1%'],
    // an empty unit is not mg/dL
    ['5.5', '', '5.1%'],
  ])('of %s %s is %s', (average, unit, want) => {
    expect(estimatedA1COf(average, unit)).toBe(want);
  });

  it.each([['-'], [''], ['abc'], ['1e2']])('of %j is none', (average) => {
    expect(estimatedA1COf(average, 'mg/dL')).toBeUndefined();
  });

  it('follows each statistics answer, and a "-" average leaves the last one', async () => {
    const s = subTab(3);
    await sent(2);
    server.on('mesure/getStaticsSugarData', ok('154,1,2,3,6,250,60'));
    await s.getStaticsData();
    expect(s.estimatedA1C).toBe('7.0%');
    server.on('mesure/getStaticsSugarData', ok('-,0,0,0,0,0.0,0.0'));
    await s.getStaticsData();
    expect([s.averageValue, s.estimatedA1C]).toEqual(['-', '7.0%']);
  });
});

describe('comma-separated answers', () => {
  const fields = (s: FindingTabViewState) => ({
    activity: s.activityTotal,
    insulin: s.insulinTotal,
    carbs: s.carbsTotal,
    medication: s.medicationTotal,
    average: s.averageValue,
    high: s.highCount,
    low: s.lowCount,
    normal: s.normalCount,
    tests: s.testCount,
    max: s.maxHigh,
    min: s.maxLow,
    a1c: s.estimatedA1C,
  });
  const START = fields(new FindingTabViewState({ id: 3 }));

  it('start at zero and an empty A1C', () => {
    expect(START).toEqual({
      activity: '0',
      insulin: '0',
      carbs: '0',
      medication: '0',
      average: '0',
      high: '0',
      low: '0',
      normal: '0',
      tests: '0',
      max: '0.0',
      min: '0.0',
      a1c: '',
    });
  });

  it.each<[string, string, string, (s: FindingTabViewState) => Promise<void>, Partial<typeof START>]>([
    ['day totals', 'mesure/getTodaytotalData', '30,12.5,150', (s) => s.getTodaytotalData(TODAY), { activity: '30', insulin: '12.5', carbs: '150' }],
    ['week totals', 'mesure/getWeektotalData', '60,40,900,9', (s) => s.getWeektotalData(), { activity: '60', insulin: '40', carbs: '900' }],
    [
      'overview totals',
      'mesure/getMulDaytotalDataReq',
      '45,20,200,3,131.2',
      (s) => s.getMulDaytotalData(),
      { activity: '45', insulin: '20', carbs: '200', medication: '3', average: '131.2' },
    ],
    [
      'statistics',
      'mesure/getStaticsSugarData',
      '154,4,2,30,36,288,58',
      (s) => s.getStaticsData(),
      { average: '154', high: '4', low: '2', normal: '30', tests: '36', max: '288', min: '58', a1c: '7.0%' },
    ],
    ['a short statistics answer, without an A1C', 'mesure/getStaticsSugarData', '140,2', (s) => s.getStaticsData(), { average: '140', high: '2' }],
    ['fields taken untrimmed', 'mesure/getTodaytotalData', ' 30,,x', (s) => s.getTodaytotalData(TODAY), { activity: ' 30', insulin: '', carbs: 'x' }],
  ])('%s', async (_name, path, csv, load, changed) => {
    const s = new FindingTabViewState({ id: 3 });
    server.on(path, ok(csv));
    await load(s);
    expect(fields(s)).toEqual({ ...START, ...changed });
    expect(s.answerText).toBe(csv);
  });

  it.each([
    ['an empty text', ok('')],
    ['no text', ok(null)],
    ['no data at all', ok()],
    ['a failure code', { body: { code: 20002, data: '1,2,3' } }],
    ['a number for a text', ok(5)],
    ['an HTTP failure', { status: 500 }],
  ])('%s after the return to DAY mode leaves "-" in the three totals', async (_name, reply) => {
    server.on('mesure/getTodaytotalData', reply);
    const s = subTab(2);
    expect([s.activityTotal, s.insulinTotal, s.carbsTotal]).toEqual(['-', '-', '-']);
    await sent(2);
    await settle();
    expect([s.activityTotal, s.insulinTotal, s.carbsTotal]).toEqual(['-', '-', '-']);
  });
});

describe('loading', () => {
  it.each<[number, Array<[string, Record<string, string>]>]>([
    [1, [['mesure/getBGLog', { userid: '7', type: '0' }]]],
    [
      2,
      [
        ['mesure/getTodayMesurelist', { eventdate: TODAY, userid: '7' }],
        ['mesure/getTodaytotalData', { eventdate: TODAY, userid: '7' }],
      ],
    ],
    [
      3,
      [
        ['mesure/getStaticsSugarData', { beginTime: '2024-05-14', endTime: TODAY, userid: '7', userUnit: 'mg/dL' }],
        ['mesure/getMulDaytotalDataReq', { eventdate: '2024-05-14', eventdateend: TODAY, userid: '7', bloodUnit: 'mg/dL' }],
      ],
    ],
    [4, [['mesure/getPatternsData', { meterdisplay: 'LO', userid: '7' }]]],
  ])('sub-tab %i asks at set-up for what it shows', async (id, calls) => {
    const s = subTab(id);
    expect([s.loadState, s.isLoading]).toEqual([LoadState.State_Success, false]);
    await sent(calls.length);
    for (const [path, query] of calls) expect(server.queries(path)).toEqual([query]);
  });

  it('the overview asks again for its period and offset: 14 days, one period back', async () => {
    const s = subTab(3);
    s.overviewPeriod = 2;
    s.overviewOffset = 1;
    await sent(2);
    s.loadData(3);
    expect([s.overviewBegin, s.overviewEnd]).toEqual(['2024-04-23', '2024-05-06']);
    await sent(4);
    expect(server.queries('mesure/getStaticsSugarData')[1]).toMatchObject({ beginTime: '2024-04-23', endTime: '2024-05-06' });
  });

  it('a visitor gets the empty view, and its retry sends nothing', async () => {
    setRecordsPageArgs(undefined, USER);
    G.tk = undefined;
    const s = subTab(1);
    expect([s.loadState, s.isVisitor]).toEqual([LoadState.State_Empty, true]);
    s.retry();
    expect(s.loadState).toBe(LoadState.State_Success);
    await settle();
    expect(server.seen).toEqual([]);
  });

  /** The profile answer came without a profile. */
  async function noProfile(): Promise<void> {
    server.on('user/getInfo', ok());
    await new FindingTabViewState({ id: 1 }).getUserInfo();
    server.seen.length = 0;
  }

  it('without a profile asks for one and waits in the empty view; the retry then loads', async () => {
    await noProfile();
    expect(myInfoDataV).toBeUndefined();
    server.on('user/getInfo', ok({ id: 9, bloodsugunit: 'mmol/L' }));
    const s = subTab(4);
    expect(s.loadState).toBe(LoadState.State_Empty);
    await vi.waitFor(() => expect(myInfoDataV?.id).toBe(9));
    expect(server.queries('mesure/getPatternsData')).toEqual([]);
    s.retry();
    await sent(2);
    expect(server.queries('mesure/getPatternsData')).toEqual([{ meterdisplay: 'LO', userid: '9' }]);
  });

  it.each([1, 2, 3, 4])('without a profile the retry of sub-tab %i sends nothing', async (id) => {
    await noProfile();
    server.on('user/getInfo', ok());
    const s = subTab(id);
    await sent(1);
    s.retry();
    await settle();
    expect(server.seen.map((c) => c.path)).toEqual(['user/getInfo']);
  });

  it.each<[string, (s: FindingTabViewState) => Promise<void>, string, Record<string, string>]>([
    ['the log', (s) => s.getBGLogData(0), 'mesure/getBGLog', { userid: '9', type: '0' }],
    ['the day list', (s) => s.getTodayMesurelist(TODAY), 'mesure/getTodayMesurelist', { eventdate: TODAY, userid: '9' }],
    ['the day totals', (s) => s.getTodaytotalData(TODAY), 'mesure/getTodaytotalData', { eventdate: TODAY, userid: '9' }],
    ['the week totals', (s) => s.getWeektotalData(), 'mesure/getWeektotalData', { eventdate: '2024-05-14', eventdateend: TODAY, userid: '9' }],
    ['the week table', (s) => s.getBloodSevenData(), 'mesure/getBloodSevenData', { timeList: '2024-05-20,2024-05-19,2024-05-18,2024-05-17,2024-05-16,2024-05-15,2024-05-14', userid: '9' }],
    ['the statistics', (s) => s.getStaticsData(), 'mesure/getStaticsSugarData', { beginTime: '2024-05-14', endTime: TODAY, userid: '9', userUnit: 'mmol/L' }],
    ['the overview totals', (s) => s.getMulDaytotalData(), 'mesure/getMulDaytotalDataReq', { eventdate: '2024-05-14', eventdateend: TODAY, userid: '9', bloodUnit: 'mmol/L' }],
    ['the patterns', (s) => s.getPatternsData('LO'), 'mesure/getPatternsData', { meterdisplay: 'LO', userid: '9' }],
  ])('%s sends nothing while the profile is absent, and asks for the user once it comes', async (_name, load, path, query) => {
    await noProfile();
    const s = new FindingTabViewState({ id: 2 });
    await load(s);
    await settle();
    expect(server.seen).toEqual([]);
    server.on('user/getInfo', ok({ id: 9, bloodsugunit: 'mmol/L' }));
    await s.getUserInfo();
    server.seen.length = 0;
    await load(s);
    expect(server.seen.map((c) => [c.path.replace(/\?.*$/, ''), queryValues(c.path)])).toEqual([[path, query]]);
  });

  it('a log asked for while the profile is absent fails: its empty view shows', async () => {
    await noProfile();
    server.on('mesure/getBGLog', ok([{ id: 2 }]));
    const s = new FindingTabViewState({ id: 1 });
    s.logList = [RecordlistData.fromJson({ id: 1 })];
    await s.getBGLogData(0);
    expect([s.logList, s.answered, s.showsLogList]).toEqual([[], true, false]);
  });

  it('a profile answer that fails keeps the profile', async () => {
    server.on('user/getInfo', { body: { code: 20002 } });
    await new FindingTabViewState({ id: 1 }).getUserInfo();
    expect(myInfoDataV).toBe(USER);
  });
});

describe('the lists', () => {
  const LOG = [{ id: 1, eventtype: 2, bloodVal: '120', showeventtime: 0 }];

  it('the log shows before its first answer, then its rows, and after an empty answer its empty view', async () => {
    server.on('mesure/getBGLog', ok(LOG));
    const s = new FindingTabViewState({ id: 1 });
    expect(s.showsLogList).toBe(true);
    await s.getBGLogData(0);
    expect([s.logList.map((r) => r.id), s.showsLogList]).toEqual([[1], true]);
    server.on('mesure/getBGLog', ok([]));
    await s.getBGLogData(1);
    expect([s.logList, s.showsLogList]).toEqual([[], false]);
  });

  it('more rows replace the log, they are not added to it', async () => {
    const s = new FindingTabViewState({ id: 1 });
    server.on('mesure/getBGLog', (q) => ok(q.type === '1' ? [{ id: 1 }, { id: 2 }] : [{ id: 1 }]));
    await s.getBGLogData(0);
    await s.getBGLogData(1);
    expect(s.logList.map((r) => r.id)).toEqual([1, 2]);
    expect(server.queries('mesure/getBGLog').map((q) => q.type)).toEqual(['0', '1']);
  });

  it.each([
    ['an HTTP failure', { status: 500 } as const, [], true],
    ['an answer of another form', ok([{ id: 'one' }]), [], true],
    ['a failure code', { body: { code: 20002, data: [] } }, [1], false],
  ])('%s of the log gives %j', async (_name, reply, ids, answered) => {
    const s = new FindingTabViewState({ id: 1 });
    s.logList = [RecordlistData.fromJson({ id: 1 })];
    server.on('mesure/getBGLog', reply);
    await s.getBGLogData(0);
    expect([s.logList.map((r) => r.id), s.answered]).toEqual([ids, answered]);
  });

  it('a late answer for a day no longer asked for is dropped', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.on('mesure/getTodayMesurelist', async (q) => {
      if (q.eventdate === '2024-05-18') await held;
      return ok([{ id: Number(q.eventdate.slice(-2)) }]);
    });
    const s = new FindingTabViewState({ id: 2 });
    const first = s.getTodayMesurelist('2024-05-18');
    await sent(1);
    await s.getTodayMesurelist('2024-05-19');
    expect(s.dayList.map((e) => e.id)).toEqual([19]);
    release();
    await first;
    expect(s.dayList.map((e) => e.id)).toEqual([19]);
  });

  it('the patterns come back to LOW on each load; the level buttons ask with their word', async () => {
    const s = subTab(4);
    s.choosePatternLevel(2);
    expect([s.patternLevel, s.patternWord]).toEqual([2, 'HI']);
    s.loadData(4);
    expect(s.patternLevel).toBe(1);
    await sent(3);
    expect(server.queries('mesure/getPatternsData').map((q) => q.meterdisplay)).toEqual(['LO', 'HI', 'LO']);
  });
});

describe('bus events', () => {
  /** Four sub-tabs, as the records page makes them, with their loaders watched after set-up. */
  async function fourSubTabs() {
    const tabs = [1, 2, 3, 4].map(subTab);
    await sent(6);
    // the loaders are only watched: what they send is tested above
    const watch = (t: FindingTabViewState, k: LoaderName) => vi.spyOn(t, k).mockResolvedValue(undefined);
    const loads = tabs.map((t) => ({
      log: watch(t, 'getBGLogData'),
      day: watch(t, 'getTodayMesurelist'),
      totals: watch(t, 'getTodaytotalData'),
      statistics: watch(t, 'getStaticsData'),
      overview: watch(t, 'getMulDaytotalData'),
      patterns: watch(t, 'getPatternsData'),
      profile: watch(t, 'getUserInfo'),
    }));
    return { tabs, loads };
  }
  const calledOf = (l: Record<string, { mock: { calls: unknown[][] } }>) =>
    Object.fromEntries(Object.entries(l).filter(([, spy]) => spy.mock.calls.length > 0).map(([k, spy]) => [k, spy.mock.calls]));

  it.each([
    [900, 1],
    [901, 2],
  ])('two diary changes %i ms apart reload the log %i times', async (gap, times) => {
    const { loads } = await fourSubTabs();
    eventlistBus().fire(new EventlistEvent());
    await settle();
    vi.setSystemTime(Date.now() + gap);
    eventlistBus().fire(new EventlistEvent());
    await settle();
    expect(loads[0].log.mock.calls).toEqual(Array(times).fill([0]));
  });

  it.each([
    [1, { log: [[0]] }],
    [2, { day: [[TODAY]], totals: [[TODAY]] }],
    [3, { statistics: [[]], overview: [[]] }],
    [4, { patterns: [['LO']] }],
  ])('a diary change reloads only the sub-tab in front, %i', async (front, calls) => {
    const { loads } = await fourSubTabs();
    setIdV(front);
    eventlistBus().fire(new EventlistEvent());
    await settle();
    expect(loads.map(calledOf)).toEqual([1, 2, 3, 4].map((id) => (id === front ? calls : {})));
  });

  it('a diary change brings the BG table back to DAY mode on today', async () => {
    const { tabs } = await fourSubTabs();
    const t = tabs[1];
    Object.assign(t, { tableMode: 2, dayOffset: 3, dayDate: '2024-05-17', insulinTotal: '4' });
    setIdV(2);
    eventlistBus().fire(new EventlistEvent());
    await settle();
    expect([t.tableMode, t.dayOffset, t.dayDate, t.insulinTotal, t.carbsTotal, t.activityTotal]).toEqual([1, 0, TODAY, '-', '-', '-']);
  });

  it('a sub-tab change reloads the sub-tab named, and only while it is in front', async () => {
    const { loads } = await fourSubTabs();
    // idV still 1 when the event for 3 is handled: nobody reloads
    eventMaintabBus().fire(new MainTabEvent(3));
    await settle();
    expect(loads.map(calledOf)).toEqual([{}, {}, {}, {}]);
    setIdV(3);
    vi.setSystemTime(Date.now() + 801);
    eventMaintabBus().fire(new MainTabEvent(3));
    await settle();
    expect(loads.map(calledOf)).toEqual([{}, {}, { statistics: [[]], overview: [[]] }, {}]);
  });

  it('two sub-tab changes within 800 ms reload once', async () => {
    const { loads } = await fourSubTabs();
    setIdV(4);
    eventMaintabBus().fire(new MainTabEvent(4));
    await settle();
    vi.setSystemTime(Date.now() + 800);
    eventMaintabBus().fire(new MainTabEvent(4));
    await settle();
    expect(loads[3].patterns.mock.calls).toEqual([['LO']]);
  });

  it('a profile change is fetched by the front sub-tab, unless the mine page fetched it within 800 ms', async () => {
    const { loads } = await fourSubTabs();
    (await getPrefs()).setInt('getUserInfo', Date.now() - 800);
    myinfolistBus().fire(new MyinfolistEvent());
    await settle();
    expect(loads.map((l) => l.profile.mock.calls.length)).toEqual([0, 0, 0, 0]);
    vi.setSystemTime(Date.now() + 1);
    myinfolistBus().fire(new MyinfolistEvent());
    await settle();
    expect(loads.map((l) => l.profile.mock.calls.length)).toEqual([1, 0, 0, 0]);
  });

  it('a stored time in the future does not block', async () => {
    const { loads } = await fourSubTabs();
    (await getPrefs()).setInt('eventlistBus11', Date.now() + 60_000);
    eventlistBus().fire(new EventlistEvent());
    await settle();
    expect(loads[0].log).toHaveBeenCalledOnce();
  });

  it('a record event runs the start again in the front sub-tab', async () => {
    const { tabs, loads } = await fourSubTabs();
    setRecordsPageArgs(undefined, USER);
    eventMainrecordBus().fire(new MainRecordEvent());
    await settle();
    expect(tabs.map((t) => t.loadState)).toEqual([
      LoadState.State_Empty,
      LoadState.State_Success,
      LoadState.State_Success,
      LoadState.State_Success,
    ]);
    expect(loads[0].log).not.toHaveBeenCalled();
  });

  it('a disposed sub-tab hears nothing', async () => {
    const s = subTab(1);
    await sent(1);
    const log = vi.spyOn(s, 'getBGLogData').mockResolvedValue(undefined);
    s.unmount();
    eventlistBus().fire(new EventlistEvent());
    eventMaintabBus().fire(new MainTabEvent(1));
    await settle();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the records page', () => {
  let lifecycle: FakeAppLifecycle;
  beforeEach(() => {
    lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
  });

  function connectEvents(): boolean[] {
    const seen: boolean[] = [];
    const sub = eventDeviceConnBus().on(DeviceConnectEvent, (e) => seen.push(e.isConnect));
    made.push({ unmount: () => sub.cancel() });
    return seen;
  }

  function page(): MearecordPageState {
    const p = new MearecordPageState({ token: TOKEN, profile: USER });
    made.push(p);
    return p;
  }

  it('has its four sub-tabs, BG Log in front, before its first build', () => {
    const p = page();
    expect([p.tabs, p.tabViews, p.tabIndex, p.loadState]).toEqual([
      [text('Eventlog'), text('BGtable'), text('Statistics'), text('Patterns')],
      [1, 2, 3, 4],
      0,
      LoadState.State_Success,
    ]);
  });

  it('resets the pairing prompt at set-up and on each pause while it exists', async () => {
    const seen = connectEvents();
    const p = page();
    lifecycle.pause();
    await settle();
    expect(seen).toEqual([]);
    p.mount();
    await settle();
    expect(seen).toEqual([false]);
    lifecycle.pause();
    lifecycle.pause();
    await settle();
    expect(seen).toEqual([false, false, false]);
    p.unmount();
    lifecycle.pause();
    await settle();
    expect([seen.length, lifecycle.listenerCount]).toEqual([3, 0]);
  });

  it('sets idV before it tells the sub-tabs, and starts at 1', async () => {
    setIdV(3);
    const p = page();
    p.mount();
    expect(idV).toBe(1);
    const heard: Array<[number, number]> = [];
    const sub = eventMaintabBus().on(MainTabEvent, (e) => heard.push([e.tabIndex, idV]));
    made.push({ unmount: () => sub.cancel() });
    p.tabChanged(2);
    p.tabChanged(2);
    p.tabChanged(7);
    await settle();
    expect([heard, p.tabIndex]).toEqual([[[3, 3]], 2]);
  });

  it('takes the shell token and profile; without a profile an empty one', () => {
    setRecordsPageArgs(TOKEN, undefined);
    expect([tkV, myInfoDataV?.bloodsugunit, myInfoDataV?.id]).toEqual([TOKEN, '', undefined]);
    const info = profile({ bloodsugunit: 'mmol/L' });
    setRecordsPageArgs(undefined, info);
    expect([tkV, myInfoDataV]).toEqual([undefined, info]);
  });
});

describe('a log row', () => {
  const MMOL_USER = profile({ bloodsugunit: 'mmol/L', hypo: '3.9', hyper: '10.0' });
  const row = (json: Record<string, unknown>) =>
    RecordlistData.fromJson({ showeventtime: 1, eventtype: 2, bloodUnit: 'mg/dL', eventtime: '2024-03-03 12:40', ...json });

  it.each<[string, Record<string, unknown>, MyInfoData | undefined, Partial<ReturnType<typeof logRowView>['circle']>]>([
    ['180 mg/dL for a user in mmol/L', { bloodVal: '180' }, MMOL_USER, { value: '10.1', unit: 'mmol/L', color: 'normal' }],
    ['180 mg/dL for a user in mg/dL', { bloodVal: '180' }, USER, { value: '180', unit: 'mg/dL' }],
    ['5.5 mmol/L for a user in mg/dL', { bloodVal: '5.5', bloodUnit: 'mmol/L' }, USER, { value: '98.1', unit: 'mg/dL' }],
    ['5.5 mmol/L for a user in mmol/L', { bloodVal: '5.5', bloodUnit: 'mmol/L' }, MMOL_USER, { value: '5.5' }],
    ['mg/dL before the profile has come', { bloodVal: '180' }, profile({ bloodsugunit: '' }), { value: '10.1', unit: '' }],
    ['no unit of its own', { bloodVal: '6.1', bloodUnit: '' }, MMOL_USER, { value: '6.1', unit: '' }],
    ['off the scale, unmarked', { bloodVal: '0.0', meterdisplay: '' }, USER, { value: 'HI', unit: 'mg/dL', color: 'offScale' }],
    ['off the scale, LO', { bloodVal: '0.0', meterdisplay: 'LO' }, USER, { value: 'LO', color: 'offScale' }],
    ['marked LO', { bloodVal: '60', meterdisplay: 'LO' }, USER, { color: 'low' }],
    ['marked HI', { bloodVal: '260', meterdisplay: 'HI' }, USER, { color: 'high' }],
    ['marked LO without a high limit', { bloodVal: '60', meterdisplay: 'LO' }, profile({ bloodsugunit: 'mg/dL', hypo: '70' }), { color: 'normal' }],
    ['a medication', { eventtype: 5 }, USER, { value: 'No Data', color: 'other' }],
  ])('%s', (_name, json, info, circle) => {
    expect(logRowView(row(json), info).circle).toMatchObject(circle);
  });

  it.each([
    [{ eventtypevalue: '2' }, 'After Meal   12:40'],
    [{ eventtypevalue: '1', eventtime: '2024-03-03 07:05' }, 'Before Meal   07:05'],
    [{ eventtypevalue: '' }, '        12:40'],
    [{ eventtype: 3 }, 'Insulin   12:40'],
    [{ eventtype: 1 }, 'Activities   12:40'],
    [{ eventtype: 4 }, 'Carbs   12:40'],
    [{ eventtype: 5, eventtime: '2024-03-03 08:00' }, 'Medication   08:00'],
  ])('%j is labelled %j', (json, label) => {
    expect(logRowView(row(json), USER).label).toBe(label);
  });

  it('has a day header where the server asks for one, whatever the row before', () => {
    const rows = [
      row({ showeventtime: 1, eventdate: '2024-03-03' }),
      row({ showeventtime: 0, eventdate: '2024-03-03' }),
      row({ showeventtime: undefined, eventdate: '2024-03-04' }),
    ];
    expect(rows.map((r) => logRowView(r, USER).header)).toEqual([
      undefined,
      { date: '2024-03-03', weekday: 'Sunday' },
      { date: '2024-03-04', weekday: 'Monday' },
    ]);
  });

  it('counts insulin, medication, carbohydrates and activity as the server gives them', () => {
    const v = logRowView(row({ insunumber: 3, medicanumber: 0, carbsnumber: 2 }), USER);
    expect(v.counts).toEqual([
      { kind: 'insulin', count: 3 },
      { kind: 'medication', count: 0 },
      { kind: 'carbs', count: 2 },
      { kind: 'activity', count: 0 },
    ]);
  });
});

describe('a pattern card', () => {
  const pattern = (json: Record<string, unknown>) => Patternslist.fromJson({ patternstime: '6:9', patternDatas: [], ...json });
  const reading = { eventvalue: '60', eventunit: 'mg/dL' };

  it.each([
    [1, 'low', 'Your Blood Glucose Has Been Low Between 6:00 And 9:00.'],
    [2, 'high', 'Your Blood Glucose Has Been High Between 6:00 And 9:00.'],
  ])('level %i is %s, with its tip', (level, want, tip) => {
    expect(patternCardView(pattern({}), level)).toMatchObject({ level: want, tip });
  });

  it.each([
    [0, 40],
    [3, 151],
  ])('with %i readings is %i high', (n, height) => {
    const v = patternCardView(pattern({ patternDatas: Array(n).fill(reading) }), 1);
    expect([v.height, v.readings.length]).toEqual([height, n]);
  });

  it('without its hours has no tip and keeps its readings', () => {
    const v = patternCardView(pattern({ patternstime: '', patternDatas: [reading, null] }), 1);
    expect([v.tip, v.readings.length]).toEqual([undefined, 1]);
  });
});

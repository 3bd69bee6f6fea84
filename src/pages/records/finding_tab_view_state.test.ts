// What every records sub-tab does alike: its set-up and first load, the profile it needs, and the bus
// handlers of which only the sub-tab in front runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyInfoData } from '../../data';
import {
  EventlistEvent,
  eventlistBus,
  eventMainrecordBus,
  eventMaintabBus,
  MainRecordEvent,
  MainTabEvent,
  MyinfolistEvent,
  myinfolistBus,
} from '../../event';
import { getPrefs } from '../../platform/prefs';
import { session } from '../../session/session';
import { accountServer, queryValues, settle } from '../../testing/account_server';
import { LoadState } from '../../widget/load_state';
import { BgLogTabState } from './bg_log_tab_state';
import { BgTableTabState } from './bg_table_tab_state';
import type { FindingTabViewState } from './finding_tab_view_state';
import { OverviewTabState } from './overview_tab_state';
import { PatternsTabState } from './patterns_tab_state';
import type { RecordsSubTab, SubTabProps } from './records_context';

/**
 * Real sub-tab states run against a fake account server that records the calls it gets in
 * server.seen. The loading cases compare those calls and their queries with what a sub-tab should
 * ask for; the bus cases replace the loaders with spies and look at which of them an event sets
 * off. The cases share the front variable, a Date that moves only by hand, and the session's
 * profile, which beforeEach sets before a state is made, since the states take today and the user
 * from them. States mounted through the helper are unmounted after each test.
 */
const server = accountServer();

/**
 * Must be the day that beforeEach sets the clock to. The week ranges below count back from it:
 * 2024-05-14 to 2024-05-20 is seven days with both ends.
 */
const TODAY = '2024-05-20';
/**
 * Called without data, it is a successful answer that carries nothing, which is how the cases
 * below get a session without a profile.
 */
const ok = (data?: unknown) => ({ body: { code: 20000, msg: 'ok', data } });
/**
 * One shared object, so that a test can check by identity that the session still holds it.
 */
const USER = Object.assign(new MyInfoData(), { id: 7, bloodsugunit: 'mg/dL', hypo: '70', hyper: '180' });

const STATES = { log: BgLogTabState, table: BgTableTabState, overview: OverviewTabState, patterns: PatternsTabState };

/**
 * Filled by mounted and emptied by afterEach. A state left mounted would keep its bus
 * subscriptions and react to the events of later tests.
 */
const made: Array<{ unmount(): void }> = [];

/** The sub-tab in front, as the records page would tell it. */
let front: RecordsSubTab = 'log';
/**
 * front is read at each call, so a test can bring another sub-tab to the front after the states
 * are mounted.
 */
const PROPS: SubTabProps = { front: () => front };

/** Waits until the server has seen n calls: none may still be on its way when a test ends. */
const sent = (n: number) => vi.waitFor(() => expect(server.seen).toHaveLength(n));

function mounted<S extends FindingTabViewState>(s: S): S {
  s.mount();
  made.push(s);
  return s;
}
const subTab = (tab: RecordsSubTab): FindingTabViewState => mounted(new STATES[tab](PROPS));

beforeEach(() => {
  // Only Date is faked. Real timers must keep running, or the waiting in vi.waitFor and settle
  // would not get on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May and this is TODAY at 10:00.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0));
  session.setProfile(USER);
  front = 'log';
});
afterEach(() => {
  // splice(0) hands over the states and empties the list in one go, so the next test does not
  // unmount them again.
  for (const s of made.splice(0)) s.unmount();
  vi.useRealTimers();
});

describe('loading', () => {
  // Each row lists the calls of one set-up with their whole query. The overview sends the same
  // unit under two names, userUnit for the statistics and bloodUnit for the totals.
  it.each<[RecordsSubTab, Array<[string, Record<string, string>]>]>([
    ['log', [['mesure/getBGLog', { userid: '7', type: '0' }]]],
    [
      'table',
      [
        ['mesure/getTodayMesurelist', { eventdate: TODAY, userid: '7' }],
        ['mesure/getTodaytotalData', { eventdate: TODAY, userid: '7' }],
      ],
    ],
    [
      'overview',
      [
        ['mesure/getStaticsSugarData', { beginTime: '2024-05-14', endTime: TODAY, userid: '7', userUnit: 'mg/dL' }],
        ['mesure/getMulDaytotalDataReq', { eventdate: '2024-05-14', eventdateend: TODAY, userid: '7', bloodUnit: 'mg/dL' }],
      ],
    ],
    ['patterns', [['mesure/getPatternsData', { meterdisplay: 'LO', userid: '7' }]]],
  ])('the %s sub-tab asks at set-up for what it shows', async (tab, calls) => {
    const s = subTab(tab);
    // Checked before any answer can arrive: with a profile present, initState runs through
    // showData into loadData, which ends the waiting view and sets State_Success before the calls
    // return.
    expect([s.loadState, s.isLoading]).toEqual([LoadState.State_Success, false]);
    await sent(calls.length);
    // The one-element list also proves that the path was asked for once and not twice.
    for (const [path, query] of calls) expect(server.queries(path)).toEqual([query]);
  });

  it('a visitor gets the empty view, and its retry sends nothing', async () => {
    session.enterAsVisitor();
    const s = subTab('log');
    expect([s.loadState, s.isVisitor]).toEqual([LoadState.State_Empty, true]);
    // retry sets State_Success without looking at the login, so the state changes although there
    // is nothing to load.
    s.retry();
    expect(s.loadState).toBe(LoadState.State_Success);
    // Gives a stray call time to reach the server, so the empty list covers the set-up as well as
    // the retry.
    await settle();
    expect(server.seen).toEqual([]);
  });

  /** The profile answer came without a profile. */
  async function noProfile(): Promise<void> {
    server.on('user/getInfo', ok());
    // This state is never mounted: it hears no bus and loads nothing of its own, and serves just
    // to run the profile fetch.
    await new BgLogTabState(PROPS).getUserInfo();
    // Forgets the fetch above, so the counts in the tests start from zero.
    server.seen.length = 0;
  }

  it('without a profile asks for one and waits in the empty view; the retry then loads', async () => {
    await noProfile();
    expect(session.profile).toBeUndefined();
    // Set before the sub-tab is made, because its set-up already asks for the profile.
    server.on('user/getInfo', ok({ id: 9, bloodsugunit: 'mmol/L' }));
    const s = subTab('patterns');
    expect(s.loadState).toBe(LoadState.State_Empty);
    await vi.waitFor(() => expect(session.profile?.id).toBe(9));
    // The profile's arrival redraws the sub-tab but does not load it; that takes the retry.
    expect(server.queries('mesure/getPatternsData')).toEqual([]);
    s.retry();
    // Two calls in all: the profile fetch of the set-up and the patterns of the retry.
    await sent(2);
    expect(server.queries('mesure/getPatternsData')).toEqual([{ meterdisplay: 'LO', userid: '9' }]);
  });

  it.each<RecordsSubTab>(['log', 'table', 'overview', 'patterns'])('without a profile the retry of the %s sub-tab sends nothing', async (tab) => {
    await noProfile();
    server.on('user/getInfo', ok());
    const s = subTab(tab);
    // The one call is the set-up's own profile fetch. The retry then reaches load, which stops at
    // the missing profile before it sends, so the list below stays at that single path.
    await sent(1);
    s.retry();
    await settle();
    expect(server.seen.map((c) => c.path)).toEqual(['user/getInfo']);
  });

  /** A sub-tab state and one of its loaders, made in the test (the clock is set by then). */
  const loader =
    <S extends FindingTabViewState>(State: new (props: SubTabProps) => S, load: (s: S) => Promise<void>) =>
    (): [FindingTabViewState, () => Promise<void>] => {
      // Not mounted, so no set-up load runs and the calls seen are those of the one loader under
      // test.
      const s = new State(PROPS);
      return [s, () => load(s)];
    };
  // The expected user 9 and mmol/L come from the profile fetched during the test, not from USER,
  // so a loader that kept older values would fail. The week table names its seven days one by one,
  // newest first, where the other week calls send a first and a last day.
  it.each<[string, () => [FindingTabViewState, () => Promise<void>], string, Record<string, string>]>([
    ['the log', loader(BgLogTabState, (s) => s.getBGLogData('first')), 'mesure/getBGLog', { userid: '9', type: '0' }],
    ['the day list', loader(BgTableTabState, (s) => s.getTodayMesurelist(TODAY)), 'mesure/getTodayMesurelist', { eventdate: TODAY, userid: '9' }],
    ['the day totals', loader(BgTableTabState, (s) => s.getTodaytotalData(TODAY)), 'mesure/getTodaytotalData', { eventdate: TODAY, userid: '9' }],
    ['the week totals', loader(BgTableTabState, (s) => s.getWeektotalData()), 'mesure/getWeektotalData', { eventdate: '2024-05-14', eventdateend: TODAY, userid: '9' }],
    ['the week table', loader(BgTableTabState, (s) => s.getBloodSevenData()), 'mesure/getBloodSevenData', { timeList: '2024-05-20,2024-05-19,2024-05-18,2024-05-17,2024-05-16,2024-05-15,2024-05-14', userid: '9' }],
    ['the statistics', loader(OverviewTabState, (s) => s.getStaticsData()), 'mesure/getStaticsSugarData', { beginTime: '2024-05-14', endTime: TODAY, userid: '9', userUnit: 'mmol/L' }],
    ['the overview totals', loader(OverviewTabState, (s) => s.getMulDaytotalData()), 'mesure/getMulDaytotalDataReq', { eventdate: '2024-05-14', eventdateend: TODAY, userid: '9', bloodUnit: 'mmol/L' }],
    ['the patterns', loader(PatternsTabState, (s) => s.getPatternsData('LO')), 'mesure/getPatternsData', { meterdisplay: 'LO', userid: '9' }],
  ])('%s sends nothing while the profile is absent, and asks for the user once it comes', async (_name, make, path, query) => {
    await noProfile();
    const [s, load] = make();
    // Called without a profile: load runs its failed step and returns without sending.
    await load();
    await settle();
    expect(server.seen).toEqual([]);
    server.on('user/getInfo', ok({ id: 9, bloodsugunit: 'mmol/L' }));
    await s.getUserInfo();
    // Removes the profile fetch from the record, so the last check sees the loader's call alone.
    server.seen.length = 0;
    await load();
    // The recorded path includes the query string; it is cut off for the comparison and its values
    // are compared separately.
    expect(server.seen.map((c) => [c.path.replace(/\?.*$/, ''), queryValues(c.path)])).toEqual([[path, query]]);
  });

  it('a profile answer that fails keeps the profile', async () => {
    server.on('user/getInfo', { body: { code: 20002 } });
    await new BgLogTabState(PROPS).getUserInfo();
    // toBe compares identity: the failed answer must leave the very same object, not an equal
    // copy.
    expect(session.profile).toBe(USER);
  });
});

describe('bus events', () => {
  /** Four sub-tabs, as the records page makes them, with their loaders watched after set-up. */
  async function fourSubTabs() {
    // map widens the result to an array of the union, so the cast restores which state stands
    // where; it has to follow the order of the list above.
    const [log, table, overview, patterns] = [
      new BgLogTabState(PROPS),
      new BgTableTabState(PROPS),
      new OverviewTabState(PROPS),
      new PatternsTabState(PROPS),
    ].map(mounted) as [
      BgLogTabState,
      BgTableTabState,
      OverviewTabState,
      PatternsTabState,
    ];
    // One call for the log, two for the table, two for the overview and one for the patterns.
    // Waiting for them keeps the set-up's calls out of the spies made below.
    await sent(6);
    // the loaders are only watched: what they send is tested above
    const quiet = <M extends { mockResolvedValue(v: undefined): unknown }>(m: M): M => (m.mockResolvedValue(undefined), m);
    const logLoads = { log: quiet(vi.spyOn(log, 'getBGLogData')), profile: quiet(vi.spyOn(log, 'getUserInfo')) };
    const tableLoads = {
      day: quiet(vi.spyOn(table, 'getTodayMesurelist')),
      totals: quiet(vi.spyOn(table, 'getTodaytotalData')),
      profile: quiet(vi.spyOn(table, 'getUserInfo')),
    };
    const overviewLoads = {
      statistics: quiet(vi.spyOn(overview, 'getStaticsData')),
      overview: quiet(vi.spyOn(overview, 'getMulDaytotalData')),
      profile: quiet(vi.spyOn(overview, 'getUserInfo')),
    };
    const patternsLoads = { patterns: quiet(vi.spyOn(patterns, 'getPatternsData')), profile: quiet(vi.spyOn(patterns, 'getUserInfo')) };
    // In the order of TABS: the tests pick a sub-tab by index, so loads[3] is the patterns, and
    // compare the whole list by position.
    const loads = [logLoads, tableLoads, overviewLoads, patternsLoads] as const;
    return { tabs: { log, table, overview, patterns }, loads };
  }
  // Keeps the loaders that ran, with their argument lists: {} means none ran, and [[]] means one
  // call without arguments.
  const calledOf = (l: Record<string, { mock: { calls: unknown[][] } }>) =>
    Object.fromEntries(Object.entries(l).filter(([, spy]) => spy.mock.calls.length > 0).map(([k, spy]) => [k, spy.mock.calls]));
  const TABS: RecordsSubTab[] = ['log', 'table', 'overview', 'patterns'];

  // The limit itself still blocks: 900 ms after the last run the event is dropped, at 901 ms it
  // passes.
  it.each([
    [900, 1],
    [901, 2],
  ])('two diary changes %i ms apart reload the log %i times', async (gap, times) => {
    const { loads } = await fourSubTabs();
    eventlistBus().fire(new EventlistEvent());
    await settle();
    // The clock stands still otherwise, so the gap is exact to the millisecond.
    vi.setSystemTime(Date.now() + gap);
    eventlistBus().fire(new EventlistEvent());
    await settle();
    expect(loads[0].log.mock.calls).toEqual(Array(times).fill(['first']));
  });

  it.each<[RecordsSubTab, Record<string, unknown[][]>]>([
    ['log', { log: [['first']] }],
    ['table', { day: [[TODAY]], totals: [[TODAY]] }],
    ['overview', { statistics: [[]], overview: [[]] }],
    ['patterns', { patterns: [['LO']] }],
  ])('a diary change reloads only the sub-tab in front, %s', async (inFront, calls) => {
    const { loads } = await fourSubTabs();
    // Changed after all four are mounted; the handlers ask for the front sub-tab when the event
    // comes.
    front = inFront;
    eventlistBus().fire(new EventlistEvent());
    await settle();
    expect(loads.map(calledOf)).toEqual(TABS.map((tab) => (tab === inFront ? calls : {})));
  });

  it('a diary change brings the BG table back to DAY mode on today', async () => {
    const { tabs } = await fourSubTabs();
    const t = tabs.table;
    // As if the user had gone back three days, from the 20th to the 17th, and switched to the
    // week.
    Object.assign(t, { tableMode: 'week', dayOffset: 3, dayDate: '2024-05-17', insulinTotal: '4' });
    front = 'table';
    eventlistBus().fire(new EventlistEvent());
    await settle();
    // The total of 4 gives way to '-' and stays so, because the loader that would fill it in is a
    // spy here.
    expect([t.tableMode, t.dayOffset, t.dayDate, t.insulinTotal, t.carbsTotal, t.activityTotal]).toEqual(['day', 0, TODAY, '-', '-', '-']);
  });

  it('a sub-tab change reloads the sub-tab its number names, and only while it is in front', async () => {
    const { loads } = await fourSubTabs();
    // the log still in front when the event for the overview (3) is handled: nobody reloads
    eventMaintabBus().fire(new MainTabEvent(3));
    await settle();
    expect(loads.map(calledOf)).toEqual([{}, {}, {}, {}]);
    front = 'overview';
    // The first event reloaded nobody, yet the log in front took it through the time filter before
    // its number was compared. The key is shared by the four sub-tabs, so the next event must come
    // more than 800 ms later to get through.
    vi.setSystemTime(Date.now() + 801);
    eventMaintabBus().fire(new MainTabEvent(3));
    await settle();
    expect(loads.map(calledOf)).toEqual([{}, {}, { statistics: [[]], overview: [[]] }, {}]);
  });

  it('two sub-tab changes within 800 ms reload once', async () => {
    const { loads } = await fourSubTabs();
    front = 'patterns';
    eventMaintabBus().fire(new MainTabEvent(4));
    await settle();
    // Exactly at the limit, which still counts as too soon.
    vi.setSystemTime(Date.now() + 800);
    eventMaintabBus().fire(new MainTabEvent(4));
    await settle();
    expect(loads[3].patterns.mock.calls).toEqual([['LO']]);
  });

  it('a profile change is fetched by the front sub-tab, unless the mine page fetched it within 800 ms', async () => {
    const { loads } = await fourSubTabs();
    // Writes the time under the key the filter reads, as if the profile had been fetched 800 ms
    // ago; the extra millisecond further down is what lets the second event pass.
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
    // A minute ahead, as after the clock has been set back. If a future time counted as recent,
    // reloads would stop until the clock caught up with it.
    (await getPrefs()).setInt('eventlistBus11', Date.now() + 60_000);
    eventlistBus().fire(new EventlistEvent());
    await settle();
    expect(loads[0].log).toHaveBeenCalledOnce();
  });

  it('a record event runs the start again in the front sub-tab', async () => {
    const { tabs, loads } = await fourSubTabs();
    // Ending the login redraws the sub-tabs but leaves their loadState; the record event below
    // makes showData look again, and then just in the log, which is in front.
    session.enterAsVisitor();
    eventMainrecordBus().fire(new MainRecordEvent());
    await settle();
    expect(Object.values(tabs).map((t) => t.loadState)).toEqual([
      LoadState.State_Empty,
      LoadState.State_Success,
      LoadState.State_Success,
      LoadState.State_Success,
    ]);
    // showData took its empty branch, so no load was started.
    expect(loads[0].log).not.toHaveBeenCalled();
  });

  it('a disposed sub-tab hears nothing', async () => {
    const s = mounted(new BgLogTabState(PROPS));
    // Lets the set-up's own load go out before the loader is replaced.
    await sent(1);
    const log = vi.spyOn(s, 'getBGLogData').mockResolvedValue(undefined);
    s.unmount();
    // The log is still the one in front, so the front check would let this event through; it is
    // the cancelled subscriptions that keep it from being heard.
    eventlistBus().fire(new EventlistEvent());
    eventMaintabBus().fire(new MainTabEvent(1));
    await settle();
    expect(log).not.toHaveBeenCalled();
  });
});

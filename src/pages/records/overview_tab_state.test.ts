// The Overview sub-tab's state: its periods and arrows, and what it shows of the two answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyInfoData } from '../../data';
import { session } from '../../session/session';
import { accountServer, queryValues } from '../../testing/account_server';
import { OverviewTabState, overviewView } from './overview_tab_state';
import type { OverviewPeriod } from './records_math';

const server = accountServer();
/**
 * Wraps a payload in the envelope the state reads; the comma-separated answers travel as its
 * `data`.
 */
const ok = (data?: unknown) => ({ body: { code: 20000, msg: 'ok', data } });
const profile = (bloodsugunit: string | undefined) => Object.assign(new MyInfoData(), { id: 7, bloodsugunit });

const made: OverviewTabState[] = [];
beforeEach(() => {
  // Only Date is faked. Timers stay real, so the polling of `vi.waitFor` and the pending answers
  // run as usual while "today" stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May: today is 2024-05-20, the day from which the expected dates
  // in the period tests are counted.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0));
  session.setProfile(profile('mg/dL'));
});
afterEach(() => {
  // `splice(0)` hands over the mounted states and empties the list in one go, so a state is
  // unmounted once and the next test starts with none.
  for (const s of made.splice(0)) s.unmount();
  vi.useRealTimers();
});

/** The Overview sub-tab after its first load, with the server's log cleared. */
async function overview(): Promise<OverviewTabState> {
  const s = new OverviewTabState({ front: () => 'overview' });
  s.mount();
  made.push(s);
  // A load sends two calls, the statistics and the totals. Both must be in the log before it is
  // cleared, or a late one would be counted with the calls of the test itself.
  await vi.waitFor(() => expect(server.seen).toHaveLength(2));
  server.seen.length = 0;
  return s;
}

describe('the overview periods', () => {
  type Step = (s: OverviewTabState) => void;
  const period = (k: OverviewPeriod): Step => (s) => s.choosePeriod(k);
  // The argument counts periods back, so the left arrow adds 1 to the offset and the right arrow
  // takes 1 away; a negative offset lies in the future.
  const left: Step = (s) => s.stepOverview(1);
  const right: Step = (s) => s.stepOverview(-1);

  // A period ends (days × offset) before today and begins days − 1 before its end, as both ends
  // belong to it. For 90 days and one step left, the end is 90 days back, 2024-02-20, and the
  // beginning 89 days before that, 2023-11-23. Choosing a period sets the offset to 0 again, which
  // the last two rows check.
  it.each<[string, Step[], string, string]>([
    ['7 days', [period(7)], '2024-05-14', '2024-05-20'],
    ['30 days, then left twice: 89 and 60 days back', [period(30), left, left], '2024-02-21', '2024-03-21'],
    ['14 days, then right: tomorrow to 14 days ahead', [period(14), right], '2024-05-21', '2024-06-03'],
    ['90 days, then left', [period(90), left], '2023-11-23', '2024-02-20'],
    ['7 days, left, then 7 days again: the period that ends today', [period(7), left, period(7)], '2024-05-14', '2024-05-20'],
    ['14 days, left, then 30 days', [period(14), left, period(30)], '2024-04-21', '2024-05-20'],
  ])('%s', async (_name, steps, begin, end) => {
    const s = await overview();
    for (const step of steps) step(s);
    // The range is worked out within the step itself, so it can be checked before any answer
    // arrives.
    expect([s.overviewBegin, s.overviewEnd]).toEqual([begin, end]);
    // Each step sends its two calls without waiting for earlier ones, so three steps leave six in
    // the log. Only when all are there are the last two surely those of the last step.
    await vi.waitFor(() => expect(server.seen).toHaveLength(2 * steps.length));
    // The statistics go out first, then the totals. They carry the same range and unit under
    // different parameter names, and the numbers come back from the query as text.
    expect(server.seen.slice(-2).map((c) => queryValues(c.path))).toEqual([
      { beginTime: begin, endTime: end, userid: '7', userUnit: 'mg/dL' },
      { eventdate: begin, eventdateend: end, userid: '7', bloodUnit: 'mg/dL' },
    ]);
  });

  it('a reload asks again for the period and offset held: 14 days, one period back', async () => {
    const s = await overview();
    // Setting the fields directly sends nothing and leaves the old dates in place, so the new
    // range can only come from the reload. 14 days at offset 1 end on 6 May and begin 13 days
    // earlier, on 23 April.
    s.overviewPeriod = 14;
    s.overviewOffset = 1;
    s.loadData();
    expect([s.overviewBegin, s.overviewEnd]).toEqual(['2024-04-23', '2024-05-06']);
    await vi.waitFor(() => expect(server.seen).toHaveLength(2));
    expect(server.queries('mesure/getStaticsSugarData')).toMatchObject([{ beginTime: '2024-04-23', endTime: '2024-05-06' }]);
  });

  it('starts on 7 days ending today', async () => {
    const s = await overview();
    expect([s.overviewPeriod, s.overviewBegin, s.overviewEnd]).toEqual([7, '2024-05-14', '2024-05-20']);
  });
});

describe('the overview figures', () => {
  // Flattens the view to short texts, so a row can state what it expects on one line; icons and
  // kinds are left out. The unit shown comes from the profile passed here, not from the session.
  const view = (s: OverviewTabState, unit: string | undefined) => {
    const v = overviewView(s, profile(unit));
    return {
      donut: v.donut,
      average: v.average,
      unit: v.unit,
      tests: v.tests,
      legend: v.legend.map((l) => `${l.name} ${l.count}`),
      a1c: v.a1c,
      extremes: [v.maxHigh, v.maxLow],
      tiles: v.tiles.map((t) => `${t.name} ${t.value}`),
    };
  };

  // The state is never mounted, so no call is made and the starting values show. The A1C is still
  // empty, which leaves its label with a trailing space.
  it('before any answer', () => {
    expect(view(new OverviewTabState({ front: () => 'overview' }), 'mg/dL')).toEqual({
      donut: { normal: 0, low: 0, high: 0 },
      average: '0',
      unit: 'mg/dL',
      tests: 'Total Number of Tests：0',
      legend: ['High 0', 'Normal 0', 'Low 0'],
      a1c: 'Estimated A1C： ',
      extremes: ['0.0', '0.0'],
      tiles: ['Med 0', 'Insulin 0u', 'Activities 0min', 'Carbs 0g'],
    });
  });

  // A row holds its name, the unit, the statistics answer (average, high, low, normal, tests,
  // highest, lowest), the totals answer (activity, insulin, carbs, medication, average) and the
  // part of the view to check. Without a unit, 5.5 gives 5.1%; read as mg/dL it would be (5.5 +
  // 46.7) / 28.7, or 1.8%.
  it.each<[string, string | undefined, string, string, Partial<ReturnType<typeof view>>]>([
    [
      'in mg/dL',
      'mg/dL',
      '154,4,2,30,36,288,58',
      '45,20,200,3,150.5',
      {
        donut: { normal: 30, low: 2, high: 4 },
        // both answers carry the average: the one applied last is shown
        average: '150.5',
        unit: 'mg/dL',
        tests: 'Total Number of Tests：36',
        legend: ['High 4', 'Normal 30', 'Low 2'],
        a1c: 'Estimated A1C： 7.0%',
        extremes: ['288', '58'],
        tiles: ['Med 3', 'Insulin 20u', 'Activities 45min', 'Carbs 200g'],
      },
    ],
    [
      'in mmol/L',
      'mmol/L',
      '7.0,1,0,5,6,15.2,3.1',
      '30,4.5,60,0,7.0',
      { donut: { normal: 5, low: 0, high: 1 }, average: '7.0', unit: 'mmol/L', a1c: 'Estimated A1C： 6.0%', extremes: ['15.2', '3.1'] },
    ],
    ['without a unit: none shown, the average read as mmol/L', '', '5.5,0,0,3,3,6.1,4.9', '0,0,0,0,5.5', { unit: '', a1c: 'Estimated A1C： 5.1%' }],
    ['an average of "0"', 'mg/dL', '0,0,0,0,0,0.0,0.0', '0,0,0,0,0', { a1c: 'Estimated A1C： 0%', donut: { normal: 0, low: 0, high: 0 } }],
    ['a count that is no number', 'mg/dL', '120,x,1,2,3,150,90', '0,0,0,0,120', { donut: { normal: 2, low: 1, high: 0 }, legend: ['High x', 'Normal 2', 'Low 1'] }],
  ])('%s', async (_name, unit, statistics, totals, want) => {
    // Replaces the mg/dL profile of `beforeEach` before any call, as the unit asked for is also
    // the one in which the average is turned into an A1C.
    session.setProfile(profile(unit));
    server.on('mesure/getStaticsSugarData', ok(statistics));
    server.on('mesure/getMulDaytotalDataReq', ok(totals));
    const s = new OverviewTabState({ front: () => 'overview' });
    // The order matters: both answers write the average, so the totals must come last for theirs
    // to be shown. The A1C is worked out from the statistics alone: in the first row 154 gives
    // 7.0%, where the 150.5 of the totals would give 6.9%.
    await s.getStaticsData();
    await s.getMulDaytotalData();
    expect(view(s, unit)).toMatchObject(want);
  });
});

describe('the two answers', () => {
  const fields = (s: OverviewTabState) => ({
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
  // Read while the tests are being collected, before any `beforeEach` has run. That works because
  // the fields picked are fixed starting texts; the period's dates, which depend on the clock, are
  // not among them.
  const START = fields(new OverviewTabState({ front: () => 'overview' }));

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

  // The last column lists only what the answer changes. The short answer has two of the seven
  // statistics: those are set, the others keep their start, and no A1C appears although 140 mg/dL
  // would give 6.5%.
  it.each<[string, string, string, (s: OverviewTabState) => Promise<void>, Partial<typeof START>]>([
    [
      'the totals',
      'mesure/getMulDaytotalDataReq',
      '45,20,200,3,131.2',
      (s) => s.getMulDaytotalData(),
      { activity: '45', insulin: '20', carbs: '200', medication: '3', average: '131.2' },
    ],
    [
      'the statistics',
      'mesure/getStaticsSugarData',
      '154,4,2,30,36,288,58',
      (s) => s.getStaticsData(),
      { average: '154', high: '4', low: '2', normal: '30', tests: '36', max: '288', min: '58', a1c: '7.0%' },
    ],
    ['a short statistics answer, without an A1C', 'mesure/getStaticsSugarData', '140,2', (s) => s.getStaticsData(), { average: '140', high: '2' }],
  ])('%s', async (_name, path, csv, load, changed) => {
    const s = new OverviewTabState({ front: () => 'overview' });
    server.on(path, ok(csv));
    await load(s);
    // Compares the whole set of fields, so an answer that wrote into a field of the other one
    // would fail here.
    expect(fields(s)).toEqual({ ...START, ...changed });
    expect(s.answerText).toBe(csv);
  });

  it('the A1C follows each statistics answer, and a "-" average leaves the last one', async () => {
    const s = await overview();
    server.on('mesure/getStaticsSugarData', ok('154,1,2,3,6,250,60'));
    await s.getStaticsData();
    expect(s.estimatedA1C).toBe('7.0%');
    // "-" is no decimal, so no A1C can be worked out and the state keeps the one it had, while the
    // average itself does become "-".
    server.on('mesure/getStaticsSugarData', ok('-,0,0,0,0,0.0,0.0'));
    await s.getStaticsData();
    expect([s.averageValue, s.estimatedA1C]).toEqual(['-', '7.0%']);
  });
});

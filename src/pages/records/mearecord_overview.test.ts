// The Overview sub-tab's state: its periods and arrows, and what it shows of the two answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyInfoData } from '../../data';
import { accountServer, queryValues } from '../../testing/account_server';
import { TOKEN } from '../../testing/fake_server';
import { FindingTabViewState, overviewView, setIdV, setRecordsPageArgs } from './mearecord_page_state';

/**
 * Shared by the whole file: its seen list logs each request, and its on method sets the answer for
 * a path.
 */
const server = accountServer();
/**
 * Wraps data in the envelope these tests answer with, code 20000. The data used below is one
 * comma-separated string, not an object.
 */
const ok = (data?: unknown) => ({ body: { code: 20000, msg: 'ok', data } });
/**
 * Assigns onto a real MyInfoData, so fields not named here keep the class's own initial values.
 * The id 7 is the userid the queries are expected to carry.
 */
const profile = (bloodsugunit: string | undefined) => Object.assign(new MyInfoData(), { id: 7, bloodsugunit });

/**
 * States that were mounted, kept so that afterEach can unmount them even when a test fails
 * halfway.
 */
const made: FindingTabViewState[] = [];
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so vi.waitFor can go on polling while today
  // stays fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 20 May 2024 at 10:00 local time. The expected dates below
  // are counted from that day.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0));
  setRecordsPageArgs(TOKEN, profile('mg/dL'));
  setIdV(3);
});
afterEach(() => {
  // splice(0) empties the list as it hands the states over, so none is unmounted again after a
  // later test.
  for (const s of made.splice(0)) s.unmount();
  vi.useRealTimers();
});

/** The Overview sub-tab after its first load, with the server's log cleared. */
async function overview(): Promise<FindingTabViewState> {
  const s = new FindingTabViewState({ id: 3 });
  s.mount();
  made.push(s);
  // The first load sends two requests. Clearing the log before both have come would let a late one
  // be counted as part of a test's own steps.
  await vi.waitFor(() => expect(server.seen).toHaveLength(2));
  server.seen.length = 0;
  return s;
}

describe('the overview periods', () => {
  type Step = (s: FindingTabViewState) => void;
  const period = (k: number): Step => (s) => s.choosePeriod(k);
  // A positive step goes to an earlier period and a negative one to a later period.
  const left: Step = (s) => s.stepOverview(1);
  const right: Step = (s) => s.stepOverview(-1);

  // Both ends belong to the period: 7 days ending 20 May begin on 14 May, 6 days back. An arrow
  // moves by the period's full length, so neighbours never overlap: 30 days moved left twice ends
  // 60 days back, on 21 March, and begins 89 back, on 21 February. Choosing a period, even the one
  // already chosen, drops the steps taken and ends on today again.
  it.each<[string, Step[], string, string]>([
    ['7 days', [period(1)], '2024-05-14', '2024-05-20'],
    ['30 days, then left twice: 89 and 60 days back', [period(3), left, left], '2024-02-21', '2024-03-21'],
    ['14 days, then right: tomorrow to 14 days ahead', [period(2), right], '2024-05-21', '2024-06-03'],
    ['90 days, then left', [period(4), left], '2023-11-23', '2024-02-20'],
    ['7 days, left, then 7 days again: the period that ends today', [period(1), left, period(1)], '2024-05-14', '2024-05-20'],
    ['14 days, left, then 30 days', [period(2), left, period(3)], '2024-04-21', '2024-05-20'],
  ])('%s', async (_name, steps, begin, end) => {
    const s = await overview();
    for (const step of steps) step(s);
    expect([s.overviewBegin, s.overviewEnd]).toEqual([begin, end]);
    // The steps run without waiting for answers, and each sends two requests. Only when all have
    // arrived are the last two surely those of the final step.
    await vi.waitFor(() => expect(server.seen).toHaveLength(2 * steps.length));
    // The order matters here. The two requests carry the same dates, user and unit under different
    // parameter names.
    expect(server.seen.slice(-2).map((c) => queryValues(c.path))).toEqual([
      { beginTime: begin, endTime: end, userid: '7', userUnit: 'mg/dL' },
      { eventdate: begin, eventdateend: end, userid: '7', bloodUnit: 'mg/dL' },
    ]);
  });

  it('starts on 7 days ending today', async () => {
    const s = await overview();
    expect([s.overviewPeriod, s.overviewBegin, s.overviewEnd]).toEqual([1, '2024-05-14', '2024-05-20']);
  });
});

describe('the overview figures', () => {
  // Flattens the view to plain values and short strings, so that a row can name just the parts it
  // checks.
  const view = (s: FindingTabViewState, unit: string | undefined) => {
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

  it('before any answer', () => {
    // This state is neither mounted nor asked to load. The A1C line then ends in a blank, unlike
    // an answered average of "0", which gives 0%.
    expect(view(new FindingTabViewState({ id: 3 }), 'mg/dL')).toEqual({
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

  // The first string holds average, high, low, normal, total, highest and lowest:
  // 154,4,2,30,36,288,58 gives High 4, Low 2, Normal 30. The second holds activity minutes,
  // insulin, carbs, med and average. A count such as "x" stays as text in the legend but becomes 0
  // in the donut.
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
    setRecordsPageArgs(TOKEN, profile(unit));
    server.on('mesure/getStaticsSugarData', ok(statistics));
    server.on('mesure/getMulDaytotalDataReq', ok(totals));
    const s = new FindingTabViewState({ id: 3 });
    // The loaders are awaited one after the other because both answers set the average. With the
    // totals last, the first row must show 150.5 and not 154.
    await s.getStaticsData();
    await s.getMulDaytotalData();
    expect(view(s, unit)).toMatchObject(want);
  });
});

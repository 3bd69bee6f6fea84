// The records road against the recording fake server: every load through one table of cases, then
// the comma-separated answers as read, and which loads share a kind.
import { describe, expect, it } from 'vitest';
import { Bgtablelist, Mesureeventlist, Patternslist, RecordlistData } from '../data';
import { type AccountReply, accountServer } from '../testing/account_server';
import { describeLoads, type LoadRow } from '../testing/road_load_cases';
import { type LogPage, RecordsRoad } from './records_road';

const server = accountServer();

/**
 * The last two characters as a number, so '2024-05-19' gives 19. The rows put it into their
 * answers so that the two dates of a row never share one.
 */
const day = (v: string) => Number(v.slice(-2));
/**
 * For '2024-05-19' this is '30,12.5,19': three parts, exactly the layout of the totals.
 */
const totals = (v: string) => `30,12.5,${day(v)}`;
/**
 * What the road should give for `totals(v)`. The fields stay text, so 12.5 is expected as '12.5';
 * `complete` is true because three parts fill the three-field layout.
 */
const totalsRead = (v: string) => ({
  text: totals(v),
  fields: { activityTotal: '30', insulinTotal: '12.5', carbsTotal: String(day(v)) },
  complete: true,
});
/**
 * The two days must differ in their last two digits, because `day` is all that tells their answers
 * apart.
 */
const DATES: [string, string] = ['2024-05-19', '2024-05-20'];

/**
 * One row per load: `run` makes the call, `query` holds what must reach the server, `data` the
 * answer and `value` its reading. `wrongKind` is an answer that must not decode. For the
 * comma-separated rows that is anything but a text; null would not do there, since it reads as the
 * empty text.
 */
const ROWS: Array<LoadRow<RecordsRoad>> = [
  {
    name: 'the log',
    path: 'mesure/getBGLog',
    values: ['first', 'more'],
    // The row's values are plain strings, hence the cast. The road sends type 0 for 'first' and 1
    // for anything else.
    run: (road, v) => road.log(7, v as LogPage),
    query: (v) => ({ userid: '7', type: v === 'first' ? '0' : '1' }),
    // an absent row is left out
    data: (v) => [{ id: v.length, bloodVal: '120' }, null],
    // The id is the word's length, 5 for 'first' and 4 for 'more', which keeps the two answers
    // apart. The null sent beside the row must be gone.
    value: (v) => [RecordlistData.fromJson({ id: v.length, bloodVal: '120' })],
    wrongKind: [{ id: 'one' }],
  },
  {
    name: "a day's readings",
    path: 'mesure/getTodayMesurelist',
    values: DATES,
    run: (road, v) => road.dayReadings(7, v),
    query: (v) => ({ eventdate: v, userid: '7' }),
    data: (v) => [{ id: day(v), eventvalue: '5.5' }],
    // Built with the same `fromJson` the decoding uses, so the row checks that the road unwraps
    // the list, not how each field is read.
    value: (v) => [Mesureeventlist.fromJson({ id: day(v), eventvalue: '5.5' })],
    wrongKind: [{ eventvalue: 5.5 }],
  },
  {
    name: "a day's totals",
    path: 'mesure/getTodaytotalData',
    values: DATES,
    run: (road, v) => road.dayTotals(7, v),
    query: (v) => ({ eventdate: v, userid: '7' }),
    data: totals,
    value: totalsRead,
    wrongKind: 30,
  },
  {
    name: "a week's totals",
    path: 'mesure/getWeektotalData',
    values: DATES,
    // The start stays fixed and only the end varies, so a swap of the two dates would show in the
    // query.
    run: (road, v) => road.weekTotals(7, '2024-05-13', v),
    query: (v) => ({ eventdate: '2024-05-13', eventdateend: v, userid: '7' }),
    data: totals,
    value: totalsRead,
    wrongKind: ['30', '12.5'],
  },
  {
    name: 'the week table',
    path: 'mesure/getBloodSevenData',
    values: ['2024-05-19,2024-05-18', '2024-05-20,2024-05-19'],
    // The road passes the list of dates on unchanged, so two dates serve as well as a full week.
    run: (road, v) => road.weekTable(7, v),
    query: (v) => ({ timeList: v, userid: '7' }),
    // The first ten characters are the first date of the list: '2024-05-20,2024-05-19' answers
    // with '2024-05-20'.
    data: (v) => [{ eventdate: v.slice(0, 10), lunchDatas: [{ eventvalue: '6.1' }] }],
    value: (v) => [Bgtablelist.fromJson({ eventdate: v.slice(0, 10), lunchDatas: [{ eventvalue: '6.1' }] })],
    wrongKind: [{ eventdate: 20240520 }],
  },
  {
    name: 'the statistics',
    path: 'mesure/getStaticsSugarData',
    values: DATES,
    run: (road, v) => road.statistics(7, '2024-05-14', v, 'mg/dL'),
    query: (v) => ({ beginTime: '2024-05-14', endTime: v, userid: '7', userUnit: 'mg/dL' }),
    // The varying day sits fifth, which the layout reads as `testCount`.
    data: (v) => `120,1,0,5,${day(v)},150,90`,
    value: (v) => ({
      text: `120,1,0,5,${day(v)},150,90`,
      fields: { averageValue: '120', highCount: '1', lowCount: '0', normalCount: '5', testCount: String(day(v)), maxHigh: '150', maxLow: '90' },
      complete: true,
    }),
    wrongKind: { average: 120 },
  },
  {
    name: 'the overview totals',
    path: 'mesure/getMulDaytotalDataReq',
    values: DATES,
    run: (road, v) => road.overviewTotals(7, '2024-05-14', v, 'mmol/L'),
    query: (v) => ({ eventdate: '2024-05-14', eventdateend: v, userid: '7', bloodUnit: 'mmol/L' }),
    data: (v) => `30,4.5,60,${day(v)},7.0`,
    // The day comes fourth here, as `medicationTotal`. The average stays '7.0'; reading it as a
    // number would lose the zero.
    value: (v) => ({
      text: `30,4.5,60,${day(v)},7.0`,
      fields: { activityTotal: '30', insulinTotal: '4.5', carbsTotal: '60', medicationTotal: String(day(v)), averageValue: '7.0' },
      complete: true,
    }),
    wrongKind: true,
  },
  {
    name: 'the patterns',
    path: 'mesure/getPatternsData',
    values: ['LO', 'HI'],
    run: (road, v) => road.patterns(7, v as 'LO' | 'HI'),
    query: (v) => ({ meterdisplay: v, userid: '7' }),
    data: (v) => [{ patternstime: v === 'LO' ? '6:9' : '12:15', patternDatas: [{ eventvalue: '3.1' }] }],
    value: (v) => [Patternslist.fromJson({ patternstime: v === 'LO' ? '6:9' : '12:15', patternDatas: [{ eventvalue: '3.1' }] })],
    wrongKind: [{ patternstime: 6 }],
  },
  {
    name: "a cell's readings",
    path: 'mesure/getBloodSpeailData',
    values: ['1', '2'],
    // User 8 and meal 3 go in as numbers and are expected as text in the query.
    run: (road, v) => road.cellReadings({ eventdate: '2024-03-05', eventtypevalue: v, carbstype: 3, userid: 8 }),
    query: (v) => ({ eventdate: '2024-03-05', eventtypevalue: v, carbstype: '3', userid: '8' }),
    data: (v) => [{ eventvalue: '190', eventtypevalue: v }],
    value: (v) => [Mesureeventlist.fromJson({ eventvalue: '190', eventtypevalue: v })],
    wrongKind: [{ carbstype: '3' }],
  },
];

describeLoads('the records road', server, () => new RecordsRoad(), ROWS);

describe('a comma-separated answer', () => {
  // Sets the server's answer first, then loads through a new road, so no case depends on an
  // earlier one.
  const statisticsOf = async (data: unknown) => {
    server.on('mesure/getStaticsSugarData', { body: { code: 20000, data } });
    return new RecordsRoad().statistics(7, '2024-05-14', '2024-05-20', 'mg/dL');
  };
  // Splitting an empty text would still give one empty part and so an empty `averageValue`. The
  // road skips the split for it, which is why `fields` has no key at all.
  const NONE = { text: '', fields: {}, complete: false };

  // Seven fields are wanted. The text ending in a comma splits into seven parts, the last one
  // empty, and is complete; '120,1' has two and is not; of eight parts the last is ignored.
  it.each<[string, unknown, object]>([
    ['an empty text holds no field', '', NONE],
    ['no text holds no field', null, NONE],
    ['no "data" holds no field', undefined, NONE],
    [
      'fields kept as they came, blanks and all',
      ' 7.0,1, 0,2,3,x,',
      {
        text: ' 7.0,1, 0,2,3,x,',
        fields: { averageValue: ' 7.0', highCount: '1', lowCount: ' 0', normalCount: '2', testCount: '3', maxHigh: 'x', maxLow: '' },
        complete: true,
      },
    ],
    ['a short text gives its first fields only', '120,1', { text: '120,1', fields: { averageValue: '120', highCount: '1' }, complete: false }],
    [
      'further fields are left out',
      '1,2,3,4,5,6,7,8',
      {
        text: '1,2,3,4,5,6,7,8',
        fields: { averageValue: '1', highCount: '2', lowCount: '3', normalCount: '4', testCount: '5', maxHigh: '6', maxLow: '7' },
        complete: true,
      },
    ],
  ])('%s', async (_name, data, read) => {
    // An empty or short text is still a success: only `complete` tells it from a full one.
    expect(await statisticsOf(data)).toEqual({ kind: 'ok', value: read });
  });
});

describe('the kinds of load', () => {
  // Makes the server's answer on this path wait until the returned function is called. The promise
  // runs its callback at once, so `release` is already the real one when it is returned.
  function held(path: string, reply: AccountReply): () => void {
    let release = () => undefined as void;
    const answer = new Promise<AccountReply>((done) => (release = () => done(reply)));
    server.on(path, () => answer);
    return release;
  }

  it("a day's and a week's totals are one kind: the newer of either wins", async () => {
    const road = new RecordsRoad();
    const release = held('mesure/getTodaytotalData', { body: { code: 20000, data: '1,2,3' } });
    const dayTotals = road.dayTotals(7, '2024-05-20');
    // The day's request has to be at the server before the week's load starts, so that the first
    // load is truly under way when the newer one overtakes it.
    await expect.poll(() => server.seen.length).toBe(1);
    server.on('mesure/getWeektotalData', { body: { code: 20000, data: '4,5,6' } });
    expect(await road.weekTotals(7, '2024-05-14', '2024-05-20')).toMatchObject({ kind: 'ok', value: { text: '4,5,6' } });
    release();
    // The late answer is well formed; it is dropped only because a newer load of the kind 'totals'
    // was made on the same road.
    expect(await dayTotals).toEqual({ kind: 'dropped' });
  });

  // Statistics and overview totals have kinds of their own. With a shared kind, the held
  // statistics would come back dropped once the totals had been asked for.
  it('the two loads of the overview sent together both count', async () => {
    const road = new RecordsRoad();
    const release = held('mesure/getStaticsSugarData', { body: { code: 20000, data: '120,1,0,5,6,150,90' } });
    const statistics = road.statistics(7, '2024-05-14', '2024-05-20', 'mg/dL');
    await expect.poll(() => server.seen.length).toBe(1);
    server.on('mesure/getMulDaytotalDataReq', { body: { code: 20000, data: '30,4.5,60,0,7.0' } });
    expect(await road.overviewTotals(7, '2024-05-14', '2024-05-20', 'mg/dL')).toMatchObject({ kind: 'ok' });
    release();
    expect(await statistics).toMatchObject({ kind: 'ok', value: { complete: true } });
  });
});

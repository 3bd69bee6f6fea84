// The BG Log sub-tab's state: its rows, a page at a time, and what each row shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyInfoData, RecordlistData } from '../../data';
import { session } from '../../session/session';
import { accountServer } from '../../testing/account_server';
import { BgLogTabState, logRowView } from './bg_log_tab_state';

const server = accountServer();
/**
 * Wraps data in the server's success envelope. Without an argument it gives a success that carries
 * no data, which the test of the absent profile relies on.
 */
const ok = (data?: unknown) => ({ body: { code: 20000, msg: 'ok', data } });
const profile = (fields: Partial<MyInfoData>) => Object.assign(new MyInfoData(), fields);
/**
 * Both limits are set because a row's low and high colours need the two of them.
 */
const USER = profile({ id: 7, bloodsugunit: 'mg/dL', hypo: '70', hyper: '180' });

beforeEach(() => {
  // Just Date is faked: timers and promises keep running, so the awaited loads can finish. The
  // month below counts from 0, so the day is 20 May 2024.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0));
  // The session is shared by the tests and one of them leaves it without a profile, so it is set
  // again before each.
  session.setProfile(USER);
});
afterEach(() => vi.useRealTimers());

describe('the log', () => {
  const LOG = [{ id: 1, eventtype: 2, bloodVal: '120', showeventtime: 0 }];

  it('shows before its first answer, then its rows, and after an empty answer its empty view', async () => {
    server.on('mesure/getBGLog', ok(LOG));
    const s = new BgLogTabState({ front: () => 'log' });
    // answered is still false, which is enough to show the list, though it has no rows yet.
    expect(s.showsLogList).toBe(true);
    await s.getBGLogData('first');
    expect([s.logList.map((r) => r.id), s.showsLogList]).toEqual([[1], true]);
    server.on('mesure/getBGLog', ok([]));
    await s.getBGLogData('more');
    // The empty answer has replaced the row that was there and answered is true, so the length of
    // the list now decides.
    expect([s.logList, s.showsLogList]).toEqual([[], false]);
  });

  it('more rows replace the log, they are not added to it', async () => {
    const s = new BgLogTabState({ front: () => 'log' });
    // The second reply repeats row 1: appending would give 1, 1, 2 where replacing gives 1, 2.
    server.on('mesure/getBGLog', (q) => ok(q.type === '1' ? [{ id: 1 }, { id: 2 }] : [{ id: 1 }]));
    await s.getBGLogData('first');
    await s.getBGLogData('more');
    expect(s.logList.map((r) => r.id)).toEqual([1, 2]);
    expect(server.queries('mesure/getBGLog').map((q) => q.type)).toEqual(['0', '1']);
  });

  // The HTTP failure and the row that cannot be parsed both empty the list and set answered. A
  // failure code does neither, so the old row stays and answered remains false.
  it.each([
    ['an HTTP failure', { status: 500 } as const, [], true],
    ['an answer of another form', ok([{ id: 'one' }]), [], true],
    ['a failure code', { body: { code: 20002, data: [] } }, [1], false],
  ])('%s of the log gives %j', async (_name, reply, ids, answered) => {
    const s = new BgLogTabState({ front: () => 'log' });
    // A row from before the load, so that an emptied list can be told from one left alone.
    s.logList = [RecordlistData.fromJson({ id: 1 })];
    server.on('mesure/getBGLog', reply);
    await s.getBGLogData('first');
    expect([s.logList.map((r) => r.id), s.answered]).toEqual([ids, answered]);
  });

  it('asked for while the profile is absent fails: its empty view shows', async () => {
    // the profile answer came without a profile
    server.on('user/getInfo', ok());
    const s = new BgLogTabState({ front: () => 'log' });
    await s.getUserInfo();
    expect(session.profile).toBeUndefined();
    // Drops the getInfo request, so that the last check sees just what the log load sends.
    server.seen.length = 0;
    server.on('mesure/getBGLog', ok([{ id: 2 }]));
    s.logList = [RecordlistData.fromJson({ id: 1 })];
    await s.getBGLogData('first');
    // Without a profile no request goes out: seen stays empty, the prepared row 2 does not arrive,
    // and the load ends in the failure path that empties the list.
    expect([s.logList, s.answered, s.showsLogList, server.seen]).toEqual([[], true, false, []]);
  });
});

describe('a log row', () => {
  const MMOL_USER = profile({ bloodsugunit: 'mmol/L', hypo: '3.9', hyper: '10.0' });
  // json is spread last, so a case can override a default, even with undefined as the day header
  // test does.
  const row = (json: Record<string, unknown>) =>
    RecordlistData.fromJson({ showeventtime: 1, eventtype: 2, bloodUnit: 'mg/dL', eventtime: '2024-03-03 12:40', ...json });

  // The colour follows the meter's mark, not a comparison with the limits: 180 mg/dL becomes 10.1,
  // above the high limit of 10.0, and is still normal because it has no mark. A mark counts when
  // both limits are present, and a bloodVal of 0.0 wins over it. The unit line is the user's unit,
  // left empty when the row has no unit of its own.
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
    // toMatchObject checks the fields a case names and ignores the others.
    expect(logRowView(row(json), info).circle).toMatchObject(circle);
  });

  // The time is what follows the first blank of eventtime. Without a meal value the word is five
  // blanks, so with the three that separate it from the time, eight stand before 12:40.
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

  // Zero and undefined both ask for a header and 1 does not. The second row has the date of the
  // first and still gets one, as dates are not compared.
  it('has a day header where the server asks for one, whatever the row before', () => {
    const rows = [
      row({ showeventtime: 1, eventdate: '2024-03-03' }),
      row({ showeventtime: 0, eventdate: '2024-03-03' }),
      row({ showeventtime: undefined, eventdate: '2024-03-04' }),
    ];
    // ISO weekdays run from Monday 1 to Sunday 7 and pick the text at that number minus one: 3
    // March 2024 is a Sunday, so index 6.
    expect(rows.map((r) => logRowView(r, USER).header)).toEqual([
      undefined,
      { date: '2024-03-03', weekday: 'Sunday' },
      { date: '2024-03-04', weekday: 'Monday' },
    ]);
  });

  it('counts insulin, medication, carbohydrates and activity as the server gives them', () => {
    // activityunumber is left out here and comes back as 0, just like the explicit 0 for
    // medication.
    const v = logRowView(row({ insunumber: 3, medicanumber: 0, carbsnumber: 2 }), USER);
    expect(v.counts).toEqual([
      { kind: 'insulin', count: 3 },
      { kind: 'medication', count: 0 },
      { kind: 'carbs', count: 2 },
      { kind: 'activity', count: 0 },
    ]);
  });
});

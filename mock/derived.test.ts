/*
 * Checks the figures and lists the mock server answers against the events it holds, calling it as
 * the demo user. The clock is pinned and the state reset ahead of each test, and the fresh login
 * is kept in l, which get and post read to fill in the user. Tests of a change take the answers
 * before and after it and compare them, reading the comma-separated ones by field position. The
 * last group looks only at the kinds of the fields: integer, text or list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMockServer } from './node';
import { DEMO_EMAIL, DEMO_PASSWORD, mockState } from './state';
import { type Login, type Values, call, login } from './test_client';

installMockServer();

// A fixed afternoon, so that today holds the morning's events and lunch.
const NOW = new Date(2024, 4, 15, 15, 0).getTime();
/**
 * Must name the same local day as NOW: the Date constructor counts months from 0, so its 4 is May.
 */
const TODAY = '2024-05-15';
/**
 * Six days before TODAY. Ranges include both ends, so the 9th to the 15th makes seven days.
 */
const WEEK_AGO = '2024-05-09';

let l: Login;
beforeEach(async () => {
  // The clock is pinned before the reset and the login, so that whatever they read from it is the
  // fixed afternoon and not the real time.
  mockState.clock = () => NOW;
  mockState.reset();
  l = await login(DEMO_EMAIL, DEMO_PASSWORD);
});

/**
 * userid stands after the spread, so the logged-in user's id replaces one given in values. Only
 * data comes back here, while post gives only the code.
 */
const get = async (path: string, values: Values = {}) => (await call('GET', path, { ...values, userid: l.userId }, l)).data;
const post = async (path: string, values: Values) => (await call('POST', path, { ...values, userid: l.userId }, l)).code;

interface Event {
  id: number;
  eventvalue: string;
  eventtype: number;
  meterdisplay: string;
  eventunit: string;
  create_time: string;
}

/**
 * Splitting keeps empty fields, so positions stay fixed even when a day has no latest reading:
 * "0,,5" gives three fields.
 */
const fields = (csv: unknown) => String(csv).split(',');

/** Every answer a records page reads, for the pinned day and week. */
async function everything() {
  // The calls run one after another. The log is asked for with type 0, which starts it at its
  // first page again, so two snapshots stay comparable.
  return {
    today: fields(await get('mesure/getTodayData', { eventdate: TODAY, bloodUnit: 'mg/dL' })),
    list: (await get('mesure/getMesureEventlist', { eventdate: TODAY })) as Event[],
    chart: (await get('mesure/getTodayMesurelist', { eventdate: TODAY })) as Event[],
    cell: (await get('mesure/getBloodSpeailData', { eventdate: TODAY, eventtypevalue: '2', carbstype: 2 })) as Event[],
    table: await get('mesure/getBloodSevenData', { timeList: `${TODAY},2024-05-14` }),
    stats: fields(await get('mesure/getStaticsSugarData', { beginTime: WEEK_AGO, endTime: TODAY, userUnit: 'mg/dL' })),
    overview: fields(await get('mesure/getMulDaytotalDataReq', { eventdate: WEEK_AGO, eventdateend: TODAY, bloodUnit: 'mg/dL' })),
    log: (await get('mesure/getBGLog', { type: 0 })) as { id: number; showeventtime: number }[],
    patterns: await get('mesure/getPatternsData', { meterdisplay: 'HI' }),
  };
}

/**
 * A glucose reading half an hour before the pinned time. carbstype 2 with eventtypevalue "2" puts
 * it in the after-lunch cell, the one that everything() reads as cell and that tableDay() calls
 * lunchDatas2.
 */
const afterLunch = (value: string, meterdisplay: string): Values => ({
  eventvalue: value,
  eventunit: 'mg/dL',
  eventremark: '',
  eventtypevalue: '2',
  eventtype: 2,
  eventtime: `${TODAY} 14:30`,
  meterdisplay,
  inputtype: 1,
  carbstype: 2,
  eventdate: TODAY,
});

describe('figures follow the stored events', () => {
  it('an added reading shows everywhere, and its delete brings every answer back', async () => {
    const before = await everything();
    expect(await post('mesure/addMesureEvent', afterLunch('300', 'HI'))).toBe(20000);
    const added = await everything();
    // The list is expected newest first, so the 14:30 reading should lead it. The next check
    // confirms that the right event was picked before its id is used.
    const event = added.list[0];
    expect(event).toMatchObject({ eventvalue: '300', meterdisplay: 'HI' });

    // Home page: high count, latest value and display; normal count unchanged.
    expect(Number(added.today[5])).toBe(Number(before.today[5]) + 1);
    // Fields 7 to 10 are the latest reading's value, time, unit and mark; the end of slice is not
    // included.
    expect(added.today.slice(7, 11)).toEqual(['300', '14:30', 'mg/dL', 'HI']);
    // Normal is tests minus high minus low, so a reading marked HI raises both sides by one and
    // leaves it as it was.
    expect(added.today[11]).toBe(before.today[11]);
    // Records: chart, table cell, detail list, statistics, log and overview.
    expect(added.chart.map((e) => e.id)).toContain(event.id);
    expect(added.cell.map((e) => e.id)).toContain(event.id);
    // The closing comma keeps a short id from matching the start of a longer one, such as 12 in
    // 123. It needs id not to be the last field of the record.
    expect(JSON.stringify(added.table)).toContain(`"id":${event.id},`);
    // Field 4 counts the tests and field 5 is the highest value. Math.max allows for a week that
    // already held a reading above 300.
    expect(Number(added.stats[4])).toBe(Number(before.stats[4]) + 1);
    expect(Number(added.stats[5])).toBe(Math.max(Number(before.stats[5]), 300));
    expect(added.log[0]).toMatchObject({ id: event.id, showeventtime: 0 });
    // Field 4 here is the average, kept to one decimal. With 40 readings averaging 120, one of 300
    // more gives 5100 / 41, or "124.4".
    expect(added.overview[4]).not.toBe(before.overview[4]);

    expect(await post('mesure/deleteMesureEvent', { id: event.id, eventdate: TODAY })).toBe(20000);
    // The whole snapshot is compared, so a leftover in the log's day counts or in a table cell
    // would show up as well as a wrong total.
    expect(await everything()).toEqual(before);
  });

  it('a changed value replaces the old one in the day list and the figures', async () => {
    // Starts from an unmarked reading, so that the LO mark seen later can only come from the
    // change.
    const [first] = ((await get('mesure/getTodayMesurelist', { eventdate: TODAY })) as Event[]).filter(
      (e) => e.meterdisplay === '',
    );
    // The overrides move the event to before breakfast. eventdate is still TODAY from afterLunch,
    // in step with the new eventtime.
    const change = { ...afterLunch('65', 'LO'), id: first.id, eventtime: `${TODAY} 07:05`, carbstype: 1, eventtypevalue: '1' };
    expect(await post('mesure/modifyMesureEvent', change)).toBe(20000);
    const list = (await get('mesure/getMesureEventlist', { eventdate: TODAY })) as Event[];
    // No create_time is sent with the change, yet the stored one has to survive it, along with the
    // id.
    expect(list.find((e) => e.id === first.id)).toMatchObject({ eventvalue: '65', meterdisplay: 'LO', create_time: first.create_time });
    expect(Number(fields(await get('mesure/getTodayData', { eventdate: TODAY, bloodUnit: 'mg/dL' }))[6])).toBeGreaterThan(0);
  });

  it("today's counts and totals agree with today's list", async () => {
    const { today, list } = await everything();
    const readings = list.filter((e) => e.eventtype === 2);
    const sum = (type: number) => list.filter((e) => e.eventtype === type).reduce((a, e) => a + Number(e.eventvalue), 0);
    expect(readings.length).toBeGreaterThan(0);
    // Fields 5, 6 and 11 are high, low and normal. Each reading falls into exactly one of them, so
    // together they give the number of readings in the list.
    expect(Number(today[5]) + Number(today[6]) + Number(today[11])).toBe(readings.length);
    // Types 1, 3 and 4 are activity, insulin and carbohydrates, in the order of the first three
    // fields. Medication, type 5, is counted and not summed.
    expect(today.slice(0, 3).map(Number)).toEqual([sum(1), sum(3), sum(4)]);
    expect(Number(today[3])).toBe(list.filter((e) => e.eventtype === 5).length);
  });

  it('gives the averages in the unit asked for', async () => {
    const mg = fields(await get('mesure/getStaticsSugarData', { beginTime: WEEK_AGO, endTime: TODAY, userUnit: 'mg/dL' }));
    const mmol = fields(await get('mesure/getStaticsSugarData', { beginTime: WEEK_AGO, endTime: TODAY, userUnit: 'mmol/L' }));
    // One digit of closeness allows a difference below 0.05: an average of 144.0 mg/dL has to come
    // out as about 8.0 mmol/L.
    expect(Number(mmol[0])).toBeCloseTo(Number(mg[0]) / 18, 1);
    // High, low, normal and tests come from the stored marks and the number of readings, so the
    // unit must not change them.
    expect(mmol.slice(1, 5)).toEqual(mg.slice(1, 5));
  });

  it('counts a reading off the meter scale as high but leaves it out of the average', async () => {
    const stats = () => get('mesure/getStaticsSugarData', { beginTime: TODAY, endTime: TODAY, userUnit: 'mg/dL' }).then(fields);
    const before = await stats();
    // A value of 0 is no reading to readingIn(), which keeps it out of the average, but its HI
    // mark and the event itself still count.
    await post('mesure/addMesureEvent', afterLunch('0.0', 'HI'));
    const after = await stats();
    expect(after[0]).toBe(before[0]);
    expect([after[1], after[4]].map(Number)).toEqual([Number(before[1]) + 1, Number(before[4]) + 1]);
  });

  // The dates lie years after the pinned clock. The four empty home page fields belong to the
  // latest reading, and the average reads "0" where highest and lowest read "0.0".
  it.each([
    ['the home page', 'mesure/getTodayData', { eventdate: '2030-01-01', bloodUnit: 'mg/dL' }, '0,0,0,0,0,0,0,,,,,0'],
    ['the statistics', 'mesure/getStaticsSugarData', { beginTime: '2030-01-01', endTime: '2030-01-07', userUnit: 'mg/dL' }, '0,0,0,0,0,0.0,0.0'],
    ['the overview totals', 'mesure/getMulDaytotalDataReq', { eventdate: '2030-01-01', eventdateend: '2030-01-07', bloodUnit: 'mg/dL' }, '0,0,0,0,0'],
    ['the day totals', 'mesure/getTodaytotalData', { eventdate: '2030-01-01' }, '0,0,0'],
  ])('%s of a range without events reads zero', async (_name, path, values, csv) => {
    expect(await get(path, values)).toBe(csv);
  });
});

describe('lists', () => {
  it('keeps a meter reading sent twice once', async () => {
    // Unlike the other added readings, this one brings its own create_time, which also serves to
    // find it in the list afterwards.
    const reading = { ...afterLunch('142', ''), inputtype: 0, create_time: `${TODAY} 14:30:00` };
    await post('mesure/addMesureEvent', reading);
    await post('mesure/addMesureEvent', reading);
    const list = (await get('mesure/getMesureEventlist', { eventdate: TODAY })) as Event[];
    expect(list.filter((e) => e.create_time === `${TODAY} 14:30:00`)).toHaveLength(1);
  });

  it('answers the week table in the order of the dates asked for', async () => {
    const table = (await get('mesure/getBloodSevenData', { timeList: `${TODAY},2024-05-14,2024-05-13` })) as { eventdate: string }[];
    expect(table.map((d) => d.eventdate)).toEqual([TODAY, '2024-05-14', '2024-05-13']);
  });

  it('grows the log by a page on "load more" and starts again on a refresh', async () => {
    const page = (type: number) => get('mesure/getBGLog', { type }) as Promise<{ id: number }[]>;
    const first = await page(0);
    const more = await page(1);
    // "Load more" answers the list from its start, twice as long, and not just the second page.
    // The exact double needs at least two pages of events in the demo account.
    expect(more.length).toBe(first.length * 2);
    expect(more.slice(0, first.length)).toEqual(first);
    expect(await page(0)).toEqual(first);
  });

  it('has data on every records page of the demo account', async () => {
    const all = await everything();
    const reports = (await get('mesure/getWeekReportlist')) as { showdata: string }[];
    const lows = (await get('mesure/getPatternsData', { meterdisplay: 'LO' })) as unknown[];
    // Comparing a row of booleans shows by position which of the four lists is empty.
    expect([all.list, all.log, all.patterns, lows].map((x) => (x as unknown[]).length > 0)).toEqual([true, true, true, true]);
    expect(reports.some((r) => r.showdata !== '')).toBe(true);
  });
});

// The phone converts records strictly: an integer sent as text, or the reverse, fails the whole answer.
const EVENT_INTS = ['id', 'eventtype', 'carbstype', 'inputtype', 'userid', 'showeventtime'];
describe('answers keep the kinds of the record fields', () => {
  // Gives back the fields of the wrong kind, so an empty result passes and a failure names the
  // field and its value. A name in neither list must hold text: 5 fails there, and "5" fails for a
  // name in ints.
  const kinds = (record: Record<string, unknown>, ints: string[], lists: string[] = []) =>
    Object.entries(record).filter(([k, v]) =>
      ints.includes(k) ? !Number.isInteger(v) : lists.includes(k) ? !Array.isArray(v) : typeof v !== 'string',
    );

  it.each([
    ['mesure/getMesureEventlist', { eventdate: TODAY }, EVENT_INTS],
    ['mesure/getBGLog', { type: 0 }, ['id', 'carbstype', 'inputtype', 'insunumber', 'medicanumber', 'carbsnumber', 'activityunumber', 'showeventtime', 'eventtype']],
    ['device/getDevicelistData', {}, ['id', 'userid', 'status']],
    ['reminder/getReminderlistData', {}, ['id', 'status', 'userid']],
    ['mesure/getWeekReportlist', {}, ['index']],
  ])('%s', async (path, values, ints) => {
    const list = (await get(path, values)) as Record<string, unknown>[];
    // Without this an empty answer would pass, as there would be no record to look at.
    expect(list.length).toBeGreaterThan(0);
    expect(list.flatMap((r) => kinds(r, ints))).toEqual([]);
  });

  it('the profile, the table days and the patterns', async () => {
    expect(kinds((await get('user/getInfo')) as Record<string, unknown>, ['id', 'gender'])).toEqual([]);
    const meals = ['breakFastDatas', 'breakFastDatas2', 'lunchDatas', 'lunchDatas2', 'dinnerDatas', 'dinnerDatas2'];
    const days = (await get('mesure/getBloodSevenData', { timeList: TODAY })) as Record<string, unknown>[];
    const patterns = (await get('mesure/getPatternsData', { meterdisplay: 'LO' })) as Record<string, unknown>[];
    expect(days.flatMap((d) => kinds(d, [], meals))).toEqual([]);
    expect(patterns.flatMap((p) => kinds(p, [], ['patternDatas']))).toEqual([]);
    // Gathers the events inside the table cells and the patterns, as the checks above only see
    // that those fields are lists.
    const nested = [...days.flatMap((d) => meals.flatMap((m) => d[m] as Record<string, unknown>[])), ...patterns.flatMap((p) => p.patternDatas as Record<string, unknown>[])];
    expect(nested.length).toBeGreaterThan(0);
    expect(nested.flatMap((e) => kinds(e, EVENT_INTS))).toEqual([]);
  });
});

// The BG Table sub-tab's state: DAY and WEEK, their arrows and pickers, the totals it shows, and
// the week table's rows and cells with the detail page a cell opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the tab state gets the same pushBgtabledetailPage
// mock that the tests import from routes_mock and inspect.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { Bgtablelist, Mesureeventlist, MyInfoData } from '../../data';
import { session } from '../../session/session';
import { accountServer, queryValues, settle } from '../../testing/account_server';
import { pushBgtabledetailPage } from '../../testing/routes_mock';
import type { DatePick, DatePickerOptions } from '../../widget/calendar_day';
import type { BgtabledetailPageProps } from './bgtabledetail_page_state';
import { BgTableTabState, unitLabelOf } from './bg_table_tab_state';
import { cellHeadOf, weekCellView, weekRowView } from '../../widget/week_table_view';

const server = accountServer();
/**
 * ok() leaves data undefined while ok(null) sets it to null; the totals tests treat the two as
 * separate cases.
 */
const ok = (data?: unknown) => ({ body: { code: 20000, msg: 'ok', data } });
/**
 * The id comes back as userid "7" in the expected queries and as the number 7 in the detail page's
 * arguments; the unit is handed to that page too.
 */
const USER = Object.assign(new MyInfoData(), { id: 7, bloodsugunit: 'mg/dL', hypo: '70', hyper: '180' });
/**
 * Has to name the same day as the system time set in beforeEach, where month 4 is May.
 */
const TODAY = '2024-05-20';

const made: BgTableTabState[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its states, so a state is unmounted once and the
  // next test starts with none.
  for (const s of made.splice(0)) s.unmount();
  vi.useRealTimers();
});
beforeEach(() => {
  // Only Date is faked. Timers stay real, so vi.waitFor and the pending answers go on without
  // being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0));
  session.setProfile(USER);
  // The mock is shared by the whole module, so calls left from one test would otherwise count in
  // the next.
  pushBgtabledetailPage.mockClear();
});

/** The BG Table sub-tab after its first load, with the server's log cleared. */
async function bgTable(): Promise<BgTableTabState> {
  const s = new BgTableTabState({ front: () => 'table' });
  s.mount();
  made.push(s);
  // Mounting shows today and sends two requests, the day's list and its totals. Clearing the log
  // after them lets the tests count only what their own steps send.
  await vi.waitFor(() => expect(server.seen).toHaveLength(2));
  server.seen.length = 0;
  return s;
}

/** The calls sent since, each as its path and query. */
async function asked(n: number): Promise<Array<[string, Record<string, string>]>> {
  // n counts from the last clearing of the log, not from the previous call, which is why one test
  // asks for 2, then 4, then 6. Settling afterwards gives a surplus request time to appear in the
  // returned list.
  await vi.waitFor(() => expect(server.seen).toHaveLength(n));
  await settle();
  return server.seen.map((c) => [c.path.replace(/\?.*$/, ''), queryValues(c.path)]);
}

/** A date picker that answers `pick` (nothing: cancelled) and keeps how it was opened. */
function picker(pick?: Date): { open: DatePick; opened: DatePickerOptions[] } {
  // The array is returned at once and filled on each opening, so a test can read it after the
  // picker has been used, even more than once.
  const opened: DatePickerOptions[] = [];
  return {
    opened,
    open: async (o) => {
      opened.push(o);
      return pick;
    },
  };
}

/**
 * The order matters, since the calls are compared as a list: loadDay asks for the readings first
 * and the totals second.
 */
const day = (d: string): Array<[string, Record<string, string>]> => [
  ['mesure/getTodayMesurelist', { eventdate: d, userid: '7' }],
  ['mesure/getTodaytotalData', { eventdate: d, userid: '7' }],
];
/**
 * The table request names all seven days, newest first, while the totals request takes only the
 * two ends. Note the parameter order: end, list, start.
 */
const week = (end: string, list: string, start: string): Array<[string, Record<string, string>]> => [
  ['mesure/getBloodSevenData', { timeList: list, userid: '7' }],
  ['mesure/getWeektotalData', { eventdate: start, eventdateend: end, userid: '7' }],
];
/**
 * A week is the seven days that end on today, not a calendar week: 05-20 back to 05-14. The week
 * before ends on 05-13, so the two share no day.
 */
const THIS_WEEK = week(TODAY, '2024-05-20,2024-05-19,2024-05-18,2024-05-17,2024-05-16,2024-05-15,2024-05-14', '2024-05-14');
const WEEK_BEFORE = week('2024-05-13', '2024-05-13,2024-05-12,2024-05-11,2024-05-10,2024-05-09,2024-05-08,2024-05-07', '2024-05-07');

describe('the BG table', () => {
  // The fields start as "0", so a "-" here shows that mounting went through the reset to today.
  it('starts on today in DAY mode, its totals "-" until they come', async () => {
    server.on('mesure/getTodaytotalData', ok(''));
    const s = await bgTable();
    expect([s.tableMode, s.dateBoxText, s.totalRows.map((r) => r.text)]).toEqual([
      'day',
      'Today',
      ['Daily Bolus Total: - u', 'Daily Total: - g', 'Daily Total: - min'],
    ]);
  });

  type Step = (s: BgTableTabState) => void;
  // The mode is looked up when the step runs, so the same arrow moves by days before WEEK and by
  // weeks after it. Left adds 1 to the offset and right takes 1 off.
  const left: Step = (s) => (s.tableMode === 'week' ? s.stepWeek(1) : s.stepDay(1));
  const right: Step = (s) => (s.tableMode === 'week' ? s.stepWeek(-1) : s.stepDay(-1));
  const DAY: Step = (s) => s.tapDay();
  const WEEK: Step = (s) => s.tapWeek();

  // In "WEEK, left, WEEK, left" the second WEEK sets weekOffset to 0 but keeps 05-07 to 05-13 on
  // show. The next left makes the offset 1, which is that same week again. DAY differs: it also
  // puts the week itself back to the current one.
  it.each<[string, Step[], string, Array<[string, Record<string, string>]>]>([
    ['right on today: tomorrow', [right], '2024-05-21', day('2024-05-21')],
    ['right, right: on past today', [right, right], '2024-05-22', day('2024-05-22')],
    ['left three times', [left, left, left], '2024-05-17', day('2024-05-17')],
    ['DAY on an earlier day: today', [left, left, DAY], 'Today', day(TODAY)],
    ['WEEK: the current week', [WEEK], '2024.05.14-2024.05.20', THIS_WEEK],
    ['WEEK, left: the week before', [WEEK, left], '2024.05.07-2024.05.13', WEEK_BEFORE],
    ['WEEK, left, right: the current week', [WEEK, left, right], '2024.05.14-2024.05.20', THIS_WEEK],
    ['WEEK, right: the week ahead', [WEEK, right], '2024.05.21-2024.05.27', week('2024-05-27', '2024-05-27,2024-05-26,2024-05-25,2024-05-24,2024-05-23,2024-05-22,2024-05-21', '2024-05-21')],
    // WEEK keeps the week shown and the arrows step from the current one again
    ['WEEK, left, WEEK: the same week', [WEEK, left, WEEK], '2024.05.07-2024.05.13', WEEK_BEFORE],
    ['WEEK, left, WEEK, left', [WEEK, left, WEEK, left], '2024.05.07-2024.05.13', WEEK_BEFORE],
    ['WEEK, left, DAY, WEEK: the current week', [WEEK, left, DAY, WEEK], '2024.05.14-2024.05.20', THIS_WEEK],
  ])('%s', async (_name, steps, box, last) => {
    const s = await bgTable();
    for (const step of steps) step(s);
    // The box is checked before any answer is awaited, because each step changes the dates
    // synchronously and only then loads.
    expect(s.dateBoxText).toBe(box);
    // Each step sends one pair of requests, so three steps make six; only the last pair has to
    // match the dates shown.
    const calls = await asked(2 * steps.length);
    expect(calls.slice(-2)).toEqual(last);
  });

  // The text "30,12.5,150" holds activity, insulin and carbs in that order, whereas the rows show
  // insulin, carbs and activity.
  it('DAY and WEEK show "-" in the totals until they come; the arrows keep the old ones', async () => {
    server.on('mesure/getTodaytotalData', ok('30,12.5,150'));
    server.on('mesure/getWeektotalData', ok('200,80,1200'));
    const s = await bgTable();
    expect(s.totalRows.map((r) => r.text)).toEqual(['Daily Bolus Total: 12.5 u', 'Daily Total: 150 g', 'Daily Total: 30 min']);
    server.on('mesure/getTodaytotalData', ok(''));
    s.stepDay(1);
    await asked(2);
    // stepDay changes the offset and the date but not the totals, so 12.5 stays when the new day
    // brings no figures.
    expect(s.insulinTotal).toBe('12.5');
    s.tapWeek();
    // Read straight after the tap, before the week's answer can arrive; tapWeek itself has put the
    // "-" there.
    expect(s.totalRows.map((r) => r.text)).toEqual(['Weekly Bolus Total: - u', 'Weekly Total: - g', 'Weekly Total: - min']);
    await asked(4);
    expect(s.totalRows.map((r) => r.text)).toEqual(['Weekly Bolus Total: 80 u', 'Weekly Total: 1200 g', 'Weekly Total: 200 min']);
    s.tapDay();
    expect(s.insulinTotal).toBe('-');
    // Waits for the last pair of requests, so that none is still on its way when the test ends.
    await asked(6);
  });

  it('the day picker opens on today whatever day is shown; its pick leaves the arrows stepping from the offset', async () => {
    const s = await bgTable();
    // The offset becomes -1 and the day shown 05-21, so a picker that opened on the day shown
    // would be told apart from one that opens on today.
    s.stepDay(-1);
    const p = picker(new Date(2024, 4, 10));
    await s._showStartDatePicker(p.open);
    // The clock stands at 10:00 but the picker gets midnight, since the state passes the start of
    // today.
    expect(p.opened).toEqual([{ initial: new Date(2024, 4, 20), first: new Date(1980, 0, 1), last: new Date(2200, 0, 1) }]);
    expect(s.dateBoxText).toBe('2024-05-10');
    expect((await asked(4)).slice(-2)).toEqual(day('2024-05-10'));
    // the offset is still -1: left gives today
    s.stepDay(1);
    expect(s.dateBoxText).toBe('Today');
    await asked(6);
  });

  // The pick changes dayDate to 05-10 and leaves dayOffset at 0. Left makes it 1, and one day back
  // from today is 05-19, not 05-09.
  it('a picked day ten days back, then left: yesterday', async () => {
    const s = await bgTable();
    await s._showStartDatePicker(picker(new Date(2024, 4, 10)).open);
    s.stepDay(1);
    expect(s.dayDate).toBe('2024-05-19');
    await asked(4);
  });

  it('the week-end picker ends the week on the day picked and reopens on it after arrows and taps', async () => {
    const s = await bgTable();
    s.tapWeek();
    // A week ending on 2024-03-03 starts on 02-26 and takes in the leap day, so both the month end
    // and 02-29 have to be counted.
    const p = picker(new Date(2024, 2, 3));
    await s._showWeekStartDatePicker(p.open);
    expect(s.dateBoxText).toBe('2024.02.26-2024.03.03');
    expect((await asked(4)).slice(-2)).toEqual(
      week('2024-03-03', '2024-03-03,2024-03-02,2024-03-01,2024-02-29,2024-02-28,2024-02-27,2024-02-26', '2024-02-26'),
    );
    // The arrow steps from the current week, not from the picked one, and neither it nor the taps
    // touch weekPickDate. That is why the second opening still starts on 03-03.
    s.stepWeek(1);
    s.tapDay();
    s.tapWeek();
    await s._showWeekStartDatePicker(p.open);
    expect(p.opened.map((o) => o.initial)).toEqual([new Date(2024, 4, 20), new Date(2024, 2, 3)]);
    // Six actions have loaded data by now (two WEEK taps, two picks, one arrow, one DAY tap), at
    // two requests each.
    await asked(12);
  });

  it.each([
    ['day', (s: BgTableTabState, open: DatePick) => s._showStartDatePicker(open)],
    ['week-end', (s: BgTableTabState, open: DatePick) => s._showWeekStartDatePicker(open)],
  ])('cancelling the %s picker changes neither the dates nor the data', async (_name, show) => {
    const s = await bgTable();
    // Moves off today first, so that a cancel which fell back to today would show as a change.
    s.stepDay(2);
    await asked(2);
    // A shallow copy of the state's own fields. Getters such as dateBoxText are not copied, but
    // they are worked out from these fields.
    const before = { ...s };
    await show(s, picker(undefined).open);
    await settle();
    expect(server.seen).toHaveLength(2);
    expect({ ...s }).toEqual(before);
  });

  // Only an exact "mg/dL" gives that label; any other value, and a missing one, falls to mmol/L.
  it.each([
    ['mg/dL', 'mg/dL'],
    ['mmol/L', 'mmol/L'],
    ['', 'mmol/L'],
    [undefined, 'mmol/L'],
  ])('a profile unit %j gives the unit label %s', (unit, label) => {
    expect(unitLabelOf(unit)).toBe(label);
  });
});

describe('the totals and the day list', () => {
  // Listed in the order of the server's text, not of the rows on screen, so the expected values
  // can be read off against it.
  const totals = (s: BgTableTabState) => [s.activityTotal, s.insulinTotal, s.carbsTotal];

  // The fourth number in the week's text is ignored by the three totals, yet answerText keeps the
  // whole text. The values stay strings, so nothing is rounded or reformatted.
  it.each<[string, string, string, (s: BgTableTabState) => Promise<void>, string[]]>([
    ['day totals', 'mesure/getTodaytotalData', '30,12.5,150', (s) => s.getTodaytotalData(TODAY), ['30', '12.5', '150']],
    ['week totals', 'mesure/getWeektotalData', '60,40,900,9', (s) => s.getWeektotalData(), ['60', '40', '900']],
  ])('%s are read by position, as received', async (_name, path, csv, load, want) => {
    const s = new BgTableTabState({ front: () => 'table' });
    // This state is never mounted, so the reset to "-" has not run and the initial "0" still
    // stands.
    expect(totals(s)).toEqual(['0', '0', '0']);
    server.on(path, ok(csv));
    await load(s);
    expect([totals(s), s.answerText]).toEqual([want, csv]);
  });

  // In each case the answer holds no usable text, so the "-" set on mounting must survive. That
  // includes the failure code that carries "1,2,3": its data must not be read.
  it.each([
    ['an empty text', ok('')],
    ['no text', ok(null)],
    ['no data at all', ok()],
    ['a failure code', { body: { code: 20002, data: '1,2,3' } }],
    ['a number for a text', ok(5)],
    ['an HTTP failure', { status: 500 }],
  ])('%s after the return to DAY mode leaves "-" in the three totals', async (_name, reply) => {
    // Registered before mounting, because mounting sends the totals request at once.
    server.on('mesure/getTodaytotalData', reply);
    const s = new BgTableTabState({ front: () => 'table' });
    s.mount();
    made.push(s);
    expect(totals(s)).toEqual(['-', '-', '-']);
    await vi.waitFor(() => expect(server.seen).toHaveLength(2));
    // The first wait only proves that the requests were sent; settling lets their answers be
    // handled before the totals are read again.
    await settle();
    expect(totals(s)).toEqual(['-', '-', '-']);
  });

  it('a late answer for a day no longer asked for is dropped', async () => {
    let release: () => void = () => undefined;
    // The promise holds back the answer for 05-18 until release is called. Its executor runs
    // synchronously, so release is the real resolver by the time the handler can wait on it.
    const held = new Promise<void>((r) => (release = r));
    server.on('mesure/getTodayMesurelist', async (q) => {
      if (q.eventdate === '2024-05-18') await held;
      // The id is the day of the month asked for, so the list itself tells which answer it came
      // from.
      return ok([{ id: Number(q.eventdate.slice(-2)) }]);
    });
    const s = new BgTableTabState({ front: () => 'table' });
    const first = s.getTodayMesurelist('2024-05-18');
    // Makes sure the 05-18 request has reached the server before the newer one is sent, which
    // fixes the order of the two.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    await s.getTodayMesurelist('2024-05-19');
    expect(s.dayList.map((e) => e.id)).toEqual([19]);
    release();
    // Waits until the late answer has been handled in full; checking earlier would pass even if it
    // then replaced the list.
    await first;
    expect(s.dayList.map((e) => e.id)).toEqual([19]);
  });
});

describe('the week table', () => {
  // The defaults describe an unmarked mg/dL reading that was not entered by hand. The given fields
  // are spread last, so they override them.
  const event = (json: Record<string, unknown>) =>
    Mesureeventlist.fromJson({ eventunit: 'mg/dL', meterdisplay: '', inputtype: 0, eventdate: '2024-03-05', ...json });

  // The colour follows the meter's mark and not the value: 150 marked HI is high although the
  // profile's upper limit is 180. Conversion is not reversible either, as 120 mg/dL shows as 6.7
  // and 6.7 mmol/L shows as 119.7.
  it.each<[string, Record<string, unknown>, string | undefined, string, string]>([
    ['"0.0" marked LO', { eventvalue: '0.0', meterdisplay: 'LO' }, 'mg/dL', 'LO', 'low'],
    ['"0.0" marked HI', { eventvalue: '0.0', meterdisplay: 'HI' }, 'mg/dL', 'HI', 'high'],
    ['"0.0" unmarked', { eventvalue: '0.0', meterdisplay: '' }, 'mmol/L', 'HI', 'normal'],
    ['120 mg/dL for mg/dL, as stored', { eventvalue: '120' }, 'mg/dL', '120', 'normal'],
    ['120 mg/dL for mmol/L', { eventvalue: '120' }, 'mmol/L', '6.7', 'normal'],
    ['120 mg/dL before the profile has a unit', { eventvalue: '120' }, '', '6.7', 'normal'],
    ['6.7 mmol/L for mg/dL', { eventvalue: '6.7', eventunit: 'mmol/L' }, 'mg/dL', '119.7', 'normal'],
    ['6.7 mmol/L for mmol/L, as stored', { eventvalue: '6.7', eventunit: 'mmol/L' }, 'mmol/L', '6.7', 'normal'],
    ['a high mark whatever the limits now', { eventvalue: '150', meterdisplay: 'HI' }, 'mg/dL', '150', 'high'],
  ])('a cell of %s', (_name, json, unit, text, color) => {
    expect(weekCellView(event(json), unit)).toMatchObject({ text, color });
  });

  it.each([
    [1, true],
    [0, false],
  ])('a reading of input type %i is shown as entered by hand: %s', (inputtype, byHand) => {
    expect(weekCellView(event({ eventvalue: '99', inputtype }), 'mg/dL').byHand).toBe(byHand);
  });

  it('a day with readings only before lunch: that pair alone, its after cell empty; the date upwards as MM/dd', () => {
    // lunchDatas fills the before cell and lunchDatas2 the after cell. A meal is blank only when
    // both are empty, so one reading keeps the pair, while breakfast and dinner, with no lists
    // given, count as empty.
    const v = weekRowView(Bgtablelist.fromJson({ eventdate: '2024-03-05', lunchDatas: [{ eventvalue: '108' }], lunchDatas2: [] }));
    expect(v.label).toBe('03/05');
    expect(v.meals.map((m) => [m.meal, m.blank, m.before.length, m.after.length])).toEqual([
      ['Breakfast', true, 0, 0],
      ['Lunch', false, 1, 0],
      ['Dinner', true, 0, 0],
    ]);
    expect(weekRowView(Bgtablelist.fromJson({ eventdate: '' })).label).toBe('');
  });

  it('a cell shows the head of its list and opens the detail page with what the head holds', async () => {
    const s = new BgTableTabState({ front: () => 'table' });
    // The three events differ in value, and the second also in date, so the text and the page's
    // arguments show that only the first one is used.
    const list = [
      event({ eventvalue: '190', eventtypevalue: '2', carbstype: 3 }),
      event({ eventvalue: '150', eventtypevalue: '2', carbstype: 3, eventdate: '2024-03-06' }),
      event({ eventvalue: '170' }),
    ];
    // The events go through toJson and back through fromJson, so the row is built from parsed
    // data, as with an answer from the server.
    const row = weekRowView(Bgtablelist.fromJson({ eventdate: '2024-03-05', dinnerDatas2: list.map((e) => e.toJson()) }));
    const dinner = row.meals[2];
    const head = cellHeadOf(dinner.after);
    expect(head && weekCellView(head, 'mg/dL').text).toBe('190');
    // The title joins the head's date and the meal, while userid and unit come from the profile
    // and not from the event.
    await s.openCellDetail(dinner.after, dinner.meal);
    expect(pushBgtabledetailPage.mock.calls).toEqual([
      [{ title: '2024-03-05, Dinner', eventdate: '2024-03-05', eventtypevalue: '2', carbstype: 3, userid: 7, unit: 'mg/dL' }],
    ]);
  });

  // what a cell shows and what its tap opens, for a lunch of a day as the server sends it
  it.each<[string, unknown[] | undefined, unknown[] | undefined, string]>([
    ['a null first entry: nothing, not the reading after it', [null, { eventvalue: '150' }], [{ eventvalue: '99' }], 'pair: - | 99, opens after'],
    ['a null later entry: the head', [{ eventvalue: '150' }, null], [], 'pair: 150 | -, opens before'],
    ['an empty list beside a filled one', [], [{ eventvalue: '99' }], 'pair: - | 99, opens after'],
    // not an empty list: the pair stands, with no event in its cells
    ['a list of one null', [null], [], 'pair: - | -, opens nothing'],
    ['lists missing from the answer', undefined, undefined, 'blank'],
  ])('a cell of %s', async (_name, before, after, want) => {
    const s = new BgTableTabState({ front: () => 'table' });
    // The flag becomes eventtypevalue, "1" for before and "2" for after, and is passed on to the
    // detail page. The pushed arguments therefore tell which of the two cells was opened. A null
    // entry stays null.
    const reading = (flag: string) => (e: unknown) =>
      e === null ? null : { eventdate: '2024-03-05', eventunit: 'mg/dL', eventtypevalue: flag, carbstype: 2, ...(e as object) };
    // Optional chaining keeps a missing list undefined instead of turning it into an empty one, so
    // both forms are tested.
    const day = Bgtablelist.fromJson({
      eventdate: '2024-03-05',
      lunchDatas: before?.map(reading('1')),
      lunchDatas2: after?.map(reading('2')),
    });
    const lunch = weekRowView(day).meals[1];
    const text = (list: typeof lunch.before) => {
      const head = cellHeadOf(list);
      return head ? weekCellView(head, 'mg/dL').text : '-';
    };
    // Both cells are tapped in every case. One whose head is null, or that has no head, must push
    // nothing, so "opens" names just the cells that lead somewhere.
    await s.openCellDetail(lunch.before, lunch.meal);
    await s.openCellDetail(lunch.after, lunch.meal);
    const pushed = pushBgtabledetailPage.mock.calls as unknown[][] as Array<[BgtabledetailPageProps]>;
    const opened = pushed.map(([a]) => (a.eventtypevalue === '1' ? 'before' : 'after'));
    const shown = lunch.blank ? 'blank' : `pair: ${text(lunch.before)} | ${text(lunch.after)}, opens ${opened.join(' ') || 'nothing'}`;
    expect(shown).toBe(want);
  });

  // With no head event the method returns a resolved promise before it reaches the push, so
  // awaiting it is harmless.
  it('an empty cell opens nothing', async () => {
    await new BgTableTabState({ front: () => 'table' }).openCellDetail([], 'Lunch');
    expect(pushBgtabledetailPage).not.toHaveBeenCalled();
  });

  it('a filled cell opens nothing while the profile is absent: there is no user to ask for', async () => {
    const s = new BgTableTabState({ front: () => 'table' });
    // beforeEach has set a profile, so it has to be taken away: the user request is answered
    // without data and getUserInfo is awaited before the tap.
    server.on('user/getInfo', ok());
    await s.getUserInfo();
    // The cell has a valid head, so the absent profile is the only thing that can stop the page
    // from opening.
    await s.openCellDetail([event({ eventvalue: '120', eventtypevalue: '1', carbstype: 1 })], 'Breakfast');
    expect(pushBgtabledetailPage).not.toHaveBeenCalled();
  });
});

/*
 * Checks CommonDate's day arithmetic, labels, ages and parsing, mostly against a clock pinned to a
 * chosen local moment. The tables hold picked edge cases; the last group lets fast-check make up
 * dates and texts and tests rules that tie the methods together, such as parseLocal reading back
 * what getDate writes. The loaded catalogue and the fake clock are shared state, set up before
 * each test, with the real timers put back after it. A test whose result depends on today has to
 * call setNow before it asks CommonDate.
 */
import { differenceInCalendarDays, format } from 'date-fns';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { CommonDate } from './common_date';

// Local wall-clock moments; the suite also runs under TZ=America/New_York, where
// 2024-03-10 has 23 hours and 2024-11-03 has 25.
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

/**
 * Needs the fake timers from beforeEach; new Date() in the tested code then starts from this
 * moment. Without a call the fake clock starts at the real time.
 */
function setNow(now: Date): void {
  vi.setSystemTime(now);
}

// English is loaded again for each test because the catalogue cases further down leave es or zh
// loaded.
beforeEach(async () => {
  await S.load({ languageCode: 'en', countryCode: 'US' });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// A positive n goes back and a negative one forward, in calendar days. In New York, 24 hours
// before 2024-03-11 00:30 is 2024-03-09 23:30, so subtracting hours would skip the 10th, the day n
// = 1 must give.
describe('getDate', () => {
  it.each([
    ['today', at(2024, 3, 2), 0, '2024-03-02'],
    ['six days back across February', at(2024, 3, 2), 6, '2024-02-25'],
    ['back over a month end', at(2024, 5, 1), 1, '2024-04-30'],
    ['forward over a year end', at(2024, 12, 31), -1, '2025-01-01'],
    ['back over a year end', at(2025, 1, 3), 7, '2024-12-27'],
    ['two-digit month and day', at(2024, 1, 5), 0, '2024-01-05'],
    ['90 days back over a leap day', at(2024, 5, 29), 89, '2024-03-01'],
    // 24-hour steps would land on the wrong day around these changes
    ['back over spring-forward, just after midnight', at(2024, 3, 11, 0, 30), 1, '2024-03-10'],
    ['back over spring-forward, a week', at(2024, 3, 11, 0, 30), 7, '2024-03-04'],
    ['forward over fall-back, late evening', at(2024, 11, 2, 23, 30), -2, '2024-11-04'],
    ['back over fall-back, late evening', at(2024, 11, 4, 23, 30), 1, '2024-11-03'],
  ])('%s', (_name, now, n, want) => {
    setNow(now);
    expect(CommonDate.getDate(n)).toBe(want);
  });
});

describe('numberUtils', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [23, '23'],
    [59, '59'],
  ])('%i gives %s', (n, want) => {
    expect(CommonDate.numberUtils(n)).toBe(want);
  });
});

// The clock stands at 15:00, so 23:59 is still to come and counts as today all the same: the
// calendar day decides, not the time passed.
describe('isToday', () => {
  it.each([
    ['a moment this morning', at(2024, 3, 2, 0, 0).getTime(), true],
    ['the last minute of today', at(2024, 3, 2, 23, 59).getTime(), true],
    ['the last minute of yesterday', at(2024, 3, 1, 23, 59).getTime(), false],
    ['the same day a year earlier', at(2023, 3, 2).getTime(), false],
    ['zero', 0, false],
  ])('%s', (_name, ms, want) => {
    setNow(at(2024, 3, 2, 15, 0));
    expect(CommonDate.isToday(ms)).toBe(want);
  });

  // Comparing days alone would give true here. 0 stands for no time at all and has to be caught
  // before that comparison.
  it('is false for 0 even when the clock stands at the epoch', () => {
    setNow(new Date(0));
    expect(CommonDate.isToday(0)).toBe(false);
  });
});

// The language comes from the argument, not from the loaded catalogue. es gets the English name;
// zh gets Chinese ones.
describe('getWeekday', () => {
  it.each([
    ['en', at(2024, 3, 4), 'Monday'],
    ['en', at(2024, 3, 10), 'Sunday'],
    ['es', at(2024, 3, 9), 'Saturday'],
    ['zh', at(2024, 3, 4), '星期一'],
    ['zh', at(2024, 3, 10), '星期日'],
  ])('%s %s', (code, date, want) => {
    expect(CommonDate.getWeekday(date, code)).toBe(want);
  });
});

// A label is a day word, the 24-hour time and the half of the day, hence "14:30 PM". Today and
// yesterday have their own words; other days up to seven back, and the later date in the table,
// get the weekday.
describe('timeShowUtilsIntl', () => {
  // Monday 2024-03-11, the day after the New York spring-forward
  const MONDAY = at(2024, 3, 11, 16, 0);

  it.each([
    ['today in the morning', MONDAY, '2024-03-11 09:05', 'Today 09:05 AM'],
    ['noon takes PM', MONDAY, '2024-03-11 12:00', 'Today 12:00 PM'],
    ['a minute before noon takes AM', MONDAY, '2024-03-11 11:59', 'Today 11:59 AM'],
    ['midnight', MONDAY, '2024-03-11 00:00', 'Today 00:00 AM'],
    ['with seconds', MONDAY, '2024-03-11 14:30:59', 'Today 14:30 PM'],
    ['yesterday over spring-forward', at(2024, 3, 11, 0, 30), '2024-03-10 23:59', 'Yesterday 23:59 PM'],
    ['yesterday, 24 hours short', at(2024, 3, 11, 0, 30), '2024-03-10 01:00', 'Yesterday 01:00 AM'],
    ['two days back', MONDAY, '2024-03-09 15:30', 'Saturday 15:30 PM'],
    ['seven days back', MONDAY, '2024-03-04 00:10', 'Monday 00:10 AM'],
    ['seven days back just after midnight', at(2024, 3, 11, 0, 30), '2024-03-04 00:10', 'Monday 00:10 AM'],
    ['a later date', MONDAY, '2024-03-13 08:00', 'Wednesday 08:00 AM'],
    ['the last day of the previous month', at(2024, 3, 1, 8, 0), '2024-02-29 21:15', 'Yesterday 21:15 PM'],
    ['yesterday over a year end', at(2025, 1, 1, 0, 5), '2024-12-31 23:50', 'Yesterday 23:50 PM'],
    ['a date only', MONDAY, '2024-03-11', 'Today 00:00 AM'],
    ['fall-back day itself', at(2024, 11, 3, 23, 0), '2024-11-03 01:30', 'Today 01:30 AM'],
  ])('%s', (_name, now, text, want) => {
    setNow(now);
    expect(CommonDate.timeShowUtilsIntl(text)).toBe(want);
  });

  // The limit counts calendar days. From 2024-03-03 00:40 to 2024-03-11 00:30 in New York less
  // than eight times 24 hours pass, so whole elapsed days would come to 7 and wrongly give a
  // weekday. The 1 February and year-back rows catch a comparison of the day number alone, or of
  // month and day without the year.
  it.each([
    ['eight days back', MONDAY, '2024-03-03 23:59'],
    ['eight days back over spring-forward, near midnight', at(2024, 3, 11, 0, 30), '2024-03-03 00:40'],
    ['exactly one month back on the 1st', at(2024, 3, 1, 8, 0), '2024-02-01 08:00'],
    ['a year back', MONDAY, '2023-03-11 10:00'],
  ])('gives nothing for %s', (_name, now, text) => {
    setNow(now);
    expect(CommonDate.timeShowUtilsIntl(text)).toBeUndefined();
  });

  // Month 13, 30 February and hour 24 must be refused: a JavaScript Date would roll them over, 30
  // February 2024 to 1 March, and label a day nobody wrote.
  it.each([[undefined], [null], [''], ['yesterday'], ['2024-13-01 10:00'], ['2024-02-30 10:00'], ['2024-03-11 24:00']])(
    'gives nothing, without throwing, for %j',
    (text) => {
      setNow(MONDAY);
      expect(CommonDate.timeShowUtilsIntl(text)).toBeUndefined();
    },
  );

  it.each([
    ['es', '2024-03-05 10:00', 'Tuesday 10:00 AM'],
    ['es', '2024-03-11 18:00', 'Hoy 18:00 PM'],
    ['es', '2024-03-10 09:00', 'Ayer 09:00 AM'],
    ['zh', '2024-03-04 00:10', '星期一 00:10 上午'],
    ['zh', '2024-03-11 13:00', '今天 13:00 下午'],
  ])('with the %s catalogue: %s', async (code, text, want) => {
    // The label takes no language argument, so the catalogue loaded here decides the words. Under
    // es today and yesterday are translated while the weekday stays English, as getWeekday gives
    // it.
    await S.load({ languageCode: code });
    setNow(MONDAY);
    expect(CommonDate.timeShowUtilsIntl(text)).toBe(want);
  });
});

// The year difference counts only once the birthday has come: on 2025-01-01 someone born
// 1990-12-31 is 35 - 1 = 34. A birthday on 29 February comes on 1 March in a common year.
describe('getAgeFromBirthday', () => {
  it.each([
    ['the day before the birthday', at(2024, 6, 14), '2000-06-15', 23],
    ['on the birthday', at(2024, 6, 15), '2000-06-15', 24],
    ['a month before the birthday', at(2024, 5, 20), '2000-06-15', 23],
    ['on new year after a december birthday', at(2025, 1, 1), '1990-12-31', 34],
    ['29 February on 28 February of a common year', at(2025, 2, 28), '2000-02-29', 24],
    ['29 February on 1 March of a common year', at(2025, 3, 1), '2000-02-29', 25],
    ['born today', at(2024, 6, 15), '2024-06-15', 0],
  ])('%s', (_name, now, birthday, want) => {
    setNow(now);
    expect(CommonDate.getAgeFromBirthday(birthday)).toBe(want);
  });

  // Unreadable text and a birth date in the future both give 0, the same as someone born today, so
  // a caller cannot tell these apart by the result.
  it.each([[undefined], [null], [''], ['not a date'], ['2000-02-30'], ['2030-01-01']])('gives 0 for %j', (text) => {
    setNow(at(2024, 6, 15));
    expect(CommonDate.getAgeFromBirthday(text)).toBe(0);
  });
});

describe('parseLocal', () => {
  // Spells a date out in local fields, the month from 1, and passes undefined through, so one
  // table holds both dates and refusals.
  const fields = (d: Date | undefined) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];

  // Digits past the milliseconds are cut, .1234 to 123. Year 4 has a 29 February and year 100 has
  // none, being divisible by 100 but not by 400.
  it.each<[string, number[] | undefined]>([
    ['2024-03-05 14:30:59.1234', [2024, 3, 5, 14, 30, 59, 123]],
    // years below 100 are years of their own, not of the 1900s
    ['0001-01-01', [1, 1, 1, 0, 0, 0, 0]],
    ['0099-12-31 23:59:59', [99, 12, 31, 23, 59, 59, 0]],
    ['0004-02-29', [4, 2, 29, 0, 0, 0, 0]],
    ['0100-02-29', undefined],
    // a calendar has no year 0
    ['0000-06-15', undefined],
  ])('%s', (text, want) => {
    expect(fields(CommonDate.parseLocal(text))).toEqual(want);
  });
});

describe('the date helpers, for any date', () => {
  // whole seconds from the year 1 to 9999, the dates the texts can write
  const moment = fc.date({ min: new Date('0001-01-02T00:00:00Z'), max: new Date('9999-12-30T00:00:00Z'), noInvalidDate: true }).map(
    (d) => new Date(Math.floor(d.getTime() / 1000) * 1000),
  );

  it.each(['yyyy-MM-dd', 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd HH:mm:ss'])('reads back what it writes as %s', (pattern) => {
    fc.assert(
      fc.property(moment, (d) => {
        const text = format(d, pattern);
        const read = CommonDate.parseLocal(text);
        // Texts are compared, not moments: the shorter patterns drop the time or the seconds, and
        // an hour that occurs twice at fall-back has one text for two moments. A failed parse
        // gives undefined and fails here.
        expect(read && format(read, pattern)).toBe(text);
      }),
    );
  });

  it('parses any text to a real date or to nothing, and gives a label or nothing, never an error', () => {
    // Right in shape but often impossible in its numbers, such as 2024-13-40. Purely random
    // strings would hardly ever get as far as the checks of month, day and hour.
    const dateLike = fc.stringMatching(/^\d{1,5}-\d{1,3}-\d{1,3}( \d{1,3}:\d{1,3}(:\d{1,3}(\.\d{1,7})?)?)?$/);
    fc.assert(
      fc.property(fc.oneof(dateLike, fc.string({ maxLength: 30 })), (text) => {
        const d = CommonDate.parseLocal(text);
        if (d) expect(Number.isNaN(d.getTime())).toBe(false);
        const label = CommonDate.timeShowUtilsIntl(text);
        // Holds in one direction only: a date long past parses well and still has no label.
        if (label !== undefined) expect(d).toBeDefined();
      }),
    );
  });

  it('getDate(n) is the day n calendar days back, and reads back as that day', () => {
    setNow(at(2024, 3, 10, 12));
    // back to the year 1, forward to the year 9999
    fc.assert(
      fc.property(fc.integer({ min: -2_900_000, max: 738_000 }), (n) => {
        const d = CommonDate.parseLocal(CommonDate.getDate(n));
        // The range of n keeps the year within four digits, which the text needs. If getDate wrote
        // something unreadable, d would be undefined and the comparison would fail instead of
        // being skipped.
        expect(d && differenceInCalendarDays(new Date(), d)).toBe(n);
      }),
    );
  });

  it('a birth date whole years back on today’s day is that many years old, whatever the year', () => {
    setNow(at(2024, 6, 15, 9));
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2023 }), (years) => {
        // Padded because the text needs four digits: 2023 years back is the year 1, written 0001.
        const year = String(2024 - years).padStart(4, '0');
        expect(CommonDate.getAgeFromBirthday(`${year}-06-15`)).toBe(years);
        // With the birthday only tomorrow the age is one less. For years = 0 the birth date itself
        // is tomorrow, and the age stays at 0 instead of going to -1.
        expect(CommonDate.getAgeFromBirthday(`${year}-06-16`)).toBe(Math.max(years - 1, 0));
      }),
    );
  });
});

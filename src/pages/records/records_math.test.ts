/*
 * Pins the records arithmetic and the comma-separated reader to tables of inputs and exact
 * results. Each case hands fixed text or a fixed local date to one function and compares the whole
 * answer, so a change in rounding, padding or order fails. Only the week table's dates depend on
 * today, and those cases set the faked clock first. The daylight-saving rows test the 23-hour and
 * 25-hour days only in a time zone that has them; elsewhere they pass as plain weeks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { estimatedA1COf, timeListOf, weekEndingOn } from './records_math';
import { CSV3, CSV7, readCsv } from '../../roads/records_text';

// Also run under TZ=America/New_York, where 2024-03-10 has 23 hours and 2024-11-03 has 25.
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

// Faking Date alone lets a case choose today while timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('the estimated A1C', () => {
  // For 154 mg/dL, (154 + 46.7) / 28.7 = 6.99, shown as 7.0%. For 7.0 mmol/L the value is first
  // multiplied by 18: (126 + 46.7) / 28.7 = 6.02, so 6.0%. The text "0" is caught before any
  // arithmetic and gives 0%, but "0.0" is a number like others: 46.7 / 28.7 = 1.6%.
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
    // the highest average readings can give: 600 mg/dL, 33.4 mmol/L as the app converts it
    ['600', 'mg/dL', '22.5%'],
    ['33.4', 'mmol/L', '22.6%'],
    // no average of readings: shown as an average of no readings is
    ['-5', 'mg/dL', '0%'],
    ['-0.1', 'mmol/L', '0%'],
    ['600.1', 'mg/dL', '0%'],
    ['33.5', 'mmol/L', '0%'],
    ['1800000000000000000000000', 'mg/dL', '0%'],
  ])('of %s %s is %s', (average, unit, want) => {
    expect(estimatedA1COf(average, unit)).toBe(want);
  });

  // Text that does not parse gives undefined, not 0%, so a caller can tell "no number" from "no
  // readings". "1e2" is refused too, although JavaScript's own Number would read it as 100.
  it.each([['-'], [''], ['abc'], ['1e2']])('of %j is none', (average) => {
    expect(estimatedA1COf(average, 'mg/dL')).toBeUndefined();
  });
});

describe('a comma-separated answer', () => {
  // A new object for each case, because readCsv writes into the one it is given. The "-" marks
  // show which fields it left alone.
  const totals = () => ({ activityTotal: '-', insulinTotal: '-', carbsTotal: '-' });

  it.each<[string, string, ReturnType<typeof totals>, boolean]>([
    ['every field, by position', '30,12.5,150', { activityTotal: '30', insulinTotal: '12.5', carbsTotal: '150' }, true],
    ['fields untrimmed, an empty one kept', ' 30,,x', { activityTotal: ' 30', insulinTotal: '', carbsTotal: 'x' }, true],
    ['more fields than the layout: the rest ignored', '60,40,900,9', { activityTotal: '60', insulinTotal: '40', carbsTotal: '900' }, true],
    ['a short text: what it has, the rest kept', '45', { activityTotal: '45', insulinTotal: '-', carbsTotal: '-' }, false],
  ])('%s', (_name, text, want, complete) => {
    const t = totals();
    // The result says whether the text had a field for each place in the layout. "45" fills the
    // first of three and gives false, yet that one field is still written.
    expect(readCsv(t, CSV3, text)).toBe(complete);
    expect(t).toEqual(want);
  });

  // The seven distinct numbers would expose two fields that had changed places.
  it('of the statistics starts with the average', () => {
    const t = { averageValue: '', highCount: '', lowCount: '', normalCount: '', testCount: '', maxHigh: '', maxLow: '' };
    readCsv(t, CSV7, '154,4,2,30,36,288,58');
    expect(t).toEqual({ averageValue: '154', highCount: '4', lowCount: '2', normalCount: '30', testCount: '36', maxHigh: '288', maxLow: '58' });
  });
});

describe('the week a picked day ends', () => {
  // The start is six calendar days before the end, so both ends count. From 2024-03-03 that passes
  // 29 February and reaches 02-26; in 2023, without that day, it reaches 02-25.
  it.each([
    ['across a leap February', at(2024, 3, 3, 0, 0), '2024-02-26', '2024-03-03'],
    ['across a plain February', at(2023, 3, 3, 0, 0), '2023-02-25', '2023-03-03'],
    ['across a year end', at(2025, 1, 3, 0, 0), '2024-12-28', '2025-01-03'],
    ['within a month', at(2024, 5, 20, 0, 0), '2024-05-14', '2024-05-20'],
    ['at the end of a month', at(2024, 4, 30, 0, 0), '2024-04-24', '2024-04-30'],
    // 6 × 24 hours before this midnight is still the evening of 2024-03-04
    ['after spring-forward', at(2024, 3, 11, 0, 0), '2024-03-05', '2024-03-11'],
    ['after fall-back', at(2024, 11, 4, 0, 0), '2024-10-29', '2024-11-04'],
    ['late on the day after spring-forward', at(2024, 3, 11, 23, 30), '2024-03-05', '2024-03-11'],
  ])('%s', (_name, picked, weekStart, weekEnd) => {
    expect(weekEndingOn(picked)).toEqual({ weekStart, weekEnd });
  });
});

describe('the dates of a week table', () => {
  // The list is built from offsets to today. With today 05-20 and the week's end 05-12, d is -8,
  // so the offsets run from 8 to 14 days back. For a week ahead, seen from 05-05, d is 7 and they
  // run from -7 to -1.
  it.each([
    ['a past week', at(2024, 5, 20), '2024-05-12', '2024-05-12,2024-05-11,2024-05-10,2024-05-09,2024-05-08,2024-05-07,2024-05-06'],
    ['this week', at(2024, 5, 12, 23, 59), '2024-05-12', '2024-05-12,2024-05-11,2024-05-10,2024-05-09,2024-05-08,2024-05-07,2024-05-06'],
    ['a week ahead', at(2024, 5, 5, 0, 1), '2024-05-12', '2024-05-12,2024-05-11,2024-05-10,2024-05-09,2024-05-08,2024-05-07,2024-05-06'],
    ['over a year end', at(2025, 1, 10), '2025-01-02', '2025-01-02,2025-01-01,2024-12-31,2024-12-30,2024-12-29,2024-12-28,2024-12-27'],
    // the 23-hour day lies between today and the week's end: 47 hours are still 2 days
    ['ending before spring-forward', at(2024, 3, 12, 0, 30), '2024-03-10', '2024-03-10,2024-03-09,2024-03-08,2024-03-07,2024-03-06,2024-03-05,2024-03-04'],
    ['ending after spring-forward, from before it', at(2024, 3, 9, 23, 30), '2024-03-11', '2024-03-11,2024-03-10,2024-03-09,2024-03-08,2024-03-07,2024-03-06,2024-03-05'],
    ['ending before fall-back', at(2024, 11, 4, 23, 30), '2024-11-02', '2024-11-02,2024-11-01,2024-10-31,2024-10-30,2024-10-29,2024-10-28,2024-10-27'],
  ])('%s', (_name, now, weekEnd, want) => {
    // The time must be set before the call, since timeListOf reads today from the clock when it
    // runs.
    vi.setSystemTime(now);
    expect(timeListOf(weekEnd)).toBe(want);
  });
});

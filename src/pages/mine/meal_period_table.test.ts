/*
 * Checks how four meal times become the five rows of the period table. The times go through
 * mealPeriodRows, and the rows are compared as name, begin and end. The cases cover short, medium
 * and long gaps between meals, times round midnight, and input that gives no table.
 */
import { describe, expect, it } from 'vitest';
import { mealPeriodRows } from './meal_period_table';

const times = (breaktime: string, lunchtime: string, dinnertime: string, bedtime: string) => ({
  breaktime,
  lunchtime,
  dinnertime,
  bedtime,
});
/**
 * The optional call passes undefined through, so a table that could not be made stays different
 * from an empty one.
 */
const table = (t: ReturnType<typeof times>) => mealPeriodRows(t)?.map((r) => `${r.name} ${r.begintime}-${r.endtime}`);

describe('the meal period table', () => {
  it('gaps of 500, 700 and 400: each period two hours round its meal, medium gaps meet', () => {
    expect(mealPeriodRows(times('07:00', '12:00', '19:00', '23:00'))?.map((r) => r.toJson())).toEqual([
      { id: 1, content: null, name: 'Overnight', begintime: '01:00', endtime: '05:00' },
      { id: 2, content: null, name: 'Breakfast', begintime: '05:00', endtime: '9:00' },
      { id: 3, content: null, name: 'Lunch', begintime: '10:00', endtime: '14:00' },
      { id: 4, content: null, name: 'Dinner', begintime: '17:00', endtime: '21:00' },
      { id: 5, content: null, name: 'Bedtime', begintime: '21:00', endtime: '01:00' },
    ]);
  });

  // 22:30 and two hours is 24:30, written 00:30. The gap to dinner is 2230 - 1900 = 330, so
  // medium, and Bedtime begins where Dinner ends.
  it('minutes kept as written, bedtime past midnight with a leading zero', () => {
    expect(table(times('07:30', '12:00', '19:00', '22:30'))).toEqual([
      'Overnight 00:30-05:30',
      'Breakfast 05:30-9:30',
      'Lunch 10:00-14:00',
      'Dinner 17:00-21:00',
      'Bedtime 21:00-00:30',
    ]);
  });

  // Gaps are differences of clock numbers: 1100 - 930 is 170, short, and 2330 - 1900 is 430, long.
  // The number lists pick the rows each case is about.
  it.each([
    ['a short breakfast gap: lunch starts at its meal', times('09:30', '11:00', '19:00', '23:00'), [1, 2], ['Breakfast 07:30-11:00', 'Lunch 11:00-13:00']],
    [
      'a bedtime after midnight: a negative, so short, gap',
      times('07:00', '12:00', '19:00', '01:00'),
      [0, 3, 4],
      ['Overnight 3:00-05:00', 'Dinner 17:00-01:00', 'Bedtime 01:00-3:00'],
    ],
    [
      'dinner at midnight: lunch ends there, dinner keeps its zero, bedtime does not',
      times('07:00', '12:00', '00:00', '02:30'),
      [2, 3, 4],
      ['Lunch 10:00-00:00', 'Dinner 00:00-02:00', 'Bedtime 2:00-4:30'],
    ],
    ['a long bedtime gap leaves time to no period', times('07:00', '12:00', '19:00', '23:30'), [3, 4], ['Dinner 17:00-21:00', 'Bedtime 21:30-01:30']],
  ])('%s', (_name, t, rows, want) => {
    const all = table(t) ?? [];
    expect(rows.map((i) => all[i])).toEqual(want);
  });

  // One bad time is enough to lose the whole table, as neighbouring periods depend on each other.
  it.each([
    ['a missing time', { ...times('07:00', '12:00', '19:00', '23:00'), lunchtime: undefined }],
    ['a time without its colon', times('07:00', '1200', '19:00', '23:00')],
    ['a time that is no number', times('07:00', '12:00', 'dinner', '23:00')],
  ])('%s gives no rows', (_name, t) => {
    expect(mealPeriodRows(t)).toBeUndefined();
  });
});

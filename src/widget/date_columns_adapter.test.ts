/*
 * Checks the picker's mapping in both directions, from a date to row numbers and from chosen rows
 * back to a date.
 */
import { describe, expect, it } from 'vitest';
import { DateColumnsAdapter } from './date_columns_adapter';

describe('date picker columns', () => {
  const min = new Date(1904, 5, 15);
  const max = new Date(2024, 5, 15, 10, 30);
  const a = new DateColumnsAdapter(min, max, max, { year: 'Y', month: 'M', day: 'D' });

  it('offers the years of the bounds with their suffixes and opens on the given date', () => {
    expect(a.columns[0][0]).toBe('1904Y');
    expect(a.columns[0].at(-1)).toBe('2024Y');
    expect([a.columns[1].length, a.columns[2].length]).toEqual([12, 31]);
    // Rows count from 0: 2024 - 1904 = 120, June is 5 and the 15th is 14.
    expect(a.selectedsOf()).toEqual([120, 5, 14]);
  });

  // Rows [120, 1, 30] mean 31 February 2024, cut to the 29th in a leap year.
  it.each([
    ['a plain date', [81, 2, 6], '1985-03-07'],
    ['a day past the month end', [120, 1, 30], '2024-02-29'],
    ['a date before the lower bound', [0, 0, 0], '1904-06-15'],
    ['a date after the upper bound, left for the page to refuse', [120, 11, 30], '2024-12-31'],
  ])('%s', (_name, rows, date) => {
    expect(DateColumnsAdapter.dateText(a.dateOf(rows))).toBe(date);
  });
});


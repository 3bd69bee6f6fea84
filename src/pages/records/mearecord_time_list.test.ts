/*
 * Checks that timeListOf turns the last day of a week into seven comma-separated dates, newest
 * first. Each row sets the clock before the call, with today before, on or after that day, because
 * the list must depend on the week's end alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeListOf } from './mearecord_page_state';

// Also run under TZ=America/New_York, where 2024-03-10 has 23 hours and 2024-11-03 has 25.
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('the dates of a week table', () => {
  // The last date is the week's end less six days, as from 2 January 2025 to 27 December 2024. In
  // New York, 23:30 on 9 March is only 23.5 hours before 11 March begins, yet the dates are two
  // days apart.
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
    vi.setSystemTime(now);
    expect(timeListOf(weekEnd)).toBe(want);
  });
});

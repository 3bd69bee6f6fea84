/*
 * Checks which values dayOfValue takes as a day and that the result is a local midnight.
 */
import { describe, expect, it } from 'vitest';
import { dayOfValue, dayText } from './calendar_day';

describe('the calendar', () => {
  it.each<[unknown, string | undefined]>([
    ['2024-03-03', '2024-03-03'],
    ['2024-03-10T02:30:00', '2024-03-10'],
    [['2025-01-03'], '2025-01-03'],
    ['2024-02-30', undefined],
    ['03/03/2024', undefined],
    [undefined, undefined],
  ])('takes the day of %j as %j', (value, want) => {
    const d = dayOfValue(value);
    expect(d && dayText(d)).toBe(want);
    // Only the first ten characters are parsed, so the 02:30 in one row must not survive.
    if (d) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { timeOfDayOfValue } from './time_picker';
import { timeOfDayText } from './time_of_day';

describe('the time wheel', () => {
  // The offset "+02:00" is ignored, since only digits at the start or after "T" count. "24:00" has
  // the right form but fails the hour < 24 check.
  it.each<[unknown, string | undefined]>([
    ['07:05', '07:05'],
    ['2024-05-06T23:59:00', '23:59'],
    ['2024-05-06T00:00:00+02:00', '00:00'],
    [['12:30'], '12:30'],
    ['24:00', undefined],
    ['2024-05-06', undefined],
    [undefined, undefined],
  ])('takes the time of day of %j as %j', (value, want) => {
    const t = timeOfDayOfValue(value);
    expect(t && timeOfDayText(t)).toBe(want);
  });
});

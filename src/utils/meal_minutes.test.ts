/*
 * Checks how "HH:mm" texts become meal minutes, first one time at a time, then for a whole profile
 * written to the preferences. The conversion cases are plain calls that need no storage. The
 * writing cases take their preferences from getPrefs and look at what arrived there, through that
 * object or in the fake backend's own data.
 */
import { describe, expect, it } from 'vitest';
import { getPrefs } from '../platform/prefs';
import { prefsBackend } from '../testing/fakes';
import { type Meal, mealMinutes, writeMealMinutes } from './meal_minutes';

describe('meal minutes', () => {
  it.each<[Meal, string, number]>([
    ['breakfast', '07:30', 450],
    ['breakfast', '10:05', 605],
    ['lunch', '12:00', 720],
    ['lunch', '11:30', 690],
    ['dinner', '18:40', 18 * 60 + 40],
    ['dinner', '00:30', 1470],
    ['bedtime', '22:00', 22 * 60],
    ['bedtime', '22:30', 22 * 60 + 30],
    ['bedtime', '01:15', 1515],
    ['bedtime', '03:59', 27 * 60 + 59],
    ['bedtime', '04:00', 240],
    // only dinner and bedtime belong to the day before
    ['breakfast', '00:30', 30],
    ['lunch', '01:15', 75],
    ['breakfast', ' 07:30 ', 450],
  ])('%s %s is %i', (meal, time, minutes) => {
    // Bedtime turns at 04:00: 03:59 gives (3 + 24) * 60 + 59 = 1679, while 04:00 stays at 240.
    expect(mealMinutes(time, meal)).toBe(minutes);
  });

  it.each([undefined, '', '0730', '07:', ':30', '07:3x', '-1:30', 'aa:bb', '7.5:30'])('%j is no time', (time) => {
    expect(mealMinutes(time, 'lunch')).toBeUndefined();
  });

  const profile = { breaktime: '07:30', lunchtime: '12:00', dinnertime: '00:30', bedtime: '01:15' };

  it('writes all four, in the order of their keys', async () => {
    const prefs = await getPrefs();
    expect(writeMealMinutes(prefs, profile, () => undefined)).toBe(true);
    // The writes are not awaited, so this holds only if setInt reaches the backend before it first
    // yields.
    expect([...prefsBackend.data.keys()]).toEqual(['breakInt', 'lunchInt', 'dinnerInt', 'bedInt']);
    expect((['breakInt', 'lunchInt', 'dinnerInt', 'bedInt'] as const).map((k) => prefs.getInt(k))).toEqual([450, 720, 1470, 1515]);
  });

  it.each([
    ['a bad time', { ...profile, lunchtime: '12h00' }],
    ['a missing time', { ...profile, bedtime: undefined }],
  ])('%s writes none of the four', async (_name, p) => {
    const prefs = await getPrefs();
    await prefs.setInt('breakInt', 400);
    // Breakfast is good here and would give 450; the old 400 stays because all four times are
    // converted before the first write.
    expect(writeMealMinutes(prefs, p, () => undefined)).toBe(false);
    expect(prefs.getInt('breakInt')).toBe(400);
    expect(prefs.containsKey('lunchInt')).toBe(false);
  });
});

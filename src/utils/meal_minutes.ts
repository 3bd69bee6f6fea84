// The four meal times of a profile as minutes after midnight, as the meter sync and the blood
// glucose page read them from the preferences.
import type { Prefs } from '../platform/prefs';

export type Meal = 'breakfast' | 'lunch' | 'dinner' | 'bedtime';

/** The preference keys, in the order they are written. */
export const MEAL_MINUTE_KEYS = ['breakInt', 'lunchInt', 'dinnerInt', 'bedInt'] as const;

export interface MealTimes {
  breaktime?: string;
  lunchtime?: string;
  dinnertime?: string;
  bedtime?: string;
}

const WHOLE = /^\d+$/;

/**
 * Minutes after midnight of an "HH:mm" time; undefined when it is missing or its parts are not
 * whole numbers. A dinner at hour 0 and a bedtime at hours 0 to 3 belong to the day before, so
 * they count 24 hours on and pass a day's 1440 minutes.
 */
export function mealMinutes(time: string | undefined, meal: Meal): number | undefined {
  if (time === undefined) return undefined;
  const [h, m] = time.trim().split(':');
  if (h === undefined || m === undefined || !WHOLE.test(h) || !WHOLE.test(m)) return undefined;
  let hour = Number(h);
  if ((meal === 'dinner' && hour === 0) || (meal === 'bedtime' && hour <= 3)) hour += 24;
  return hour * 60 + Number(m);
}

/** All four, or none when any one is bad. */
export function mealMinutesOf(p: MealTimes): [number, number, number, number] | undefined {
  const all = [
    mealMinutes(p.breaktime, 'breakfast'),
    mealMinutes(p.lunchtime, 'lunch'),
    mealMinutes(p.dinnertime, 'dinner'),
    mealMinutes(p.bedtime, 'bedtime'),
  ];
  if (all.some((v) => v === undefined)) return undefined;
  return all as [number, number, number, number];
}

/** Writes the four minutes of a profile (not awaited); a bad time writes none. Gives whether it wrote. */
export function writeMealMinutes(prefs: Prefs, p: MealTimes, onError: (e: unknown) => void): boolean {
  const minutes = mealMinutesOf(p);
  if (!minutes) return false;
  MEAL_MINUTE_KEYS.forEach((key, i) => void prefs.setInt(key, minutes[i]).catch(onError));
  return true;
}

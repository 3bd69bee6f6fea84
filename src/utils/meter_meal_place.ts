// Where a meter reading's time of day falls among the user's meals: the meal period the server
// files it under and whether it was before or after that meal.
import { mealMinutes } from './meal_minutes';

/** The four meal times in meal minutes, as the preferences hold them; a missing one is absent. */
export interface MealMinuteSet {
  breakfast?: number;
  lunch?: number;
  dinner?: number;
  bedtime?: number;
}

/** Meal period ("carbstype"): 1 breakfast, 2 lunch, 3 dinner, 4 bedtime, 5 other; flag "1" before, "2" after. */
export interface MeterMealPlace {
  period: number;
  flag: '1' | '2';
}

/** A rule needed a meal time that the preferences do not hold. */
export class MissingMealTime extends Error {
  constructor(readonly meal: keyof MealMinuteSet) {
    super(`meal time ${meal} is not set`);
    this.name = 'MissingMealTime';
  }
}

const DAY = 1440;
const WINDOW = 120;

/**
 * A reading's minute as the meal times count: 00:xx after 23:59, like a dinner hour 00. With a
 * bedtime after midnight, 01:00 to 03:59 count as 25:00 to 27:59 too, but only up to the end of
 * that bedtime's window: later they are the early morning again, as for any other bedtime.
 * Undefined when the text is no "HH:mm". The typed readings of the glucose page count the same.
 */
export function readingMinute(hhmm: string, bedtime: number | undefined): number | undefined {
  const minute = mealMinutes(hhmm, 'dinner');
  if (bedtime === undefined || bedtime < DAY) return minute;
  const late = mealMinutes(hhmm, 'bedtime');
  return late !== undefined && late <= bedtime + WINDOW ? late : minute;
}

/**
 * The first rule that holds decides; a meal time is read only when a rule first needs it, and a
 * missing one throws `MissingMealTime` there.
 */
export function meterMealPlace(w: number, meals: MealMinuteSet): MeterMealPlace {
  const need = (meal: keyof MealMinuteSet): number => {
    const m = meals[meal];
    if (m === undefined) throw new MissingMealTime(meal);
    return m;
  };
  const around = (m: number) => m - WINDOW <= w && w <= m + WINDOW;
  const beforeOrAfter = (m: number): '1' | '2' => (w <= m ? '1' : '2');

  const b = need('breakfast');
  if (around(b)) return { period: 1, flag: beforeOrAfter(b) };
  const l = need('lunch');
  if (around(l)) return { period: 2, flag: beforeOrAfter(l) };
  const dn = need('dinner');
  if (around(dn)) return { period: 3, flag: beforeOrAfter(dn) };
  const s = need('bedtime');
  if (around(s)) return { period: 4, flag: '2' };
  if (w <= 720 && w >= b + WINDOW) return { period: 1, flag: '2' };
  if (w <= 720 && w <= b - WINDOW) return { period: 1, flag: '1' };
  if (w <= 1140 && w >= l + WINDOW) return { period: 2, flag: '2' };
  if (w <= 1140 && w <= l - WINDOW) return { period: 2, flag: '1' };
  if (w <= 1260 && w >= dn + WINDOW) return { period: 3, flag: '2' };
  if (w <= 1260 && w <= dn - WINDOW) return { period: 3, flag: '1' };
  if (w <= 1260) return { period: 5, flag: '2' };
  if (w <= s - WINDOW) return { period: 4, flag: '1' };
  return { period: 5, flag: '2' };
}

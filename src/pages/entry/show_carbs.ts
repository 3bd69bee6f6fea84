// Where a typed glucose reading's time falls among the user's meals: the before/after flag and
// the meal period the server files it under.
import { readingMinute } from '../../utils/meter_meal_place';

/** The four meal times in meal minutes; a time the preferences lack is absent. */
export interface MealMinutes {
  breakfast?: number;
  lunch?: number;
  dinner?: number;
  bedtime?: number;
}

/** The meal flag ("1" before, "2" after, "" none) and the meal period (1 to 5, or none). */
export interface MealPlace {
  flag: string;
  period: number | undefined;
}

export const MealPeriod = { breakfast: 1, lunch: 2, dinner: 3, bedtime: 4, other: 5 } as const;

const WINDOW = 120;
const NOON = 720;
const SEVEN_PM = 1140;
const NINE_PM = 1260;

type Rule = (t: number, m: Required<MealMinutes>) => boolean;
type Outcome = { flag?: string | ((t: number, m: Required<MealMinutes>) => string); period?: number };

const around = (meal: keyof MealMinutes): Rule => (t, m) => m[meal] - WINDOW <= t && t <= m[meal] + WINDOW;
const beforeOrAfter = (meal: keyof MealMinutes) => (t: number, m: Required<MealMinutes>) => (t <= m[meal] ? '1' : '2');

// Tried in order; the first that holds decides. An outcome without a flag or a period keeps it.
// The meal times each rule reads are listed, so that a missing one stops the classification there.
const RULES: ReadonlyArray<[readonly (keyof MealMinutes)[], Rule, Outcome]> = [
  [['breakfast'], around('breakfast'), { flag: beforeOrAfter('breakfast'), period: MealPeriod.breakfast }],
  [['lunch'], around('lunch'), { flag: beforeOrAfter('lunch'), period: MealPeriod.lunch }],
  [['dinner'], around('dinner'), { flag: beforeOrAfter('dinner'), period: MealPeriod.dinner }],
  [['bedtime'], around('bedtime'), { period: MealPeriod.bedtime }],
  [['breakfast', 'lunch'], (t, m) => m.breakfast + WINDOW <= t && t <= m.lunch - WINDOW, { flag: '' }],
  // the early morning before the breakfast window
  [['bedtime', 'breakfast'], (t, m) => t <= m.bedtime + WINDOW && t <= m.breakfast - WINDOW, { flag: '' }],
  [['lunch', 'dinner'], (t, m) => m.lunch + WINDOW <= t && t <= m.dinner - WINDOW, { flag: '' }],
  [['breakfast'], (t, m) => t <= NOON && t >= m.breakfast + WINDOW, { flag: '2', period: MealPeriod.breakfast }],
  [['breakfast'], (t, m) => t <= NOON && t <= m.breakfast - WINDOW, { flag: '1', period: MealPeriod.breakfast }],
  [['lunch'], (t, m) => t <= SEVEN_PM && t >= m.lunch + WINDOW, { flag: '2', period: MealPeriod.lunch }],
  [['lunch'], (t, m) => t <= SEVEN_PM && t <= m.lunch - WINDOW, { flag: '1', period: MealPeriod.lunch }],
  [['dinner'], (t, m) => t <= NINE_PM && t >= m.dinner + WINDOW, { flag: '2', period: MealPeriod.dinner }],
  [['dinner'], (t, m) => t <= NINE_PM && t <= m.dinner - WINDOW, { flag: '1', period: MealPeriod.dinner }],
  [['bedtime'], (t, m) => t > NINE_PM && t <= m.bedtime - WINDOW, { flag: '1', period: MealPeriod.bedtime }],
  [[], () => true, { period: MealPeriod.other }],
];

/**
 * The meal flag and period of a reading at `time` ("HH:mm"). A time that is no time, or a rule
 * that needs a meal time the preferences lack, leaves `current` as it is.
 */
export function showCarbs(time: string, meals: MealMinutes, current: MealPlace): MealPlace {
  const t = readingMinute(time, meals.bedtime);
  if (t === undefined) return current;
  for (const [needs, holds, outcome] of RULES) {
    if (needs.some((meal) => meals[meal] === undefined)) return current;
    const m = meals as Required<MealMinutes>;
    if (!holds(t, m)) continue;
    const flag = typeof outcome.flag === 'function' ? outcome.flag(t, m) : outcome.flag;
    return { flag: flag ?? current.flag, period: outcome.period ?? current.period };
  }
  return current;
}

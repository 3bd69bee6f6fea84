/*
 * Checks how the time of a meter reading becomes a meal period with a before or after flag. The
 * place helper chains the two steps as a caller has to: readingMinute first turns the text into a
 * minute, using the bedtime, and meterMealPlace then judges that minute against the same meal
 * times. The last block calls readingMinute alone, for the small hours and for text that is no
 * time.
 */
import { describe, expect, it } from 'vitest';
import { type MealMinuteSet, meterMealPlace, MissingMealTime, readingMinute } from './meter_meal_place';

/**
 * With 120 minutes either side the windows are 330 to 570, 600 to 840, 1020 to 1260 and 1260 to
 * 1500. Minute 1260 lies in two of them, and dinner gets it because its window is tried first.
 */
const MEALS: MealMinuteSet = { breakfast: 450, lunch: 720, dinner: 1140, bedtime: 1380 };

/** Period and flag of a reading at hhmm. */
const place = (hhmm: string, meals: MealMinuteSet) => {
  // The bedtime decides how the small hours count: with bedtime 1500, 02:30 is 1590, within 1500 +
  // 120, and not 150.
  const w = readingMinute(hhmm, meals.bedtime);
  if (w === undefined) throw new Error(`no minute for ${hhmm}`);
  const p = meterMealPlace(w, meals);
  return [w, p.period, p.flag];
};

describe('the meal period and flag of a meter reading', () => {
  // Each row expects minute, period and flag. The rule numbers count the returns of meterMealPlace
  // from the top, the four windows being 1 to 4. At 16:30 with lunch 690 and dinner 1260, minute
  // 990 fits rule 7 (from 810) and rule 10 (up to 1140), and the earlier one wins.
  it.each<[string, MealMinuteSet, [number, number, string], string]>([
    ['07:30', MEALS, [450, 1, '1'], 'breakfast window, before'],
    ['09:30', MEALS, [570, 1, '2'], 'breakfast window, its upper bound'],
    ['05:30', MEALS, [330, 1, '1'], 'breakfast window, its lower bound'],
    ['09:31', MEALS, [571, 1, '2'], 'rule 5: after the window, before noon'],
    ['01:30', MEALS, [90, 1, '1'], 'rule 6: early morning'],
    ['12:00', MEALS, [720, 2, '1'], 'lunch window, at lunch'],
    ['14:30', MEALS, [870, 2, '2'], 'rule 7'],
    ['21:00', MEALS, [1260, 3, '2'], 'dinner window, upper bound'],
    ['00:30', MEALS, [1470, 4, '2'], 'bedtime window past midnight'],
    ['23:00', MEALS, [1380, 4, '2'], 'bedtime window: always after'],
    ['00:30', { ...MEALS, bedtime: 1320 }, [1470, 5, '2'], 'rule 13: no window'],
    ['20:00', { ...MEALS, dinner: 960 }, [1200, 3, '2'], 'rule 9: after dinner, by 21:00'],
    ['16:30', { ...MEALS, lunch: 690, dinner: 1260 }, [990, 2, '2'], 'rule 7 before rule 10'],
    ['21:30', { breakfast: 450, lunch: 720, dinner: 1080, bedtime: 1440 }, [1290, 4, '1'], 'rule 12: before bedtime'],
    ['19:40', { breakfast: 450, lunch: 720, dinner: 1320, bedtime: 1560 }, [1180, 3, '1'], 'rule 10: before dinner'],
    ['21:10', { breakfast: 450, lunch: 720, dinner: 1000, bedtime: 1600 }, [1270, 4, '1'], 'rule 12 after 21:00'],
    ['20:30', { breakfast: 450, lunch: 720, dinner: 1000, bedtime: 1600 }, [1230, 3, '2'], 'rule 9'],
    ['20:59', { breakfast: 450, lunch: 720, dinner: 1139, bedtime: 1600 }, [1259, 3, '2'], 'dinner window'],
    // a bedtime after midnight takes the small hours with it, up to its window's end
    ['02:30', { ...MEALS, bedtime: 1500 }, [1590, 4, '2'], 'a bedtime at 01:00: 02:30 is its window'],
    ['03:59', { ...MEALS, bedtime: 1560 }, [1679, 4, '2'], 'a bedtime at 02:00: 03:59 is its window'],
    ['04:00', { ...MEALS, bedtime: 1560 }, [240, 1, '1'], 'from 04:00 the morning again'],
    ['02:30', { ...MEALS, bedtime: 1470 }, [1590, 4, '2'], 'a bedtime at 00:30: the end of its window'],
    ['02:31', { ...MEALS, bedtime: 1470 }, [151, 1, '1'], 'a bedtime at 00:30: past its window, early morning'],
    ['03:00', { ...MEALS, bedtime: 1470 }, [180, 1, '1'], 'a bedtime at 00:30: 03:00 as 04:00 is'],
    ['03:30', { ...MEALS, bedtime: 1530 }, [1650, 4, '2'], 'a bedtime at 01:30: the end of its window'],
    ['03:31', { ...MEALS, bedtime: 1530 }, [211, 1, '1'], 'a bedtime at 01:30: past its window'],
    ['00:59', { ...MEALS, bedtime: 1410 }, [1499, 4, '2'], 'a bedtime at 23:30: 00:xx after 23:59'],
    ['01:00', { ...MEALS, bedtime: 1410 }, [60, 1, '1'], 'a bedtime at 23:30: 01:00 is the morning'],
  ])('%s with %j: %j (%s)', (hhmm, meals, expected) => {
    expect(place(hhmm, meals)).toEqual(expected);
  });

  it.each<[string, MealMinuteSet, string]>([
    ['07:30', { lunch: 720, dinner: 1140, bedtime: 1380 }, 'breakfast'],
    ['14:30', { breakfast: 450, dinner: 1140, bedtime: 1380 }, 'lunch'],
    ['14:30', { breakfast: 450, lunch: 720, dinner: 1140 }, 'bedtime'],
  ])('%s with %j fails on the missing %s', (hhmm, meals, meal) => {
    // The message names the meal, so an error about another meal would not match. In the last row
    // rule 7 could decide 870 from lunch alone, but the bedtime window is tried before it and
    // needs its time.
    expect(() => place(hhmm, meals)).toThrow(new MissingMealTime(meal as keyof MealMinuteSet));
  });

  it('a window that decides needs no later meal time', () => {
    // Minute 450 falls in the breakfast window, so the function returns before it asks for lunch.
    expect(place('07:30', { breakfast: 450 })).toEqual([450, 1, '1']);
  });
});

describe('the minute of a reading', () => {
  it.each<[string, number | undefined, number | undefined]>([
    ['07:05', 1380, 425],
    [' 00:30 ', 1380, 1470],
    ['00:10', undefined, 1450],
    ['01:00', 1380, 60],
    ['01:00', 1440, 1500],
    ['03:30', 1530, 1650],
    ['03:31', 1530, 211],
    ['04:00', 1530, 240],
    ['7:5', 1380, 425],
    ['ab:cd', 1380, undefined],
  ])('%j with bedtime %j is %j', (time, bedtime, want) => {
    // A bedtime of 1440 already counts as after midnight, so 01:00 gives 1500; at 1380 it stays
    // 60.
    expect(readingMinute(time, bedtime)).toBe(want);
  });
});

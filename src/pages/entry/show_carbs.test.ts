/*
 * Runs showCarbs on a time of day, the user's meal times and the place the page already holds, and
 * compares the flag and period that come back. The tables pair times just inside and just outside
 * a window, because the rules are tried in order and a minute can move a reading to another rule.
 * Later groups cover gaps between windows, a bedtime past midnight, and input that must leave the
 * current place alone.
 */
import { describe, expect, it } from 'vitest';
import { mealMinutes } from '../../utils/meal_minutes';
import { showCarbs, type MealMinutes, type MealPlace } from './show_carbs';

/**
 * With 120 minutes on either side the windows are 330 to 570, 600 to 840, 1020 to 1260 and 1260 to
 * 1500. Dinner and bedtime share 1260 (21:00), which goes to dinner because its rule is tried
 * first.
 */
const MEALS: MealMinutes = { breakfast: 450, lunch: 720, dinner: 1140, bedtime: 1380 };
/**
 * From this place a kept flag and a cleared one both read '', so rows that must tell them apart
 * start from a flag already set.
 */
const NEW_PAGE: MealPlace = { flag: '', period: undefined };
// a page whose flag and period were set before, to see what a rule keeps
const EARLIER: MealPlace = { flag: '2', period: 3 };

describe('showCarbs', () => {
  // breakfast 07:30, lunch 12:00, dinner 19:00, bedtime 23:00
  it.each<[string, MealPlace, MealPlace]>([
    ['05:30', NEW_PAGE, { flag: '1', period: 1 }],
    ['07:30', NEW_PAGE, { flag: '1', period: 1 }],
    ['07:31', NEW_PAGE, { flag: '2', period: 1 }],
    ['09:30', NEW_PAGE, { flag: '2', period: 1 }],
    ['09:31', EARLIER, { flag: '', period: 3 }],
    ['09:59', EARLIER, { flag: '', period: 3 }],
    ['10:00', NEW_PAGE, { flag: '1', period: 2 }],
    ['12:00', NEW_PAGE, { flag: '1', period: 2 }],
    ['12:01', NEW_PAGE, { flag: '2', period: 2 }],
    ['14:00', NEW_PAGE, { flag: '2', period: 2 }],
    ['14:01', EARLIER, { flag: '', period: 3 }],
    ['16:59', { flag: '1', period: 1 }, { flag: '', period: 1 }],
    ['17:00', NEW_PAGE, { flag: '1', period: 3 }],
    ['19:00', NEW_PAGE, { flag: '1', period: 3 }],
    ['19:01', NEW_PAGE, { flag: '2', period: 3 }],
    ['21:00', NEW_PAGE, { flag: '2', period: 3 }],
    ['21:01', EARLIER, { flag: '2', period: 4 }],
    ['23:59', NEW_PAGE, { flag: '', period: 4 }],
    ['00:30', { flag: '1', period: 2 }, { flag: '1', period: 4 }],
    ['00:59', NEW_PAGE, { flag: '', period: 4 }],
    ['01:00', EARLIER, { flag: '', period: 3 }],
    ['05:29', NEW_PAGE, { flag: '', period: undefined }],
  ])('%s from %j gives %j', (time, current, want) => {
    expect(showCarbs(time, MEALS, current)).toEqual(want);
  });

  // 20:50 is 1250, past the dinner window's end at 1200 but not past 21:00 (1260), so it is after
  // dinner. 21:20 is 1280, past 21:00 and before the bedtime window opens at 1290, so it is before
  // bedtime.
  it.each<[string, MealMinutes, MealPlace]>([
    // dinner 18:00, bedtime 23:30: between the windows, filed by the late rules
    ['20:50', { ...MEALS, dinner: 1080, bedtime: 1410 }, { flag: '2', period: 3 }],
    ['21:20', { ...MEALS, dinner: 1080, bedtime: 1410 }, { flag: '1', period: 4 }],
  ])('%s with the meal times %j gives %j', (time, meals, want) => {
    expect(showCarbs(time, meals, NEW_PAGE)).toEqual(want);
  });

  // the edges of a bedtime window that reaches past midnight: the small hours count after 23:59
  // up to the window's end, then they are the early morning (no flag, no period) as for 23:00
  const AT_BEDTIME: MealPlace = { flag: '', period: 4 };
  const EARLY: MealPlace = { flag: '', period: undefined };
  const BEFORE_BED: MealPlace = { flag: '1', period: 4 };
  it.each<[string, string, MealPlace]>([
    ['23:30', '21:29', BEFORE_BED],
    ['23:30', '21:30', AT_BEDTIME],
    ['23:30', '00:59', AT_BEDTIME],
    ['23:30', '01:00', EARLY],
    ['23:30', '01:30', EARLY],
    ['00:30', '22:29', BEFORE_BED],
    ['00:30', '22:30', AT_BEDTIME],
    ['00:30', '00:00', AT_BEDTIME],
    ['00:30', '02:30', AT_BEDTIME],
    ['00:30', '02:31', EARLY],
    ['00:30', '03:00', EARLY],
    ['00:30', '04:00', EARLY],
    ['01:30', '23:29', BEFORE_BED],
    ['01:30', '23:30', AT_BEDTIME],
    ['01:30', '03:30', AT_BEDTIME],
    ['01:30', '03:31', EARLY],
    ['01:30', '04:00', EARLY],
  ])('bedtime %s: %s gives %j', (bed, time, want) => {
    // The bedtime goes through mealMinutes because one after midnight must count on from the
    // evening: 00:30 acts as 1470, which opens the window at 1350 (22:30).
    expect(showCarbs(time, { ...MEALS, bedtime: mealMinutes(bed, 'bedtime') }, NEW_PAGE)).toEqual(want);
  });

  it.each<[string, string, MealMinutes]>([
    ['no time of day', '', MEALS],
    ['a time without ":"', '0930', MEALS],
    ['no breakfast time', '08:00', { lunch: 720, dinner: 1140, bedtime: 1380 }],
    // the lunch window is the first rule that needs the lunch time
    ['no lunch time, past the breakfast window', '11:00', { breakfast: 450, dinner: 1140, bedtime: 1380 }],
    ['no bedtime, past the dinner window', '22:00', { breakfast: 450, lunch: 720, dinner: 1140 }],
  ])('%s changes nothing', (_c, time, meals) => {
    // toBe asks for the very same object: giving up returns `current` itself, while a rule that
    // decides builds a new one.
    expect(showCarbs(time, meals, EARLIER)).toBe(EARLIER);
  });

  it('a missing time that no rule reaches does not matter', () => {
    expect(showCarbs('08:00', { breakfast: 450 }, NEW_PAGE)).toEqual({ flag: '2', period: 1 });
  });
});


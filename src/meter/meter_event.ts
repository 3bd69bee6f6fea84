// The diary event of one meter reading: its meal period and flag from the user's meal times, and
// its mark against the user's limits.
import { format } from 'date-fns';
import { EventType } from '../data/mesureeventlist/event_type';
import type { MyInfoData } from '../data/userinfo/my_info_data';
import type { DiaryEventFields } from '../diary/diary';
import type { Prefs } from '../platform/prefs';
import type { OffScale } from '../plugin/meter_memory';
import { limitsAgreeWithUnit } from '../utils/glucose_limits';
import { MGDL, meterValueIn, parseDecimal } from '../utils/glucose_unit';
import { type MealMinuteSet, meterMealPlace, readingMinute } from '../utils/meter_meal_place';

/** What a reading's event is made with: the profile (none yet, or a visitor's none) and whose diary it goes to. */
export interface MeterEventContext {
  prefs: Prefs;
  info: MyInfoData | undefined;
  signedIn: boolean;
}

/** The event of a reading; throws when a meal time a rule needs, or a limit as a number, is missing. */
export function meterEventFields(
  seconds: number,
  value: string,
  offScale: OffScale | undefined,
  { prefs, info, signedIn }: MeterEventContext,
): DiaryEventFields {
  const at = new Date(seconds * 1000);
  const eventtime = format(at, 'yyyy-MM-dd HH:mm');
  const meals: MealMinuteSet = {
    breakfast: prefs.getInt('breakInt'),
    lunch: prefs.getInt('lunchInt'),
    dinner: prefs.getInt('dinnerInt'),
    bedtime: prefs.getInt('bedInt'),
  };
  const minute = readingMinute(format(at, 'HH:mm'), meals.bedtime);
  if (minute === undefined) throw new Error('no minute of the day');
  const place = meterMealPlace(minute, meals);
  return {
    carbstype: place.period,
    eventremark: '',
    eventtime,
    eventtype: EventType.glucose,
    eventtypevalue: place.flag,
    eventunit: MGDL,
    eventvalue: value,
    inputtype: 0,
    meterdisplay: offScale ?? meterMark(Number(value), prefs, info, signedIn),
    userid: signedIn ? info?.id : 0,
    create_time: format(at, 'yyyy-MM-dd HH:mm:ss'),
    eventdate: eventtime.slice(0, 10),
  };
}

/**
 * "LO" below the low limit, "HI" above the high one, judged in the user's unit; none without a
 * profile, or while its limits may be of the other unit.
 */
function meterMark(mgdl: number, prefs: Prefs, info: MyInfoData | undefined, signedIn: boolean): string {
  if (!info || !limitsAgreeWithUnit(prefs)) return '';
  const unit = signedIn ? info.bloodsugunit : prefs.getString('bloodUnit');
  const x = meterValueIn(mgdl, unit);
  const limit = (text: string, name: string): number => {
    const v = parseDecimal(text);
    if (v === undefined) throw new Error(`the profile's ${name} is not a number`);
    return v;
  };
  if (info.hypo && x < limit(info.hypo, 'low limit')) return 'LO';
  if (info.hyper && x > limit(info.hyper, 'high limit')) return 'HI';
  return '';
}

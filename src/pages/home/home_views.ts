// What the home screen draws from the page's fields: the latest value's badge and one list row.
import type { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import type { MyInfoData } from '../../data/userinfo/my_info_data';
import { CommonDate } from '../../utils/common_date';
import { glucoseTextIn, OFF_SCALE } from '../../utils/glucose_unit';

/** The profile's medication names, split at every "," and not trimmed; none when it has none. */
export function medicationsOf(info: MyInfoData | undefined): string[] | undefined {
  const m = info?.medication;
  if (!m) return undefined;
  return m.includes(',') ? m.split(',') : [m];
}

export type BadgeColor = 'none' | 'red' | 'yellow' | 'green';

export interface LatestBadge {
  color: BadgeColor;
  text: string;
  /** the display unit under the value; empty when there is none */
  unit: string;
}

/**
 * The badge in the donut's hole. `displayUnit` is the unit the user reads in: the records area's
 * profile's for a signed-in user (undefined when there is no profile), the visitor's own otherwise.
 */
export function latestBadge(
  latestValue: string,
  latestUnit: string,
  latestMeterDisplay: string,
  displayUnit: string | undefined,
): LatestBadge {
  let color: BadgeColor = 'green';
  if (latestValue === '0' || latestValue === '') color = 'none';
  else if (latestMeterDisplay === 'LO') color = 'red';
  else if (latestMeterDisplay === 'HI') color = 'yellow';
  const unit = displayUnit ?? '';
  let text: string;
  if (latestValue === '') text = '';
  else if (latestValue === OFF_SCALE && (latestMeterDisplay === 'LO' || latestMeterDisplay === 'HI')) text = latestMeterDisplay;
  else if (displayUnit === undefined) text = '';
  else text = glucoseTextIn(latestValue, latestUnit, displayUnit);
  return { color, text, unit };
}

export interface EventRowView {
  picture: string;
  value: string;
  unit: string;
  time: string;
  mealIcon: string | undefined;
}

const PICTURES: Record<number, string> = {
  1: 'glucose_75.png',
  3: 'glucose_113.png',
  4: 'glucose_70.png',
  5: 'glucose_110.png',
};
const UNITS: Record<number, string> = { 1: 'min', 3: 'u', 4: 'g', 5: '' };

export function eventRowView(e: Mesureeventlist): EventRowView {
  const type = e.eventtype ?? 0;
  const picture = PICTURES[type] ?? (type === 2 && e.inputtype === 0 ? 'glucose_122.png' : 'glucose_1122.png');
  let mealIcon: string | undefined;
  if (type === 2 && e.eventtypevalue === '1') mealIcon = 'icon_beforemeal.png';
  if (type === 2 && e.eventtypevalue === '2') mealIcon = 'icon_aftermeal.png';
  return {
    picture,
    value: e.eventvalue ?? '',
    unit: UNITS[type] ?? e.eventunit ?? '',
    // the event's own time as stored; only an event without one gets a day label, of its creation
    time: e.eventtime || (CommonDate.timeShowUtilsIntl(e.create_time) ?? ''),
    mealIcon,
  };
}

// What the home screen draws from the page's fields: the latest value's badge and one list row.
import { EventType } from '../../data/mesureeventlist/event_type';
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
  [EventType.activity]: 'glucose_75.png',
  [EventType.insulin]: 'glucose_113.png',
  [EventType.carbs]: 'glucose_70.png',
  [EventType.medication]: 'glucose_110.png',
};
const UNITS: Record<number, string> = {
  [EventType.activity]: 'min',
  [EventType.insulin]: 'u',
  [EventType.carbs]: 'g',
  [EventType.medication]: '',
};

export function eventRowView(e: Mesureeventlist): EventRowView {
  const type = e.eventtype ?? 0;
  const picture = PICTURES[type] ?? (type === EventType.glucose && e.inputtype === 0 ? 'glucose_122.png' : 'glucose_1122.png');
  let mealIcon: string | undefined;
  if (type === EventType.glucose && e.eventtypevalue === '1') mealIcon = 'icon_beforemeal.png';
  if (type === EventType.glucose && e.eventtypevalue === '2') mealIcon = 'icon_aftermeal.png';
  return {
    picture,
    value: e.eventvalue ?? '',
    unit: UNITS[type] ?? e.eventunit ?? '',
    // the event's own time as stored; only an event without one gets a day label, of its creation
    time: e.eventtime || (CommonDate.timeShowUtilsIntl(e.create_time) ?? ''),
    mealIcon,
  };
}

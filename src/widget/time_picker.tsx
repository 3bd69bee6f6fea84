// The time-of-day picker of the entry, meal-time and reminder pages: the toolkit's time wheel in
// a bottom sheet under the dark palette. Callable from plain code; resolves with the confirmed
// time once the sheet has closed, or with nothing on cancel.
import { showDatetimeSheet } from './datetime_sheet';
import type { PickerContext } from './picker_tool';
import { timeOfDayText, type TimeOfDay } from './time_of_day';

// the wheel's value: "HH:mm" alone, or an ISO date-time whose time follows the "T"
const VALUE_TIME = /(?:^|T)(\d{2}):(\d{2})/;

/** The time of day in a value the wheel gives, or none. */
export function timeOfDayOfValue(value: unknown): TimeOfDay | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const m = typeof text === 'string' ? VALUE_TIME.exec(text) : null;
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** Opens the time wheel at `at`; gives the confirmed time of day, or nothing when cancelled. */
export function showTimePicker(context: PickerContext, at: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showDatetimeSheet(context, {
    className: 'time-picker-modal',
    testId: 'time-picker',
    datetime: { presentation: 'time', hourCycle: 'h23', value: timeOfDayText(at) },
    read: timeOfDayOfValue,
  });
}

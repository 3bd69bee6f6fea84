// The calendar date picker of the BG table and the reminders, the time wheel's sibling: callable
// from plain code, it resolves with the confirmed day, or with nothing on cancel.
import { dayOfValue, dayText, type DatePickerOptions } from './calendar_day';
import { showDatetimeSheet } from './datetime_sheet';
import type { PickerContext } from './picker_tool';

/** Opens the calendar on `options.initial`, offering the days from `first` to `last`. */
export function showDatePicker(context: PickerContext, options: DatePickerOptions): Promise<Date | undefined> {
  return showDatetimeSheet(context, {
    className: 'date-picker-modal',
    testId: 'date-picker',
    datetime: { presentation: 'date', value: dayText(options.initial), min: dayText(options.first), max: dayText(options.last) },
    read: dayOfValue,
  });
}

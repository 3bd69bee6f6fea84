// A calendar day as the date picker hands it over: a local midnight, written "yyyy-MM-dd".
import { format } from 'date-fns';
import { CommonDate } from '../utils/common_date';

/** What the date picker opens on and the days it offers, first and last included. */
export interface DatePickerOptions {
  initial: Date;
  first: Date;
  last: Date;
}

/** Opens a date picker; gives the picked day, or nothing when it was cancelled. */
export type DatePick = (options: DatePickerOptions) => Promise<Date | undefined>;

export const dayText = (d: Date): string => format(d, 'yyyy-MM-dd');

/** The day in a value the calendar gives ("yyyy-MM-dd", possibly with a time after it), or none. */
export function dayOfValue(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  return CommonDate.parseLocal(text.slice(0, 10));
}

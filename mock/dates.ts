// The server's date and time texts, in the phone's local time.
import { addDays, format, isValid, parse } from 'date-fns';

export const DAY = 'yyyy-MM-dd';
export const MINUTE = 'yyyy-MM-dd HH:mm';
export const SECOND = 'yyyy-MM-dd HH:mm:ss';

export const fmt = (ms: number | Date, pattern: string): string => format(ms, pattern);

/** A "yyyy-MM-dd" text as a local date, or undefined when it is not one. */
export function parseDay(text: string | undefined): Date | undefined {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = parse(text, DAY, new Date(0));
  return isValid(d) && format(d, DAY) === text ? d : undefined;
}

/** A "yyyy-MM-dd HH:mm" text as a local time, or undefined when it is not one. */
export function parseMinute(text: string | undefined): Date | undefined {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text)) return undefined;
  const d = parse(text, MINUTE, new Date(0));
  return isValid(d) && format(d, MINUTE) === text ? d : undefined;
}

/** A time of day "HH:mm" on a 24-hour clock. */
export const isHourMinute = (text: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(text);

/** Every day from `first` to `last`, both included, stepping by calendar days. */
export function daysBetween(first: Date, last: Date): string[] {
  const out: string[] = [];
  for (let d = first; d <= last; d = addDays(d, 1)) out.push(format(d, DAY));
  return out;
}

/** Whole years from a "yyyy-MM-dd" birthday to `now`. */
export function ageOn(birthday: string, now: number): number {
  const b = parseDay(birthday);
  if (!b) return 0;
  const n = new Date(now);
  let age = n.getFullYear() - b.getFullYear();
  if (n.getMonth() < b.getMonth() || (n.getMonth() === b.getMonth() && n.getDate() < b.getDate())) age--;
  return Math.max(age, 0);
}

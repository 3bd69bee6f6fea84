// A time of day as the time pickers hand it over, and its "HH:mm" text.

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm", 24-hour clock, two digits each: 7:05 is "07:05". */
export function timeOfDayText(t: TimeOfDay): string {
  return `${two(t.hour)}:${two(t.minute)}`;
}

/** The local time of day of a moment. */
export function timeOfDayAt(ms: number): TimeOfDay {
  const d = new Date(ms);
  return { hour: d.getHours(), minute: d.getMinutes() };
}

/** The time as a number to compare: hour × 100 + minute. */
export const timeOfDayNumber = (t: TimeOfDay): number => t.hour * 100 + t.minute;

// The rows of the year-month-day picker and the bounds of a birthday, without the sheet, so
// page states can use them.
import { format } from 'date-fns';
import { clock } from '../platform/clock';

const dayNumber = (d: Date): number => Number(format(d, 'yyyyMMdd'));

/** The rows of the date picker: years between the bounds, months, days, each with its suffix. */
export class DateColumnsAdapter {
  readonly columns: string[][];
  private readonly firstYear: number;

  constructor(
    readonly minValue: Date,
    readonly maxValue: Date,
    readonly value: Date,
    suffixes: { year: string; month: string; day: string },
  ) {
    this.firstYear = minValue.getFullYear();
    const years = Array.from({ length: maxValue.getFullYear() - this.firstYear + 1 }, (_, i) => this.firstYear + i);
    const count = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    this.columns = [
      years.map((y) => `${y}${suffixes.year}`),
      count(12).map((m) => `${m}${suffixes.month}`),
      count(31).map((d) => `${d}${suffixes.day}`),
    ];
  }

  /** The rows that show value. */
  selectedsOf(d: Date = this.value): number[] {
    const year = Math.min(Math.max(d.getFullYear() - this.firstYear, 0), this.columns[0].length - 1);
    return [year, d.getMonth(), d.getDate() - 1];
  }

  /**
   * The date of the chosen rows: a day past the month's end becomes its last day, and a date
   * before minValue becomes minValue. A date after maxValue is kept so the caller can say why it
   * refuses it.
   */
  dateOf(selecteds: readonly number[]): Date {
    const [y, m, d] = selecteds;
    const year = this.firstYear + y;
    const lastDay = new Date(year, m + 1, 0).getDate();
    const date = new Date(year, m, Math.min(d + 1, lastDay));
    return dayNumber(date) < dayNumber(this.minValue) ? new Date(this.minValue) : date;
  }

  /** The rows' own texts of a choice. */
  textOf(selecteds: readonly number[]): string {
    return selecteds.map((row, col) => this.columns[col][row]).join(' ');
  }

  static dateText(d: Date): string {
    return format(d, 'yyyy-MM-dd');
  }
}

/** A birthday's range: from local midnight of today's month and day 120 years back, to now. */
export function birthdayBounds(now: number = clock().now()): { minValue: Date; maxValue: Date } {
  const d = new Date(now);
  return { minValue: new Date(d.getFullYear() - 120, d.getMonth(), d.getDate()), maxValue: d };
}

/** A picked "yyyy-MM-dd" lies after today, compared as yyyyMMdd numbers. */
export function isAfterToday(dateText: string, now: number = clock().now()): boolean {
  return Number(dateText.replace(/-/g, '')) > dayNumber(new Date(now));
}

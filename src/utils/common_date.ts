// Date texts that pages show or send. Day arithmetic goes by calendar days, so a
// daylight-saving change never moves a date.
import { differenceInCalendarDays, format, getISODay, isSameDay, isValid } from 'date-fns';
import { S } from '../generated/l10n';
import { clock } from '../platform/clock';
import { log } from '../platform/log';

const ZH_WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const EN_WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

// "yyyy-MM-dd", optionally followed by " HH:mm", ":ss" and a fraction (a "T" may stand for the blank).
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

function today(): Date {
  return new Date(clock().now());
}

export class CommonDate {
  /** Parses a local date-time text; undefined when it is not a real date and time. */
  static parseLocal(text: string | null | undefined): Date | undefined {
    const m = LOCAL_DATE_TIME.exec((text ?? '').trim());
    if (!m) return undefined;
    const [year, month, day, hour, minute, second] = m.slice(1, 7).map((p) => Number(p ?? 0));
    // milliseconds only: digits beyond the third are dropped
    const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
    // a calendar has no year 0
    if (year === 0) return undefined;
    // the Date constructor would read the years 0 to 99 as 1900 to 1999
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    // refuse rolled-over fields (2024-02-30, 25:00) rather than show another date
    const fits =
      isValid(d) &&
      d.getFullYear() === year &&
      d.getMonth() === month - 1 &&
      d.getDate() === day &&
      hour < 24 &&
      minute < 60 &&
      second < 60;
    return fits ? d : undefined;
  }

  /** Today's date moved back n calendar days (forward when n is negative), as "yyyy-MM-dd". */
  static getDate(n: number): string {
    const t = today();
    return format(new Date(t.getFullYear(), t.getMonth(), t.getDate() - n), 'yyyy-MM-dd');
  }

  static numberUtils(n: number): string {
    return n >= 10 ? String(n) : `0${n}`;
  }

  static isToday(ms: number): boolean {
    if (ms === 0) return false;
    return isSameDay(new Date(ms), today());
  }

  static getWeekday(date: Date, code: string): string {
    const names = code === 'zh' ? ZH_WEEKDAYS : EN_WEEKDAYS;
    return names[getISODay(date) - 1];
  }

  /** "Today 14:30 PM" and the like; undefined for a date more than 7 days back or a text that is no date. */
  static timeShowUtilsIntl(text: string | null | undefined): string | undefined {
    const d = CommonDate.parseLocal(text);
    if (!d) return undefined;
    const s = S.current;
    let label: string;
    if (CommonDate.isToday(d.getTime())) {
      label = s.Today;
    } else {
      const back = differenceInCalendarDays(today(), d);
      if (back === 1) label = s.Yesterday;
      else if (back > 7) return undefined;
      else label = CommonDate.getWeekday(d, s.weekcode);
    }
    const h = d.getHours();
    return `${label} ${CommonDate.numberUtils(h)}:${CommonDate.numberUtils(d.getMinutes())} ${h < 12 ? s.AM : s.PM}`;
  }

  /** Whole years since the birth date; 0 when it is absent, not a date, or in the future. */
  static getAgeFromBirthday(text: string | null | undefined): number {
    const b = text ? CommonDate.parseLocal(text) : undefined;
    if (!b) {
      log.debug('生日错误');
      return 0;
    }
    const t = today();
    let age = t.getFullYear() - b.getFullYear();
    if (t.getMonth() < b.getMonth() || (t.getMonth() === b.getMonth() && t.getDate() < b.getDate())) age--;
    return Math.max(age, 0);
  }
}

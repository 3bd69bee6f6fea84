// The records tab's arithmetic, free of state: the estimated A1C, and the days the overview, the
// week table and the week pickers cover.
import { differenceInCalendarDays, subDays } from 'date-fns';
import { clock } from '../../platform/clock';
import { CommonDate } from '../../utils/common_date';
import { glucoseIn, MGDL, parseDecimal, READING_MAX_MGDL } from '../../utils/glucose_unit';
import { dayText } from '../../widget/calendar_day';

// ---- The estimated A1C

/** What an average of no readings shows. */
const NO_READINGS_A1C = '0%';

/** The highest average readings can give in unit: no meter shows a value above its highest. */
function highestAverageIn(unit: string | undefined): number {
  // in mmol/L the highest reading as the app converts it, to one decimal, rounded up
  return unit === MGDL ? READING_MAX_MGDL : Math.ceil(glucoseIn(READING_MAX_MGDL, MGDL, unit) * 10) / 10;
}

/**
 * The estimated A1C of an average in unit, with "%"; undefined when the average is no number.
 * An average that no readings can give (below 0, above the highest reading) shows as none.
 */
export function estimatedA1COf(average: string, unit: string | undefined): string | undefined {
  if (average === '0') return NO_READINGS_A1C;
  const g = parseDecimal(average);
  if (g === undefined) return undefined;
  if (g < 0 || g > highestAverageIn(unit)) return NO_READINGS_A1C;
  const a1c = unit === MGDL ? (g + 46.7) / 28.7 : (g * 18 + 46.7) / 28.7;
  return `${a1c.toFixed(1)}%`;
}

// ---- Ranges of days, counted in calendar days from today (daylight-saving safe)

/** The overview's period, as its length in days. */
export type OverviewPeriod = 7 | 14 | 30 | 90;

interface DayRange {
  begin: string;
  end: string;
}

/** The period `offset` periods back from the one that ends today (negative: later ones). */
export function overviewRangeOf(period: OverviewPeriod, offset: number): DayRange {
  return { begin: CommonDate.getDate(offset * period + period - 1), end: CommonDate.getDate(offset * period) };
}

interface WeekRange {
  weekStart: string;
  weekEnd: string;
}

/** The week `offset` weeks back from the one that ends today (negative: later ones). */
export function weekRangeOf(offset: number): WeekRange {
  return { weekStart: CommonDate.getDate(7 * offset + 6), weekEnd: CommonDate.getDate(7 * offset) };
}

/** The week whose last day is end: it starts six calendar days before it. */
export function weekEndingOn(end: Date): WeekRange {
  return { weekStart: dayText(subDays(end, 6)), weekEnd: dayText(end) };
}

/** The seven dates of the week that ends on weekEnd, weekEnd first, joined by ",". */
export function timeListOf(weekEnd: string): string {
  const end = CommonDate.parseLocal(weekEnd);
  // calendar days, so a daylight-saving change in between cannot shift the week
  const d = end ? differenceInCalendarDays(end, new Date(clock().now())) : 0;
  return Array.from({ length: 7 }, (_, i) => CommonDate.getDate(i - d)).join(',');
}

// The BG Log sub-tab: the log rows the server sends, a page at a time, and what each row shows.
import { getISODay } from 'date-fns';
import type { MyInfoData, RecordlistData } from '../../data';
import { S } from '../../generated/l10n';
import { CommonDate } from '../../utils/common_date';
import { OFF_SCALE, readingText } from '../../utils/glucose_unit';
import { COUNT_ICONS, FindingTabViewState } from './finding_tab_view_state';
import type { LogPage } from '../../roads/records_road';
import { EventType } from '../../data/mesureeventlist/event_type';

export class BgLogTabState extends FindingTabViewState {
  readonly tab = 'log';
  logList: RecordlistData[] = [];
  /** False until the first answer (or failure) of the log: the empty view waits for it. */
  answered = false;

  /** The log rows are shown until the first answer, and then while there are rows and a profile. */
  get showsLogList(): boolean {
    return !this.answered || (this.logList.length > 0 && this.profile !== undefined);
  }

  protected reload(): void {
    void this.getBGLogData('first');
  }

  /** The first rows (also a refresh) or the next ones; either replaces the list. */
  getBGLogData(page: LogPage): Promise<void> {
    const emptied = () => {
      this.logList = [];
      this.answered = true;
    };
    const shown = (rows: RecordlistData[]) => {
      this.logList = rows;
      this.answered = true;
    };
    return this.load(() => this.road.log(this.userId, page), shown, emptied);
  }
}

// ---- What a log row shows

export type MarkColor = 'offScale' | 'low' | 'high' | 'normal' | 'other';

export interface LogRowView {
  /** The day header before the row, when the server asks for one. */
  header?: { date: string; weekday: string };
  circle: {
    color: MarkColor;
    /** The value line, or "No Data" for an event that is no reading. */
    value: string;
    /** The unit line of a reading (possibly empty); undefined for other events. */
    unit?: string;
  };
  /** The word, three blanks and the time of day. */
  label: string;
  counts: ReadonlyArray<{ kind: keyof typeof COUNT_ICONS; count: number }>;
}

const timeOfDay = (eventtime: string | undefined): string => {
  const t = eventtime ?? '';
  const blank = t.indexOf(' ');
  return blank < 0 ? '' : t.slice(blank + 1);
};

function weekdayOf(date: string | undefined): string {
  const d = CommonDate.parseLocal(date);
  if (!d) return '';
  const s = S.current;
  return [s.week1, s.week2, s.week3, s.week4, s.week5, s.week6, s.week7][getISODay(d) - 1];
}

export function logRowView(row: RecordlistData, profile: MyInfoData | undefined): LogRowView {
  const s = S.current;
  const header =
    row.showeventtime === undefined || row.showeventtime === 0
      ? { date: row.eventdate ?? '', weekday: weekdayOf(row.eventdate) }
      : undefined;
  const counts = [
    { kind: 'insulin', count: row.insunumber ?? 0 },
    { kind: 'medication', count: row.medicanumber ?? 0 },
    { kind: 'carbs', count: row.carbsnumber ?? 0 },
    { kind: 'activity', count: row.activityunumber ?? 0 },
  ] as const;
  const time = timeOfDay(row.eventtime);
  if (row.eventtype !== EventType.glucose) {
    const word =
      row.eventtype === EventType.activity
        ? s.Activities
        : row.eventtype === EventType.insulin
          ? s.Insulin
          : row.eventtype === EventType.carbs
            ? s.Carbs
            : s.Medication;
    return { header, circle: { color: 'other', value: s.nobloodglucose }, label: `${word}   ${time}`, counts };
  }
  const userUnit = profile?.bloodsugunit ?? '';
  const offScale = row.bloodVal === OFF_SCALE;
  const limits = !!profile?.hypo && !!profile?.hyper;
  const color: MarkColor = offScale
    ? 'offScale'
    : limits && row.meterdisplay === 'LO'
      ? 'low'
      : limits && row.meterdisplay === 'HI'
        ? 'high'
        : 'normal';
  const word = row.eventtypevalue === '1' ? s.BeforeMeal : row.eventtypevalue === '2' ? s.AfterMeal : '     ';
  return {
    header,
    circle: {
      color,
      value: readingText(row.bloodVal, row.meterdisplay, row.bloodUnit, userUnit),
      unit: row.bloodUnit ? userUnit : '',
    },
    label: `${word}   ${time}`,
    counts,
  };
}

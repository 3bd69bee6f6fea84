// The BG Table sub-tab: one day as a chart by hour (DAY) or one week as a table by meal (WEEK),
// the arrows and pickers that move them, and the day's or week's totals.
import { startOfDay } from 'date-fns';
import type { Bgtablelist, Mesureeventlist } from '../../data';
import { S } from '../../generated/l10n';
import { clock } from '../../platform/clock';
import { CommonDate } from '../../utils/common_date';
import { MGDL, MMOL } from '../../utils/glucose_unit';
import { dayText, type DatePick } from '../../widget/calendar_day';
import { pushBgtabledetailPage } from '../routes';
import { FindingTabViewState } from './finding_tab_view_state';
import { timeListOf, weekEndingOn, weekRangeOf } from './records_math';
import { cellDetailArgs, cellHeadOf, type Readings, type TableMeal } from '../../widget/week_table_view';

export type TableMode = 'day' | 'week';

/** The date box of a week: "yyyy.MM.dd-yyyy.MM.dd". */
export function weekBoxText(weekStart: string, weekEnd: string): string {
  return `${weekStart.replaceAll('-', '.')}-${weekEnd.replaceAll('-', '.')}`;
}

/** The unit label of the day chart: mg/dL only for a profile in mg/dL. */
export const unitLabelOf = (unit: string | undefined): string => (unit === MGDL ? MGDL : MMOL);

/** The local midnight n days before today. */
const midnightOf = (n: number): Date => CommonDate.parseLocal(CommonDate.getDate(n)) ?? startOfDay(clock().now());

/** The days the date pickers offer. */
const pickerRange = () => ({ first: new Date(1980, 0, 1), last: new Date(2200, 0, 1) });

export interface TotalRowView {
  key: 'insulin' | 'carbs' | 'activity';
  name: string;
  text: string;
}

export class BgTableTabState extends FindingTabViewState {
  readonly tab = 'table';
  tableMode: TableMode = 'day';
  /** The day DAY shows, and the days back from today the arrows have moved it (negative: ahead). */
  dayDate = CommonDate.getDate(0);
  dayOffset = 0;
  /** The week WEEK shows, and the weeks back from the current one the arrows have moved it. */
  weekStart = weekRangeOf(0).weekStart;
  weekEnd = weekRangeOf(0).weekEnd;
  weekOffset = 0;
  /** The day last picked in the day picker. */
  dayPickDate = midnightOf(6);
  /** The day the week-end picker opens on: the last one picked. */
  weekPickDate = midnightOf(0);
  dayList: Mesureeventlist[] = [];
  tableList: Bgtablelist[] = [];
  /** As the server sends them; "-" after a return to a mode, until they come. */
  insulinTotal = '0';
  carbsTotal = '0';
  activityTotal = '0';

  protected onSetUp(): void {
    this.dayPickDate = midnightOf(6);
    this.weekPickDate = midnightOf(0);
  }

  protected reload(): void {
    this.setState(() => this.showToday());
    this.loadDay();
  }

  /** "Today", the day shown, or the week shown. */
  get dateBoxText(): string {
    if (this.tableMode === 'week') return weekBoxText(this.weekStart, this.weekEnd);
    return this.dayDate === CommonDate.getDate(0) ? S.current.Today : this.dayDate;
  }

  get totalRows(): TotalRowView[] {
    const t = S.current;
    const week = this.tableMode === 'week';
    const total = week ? t.WeeklyTotal : t.DailyTotal;
    return [
      { key: 'insulin', name: t.Insulin, text: `${week ? t.WeeklyBolusTotal : t.DailyBolusTotal}${this.insulinTotal} u` },
      { key: 'carbs', name: t.Carbs, text: `${total}${this.carbsTotal} g` },
      { key: 'activity', name: t.Activities, text: `${total}${this.activityTotal} min` },
    ];
  }

  /** DAY, also when shown: today, and the week back to the current one. */
  tapDay(): void {
    this.setState(() => {
      this.showToday();
      Object.assign(this, weekRangeOf(0));
    });
    this.loadDay();
  }

  /** WEEK, also when shown: the week held now, with the arrows stepping from the current one. */
  tapWeek(): void {
    this.setState(() => {
      this.weekOffset = 0;
      this.tableMode = 'week';
      this.insulinTotal = this.carbsTotal = this.activityTotal = '-';
      this.dayDate = CommonDate.getDate(0);
    });
    this.loadWeek();
  }

  /** The DAY arrows: back 1 for the left one, -1 for the right one; no bound either way. */
  stepDay(back: number): void {
    this.setState(() => {
      this.dayOffset += back;
      this.dayDate = CommonDate.getDate(this.dayOffset);
    });
    this.loadDay();
  }

  stepWeek(back: number): void {
    this.setState(() => {
      this.weekOffset += back;
      Object.assign(this, weekRangeOf(this.weekOffset));
    });
    this.loadWeek();
  }

  /** The day picker opens on today; a pick leaves the offset, so the arrows step from it. */
  async _showStartDatePicker(open: DatePick): Promise<void> {
    const picked = await open({ initial: startOfDay(clock().now()), ...pickerRange() });
    if (!picked) return;
    this.setState(() => {
      this.dayPickDate = picked;
      this.dayDate = dayText(picked);
    });
    this.loadDay();
  }

  /** The week-end picker opens on the last day picked; the picked day ends the week. */
  async _showWeekStartDatePicker(open: DatePick): Promise<void> {
    const picked = await open({ initial: this.weekPickDate, ...pickerRange() });
    if (!picked) return;
    this.setState(() => {
      this.weekPickDate = picked;
      Object.assign(this, weekEndingOn(picked));
    });
    this.loadWeek();
  }

  /** A filled cell of the week table: the detail page of its head event, for the profile's user. */
  openCellDetail(list: Readings, meal: TableMeal): Promise<void> {
    const head = cellHeadOf(list);
    const profile = this.profile;
    // without a profile the detail page would ask with no user
    if (!head || profile === undefined) return Promise.resolve();
    const opener = { userid: profile.id, unit: profile.bloodsugunit };
    return this.pushAbove(() => pushBgtabledetailPage(cellDetailArgs(head, meal, opener)));
  }

  private showToday(): void {
    this.tableMode = 'day';
    this.insulinTotal = this.carbsTotal = this.activityTotal = '-';
    this.dayDate = CommonDate.getDate(0);
    this.dayOffset = 0;
  }

  private loadDay(): void {
    void this.getTodayMesurelist(this.dayDate);
    void this.getTodaytotalData(this.dayDate);
  }

  private loadWeek(): void {
    void this.getBloodSevenData();
    void this.getWeektotalData();
  }

  getTodayMesurelist(date: string): Promise<void> {
    return this.load(() => this.road.dayReadings(this.userId, date), (events) => (this.dayList = events));
  }

  getTodaytotalData(date: string): Promise<void> {
    return this.loadTextList(() => this.road.dayTotals(this.userId, date), this);
  }

  getWeektotalData(): Promise<void> {
    const { weekStart, weekEnd } = this;
    return this.loadTextList(() => this.road.weekTotals(this.userId, weekStart, weekEnd), this);
  }

  /** The week table of the seven days that end on weekEnd. */
  getBloodSevenData(): Promise<void> {
    const timeList = timeListOf(this.weekEnd);
    return this.load(() => this.road.weekTable(this.userId, timeList), (days) => (this.tableList = days));
  }
}

// The records tab: the values the records area shares, the page that switches its four sub-tabs,
// and the one state behind every sub-tab (its loading, totals, statistics and bus handlers).
import { differenceInCalendarDays, getISODay, startOfDay, subDays } from 'date-fns';
import {
  type Bgtablelist,
  BgtablelistParent,
  type Mesureeventlist,
  MesureeventlistParent,
  MyInfoData,
  type Patternslist,
  PatternslistParent,
  PracRecordParent,
  type RecordlistData,
} from '../../data';
import {
  DeviceConnectEvent,
  eventDeviceConnBus,
  EventlistEvent,
  eventlistBus,
  eventMainrecordBus,
  eventMaintabBus,
  MainRecordEvent,
  MainTabEvent,
  MyinfolistEvent,
  myinfolistBus,
  passesTimeFilter,
  type Subscription,
} from '../../event';
import { S } from '../../generated/l10n';
import { appLifecycle } from '../../platform/app_state';
import { clock } from '../../platform/clock';
import type { TimeFilterKey } from '../../platform/pref_keys';
import { ApiCode } from '../../request/api_code';
import { callResult } from '../../request/call_result';
import { fetchUserInfo } from '../../request/user_info';
import type { ApiAnswer, ApiEnvelope } from '../../request/init_client';
import { CommonDate } from '../../utils/common_date';
import { G } from '../../utils/global';
import { MGDL, MMOL, OFF_SCALE, parseDecimal, readingText } from '../../utils/glucose_unit';
import { dayText, type DatePick } from '../../widget/calendar_day';
import { LoadState } from '../../widget/load_state';
import { PageState } from '../../widget/page_state';
import { pushBgtabledetailPage } from '../routes';
import type { BgtabledetailPageProps } from './bgtabledetail_page_state';

// ---- Shared by the records area (and read by the home page)

/** The records area's login token; undefined for a visitor. */
export let tkV: string | undefined;
/** The records area's profile; an empty one (empty unit) until the shell has one, none when a
 * profile answer came without one. */
export let myInfoDataV: MyInfoData | undefined;
/** The number (1 to 4) of the records sub-tab in front. */
export let idV = 1;

/** What making a records page does: the shell's token and profile become the whole area's. */
export function setRecordsPageArgs(token: string | undefined, profile: MyInfoData | undefined): void {
  tkV = token;
  if (profile) {
    myInfoDataV = profile;
  } else {
    const empty = new MyInfoData();
    empty.bloodsugunit = '';
    myInfoDataV = empty;
  }
}

export function setIdV(id: number): void {
  idV = id;
}

// ---- The records page: four sub-tabs under a tab bar

export interface MearecordPageProps {
  token: string | undefined;
  profile: MyInfoData | undefined;
}

export class CategoryModel {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

export class MearecordPageState extends PageState<MearecordPageProps> {
  /** One label per sub-tab. */
  tabs: string[] = [];
  /** The sub-tabs' numbers, in tab order. */
  tabViews: number[] = [];
  /** The index of the sub-tab in front. */
  tabIndex = 0;
  loadState = LoadState.State_Loading;
  private stopPause?: () => void;

  constructor(props: MearecordPageProps) {
    super(props);
    // ready before the first build, so the sub-tabs are made with the page
    this.loadCateGoryData();
  }

  initState(): void {
    // the meter offer belongs to the home tab alone
    this.stopPause = appLifecycle().onPause(() => eventDeviceConnBus().fire(new DeviceConnectEvent(false)));
    // a new page opens on the first sub-tab, whatever the last one in front was
    idV = 1;
    eventDeviceConnBus().fire(new DeviceConnectEvent(false));
  }

  dispose(): void {
    this.stopPause?.();
    this.stopPause = undefined;
  }

  loadCateGoryData(): void {
    const s = S.current;
    const categories = [
      new CategoryModel(s.Eventlog, 1),
      new CategoryModel(s.BGtable, 2),
      new CategoryModel(s.Statistics, 3),
      new CategoryModel(s.Patterns, 4),
    ];
    this.setState(() => {
      this.tabs = categories.map((c) => c.name);
      this.tabViews = categories.map((c) => c.id);
      this.tabIndex = 0;
      this.loadState = categories.length === 0 ? LoadState.State_Empty : LoadState.State_Success;
    });
  }

  /** The tab listener: the sub-tab at index came to the front. */
  tabChanged(index: number): void {
    if (index === this.tabIndex || !Number.isInteger(index) || index < 0 || index >= this.tabViews.length) return;
    this.setState(() => {
      this.tabIndex = index;
    });
    // the handlers read idV, so it is set before the event goes out
    idV = this.tabViews[index];
    eventMaintabBus().fire(new MainTabEvent(idV));
  }
}

// ---- What the sub-tabs compute from the answers

/** The fields of the comma-separated answers, in their order. */
type CsvField =
  | 'activityTotal'
  | 'insulinTotal'
  | 'carbsTotal'
  | 'medicationTotal'
  | 'averageValue'
  | 'highCount'
  | 'lowCount'
  | 'normalCount'
  | 'testCount'
  | 'maxHigh'
  | 'maxLow';

export const CSV3: readonly CsvField[] = ['activityTotal', 'insulinTotal', 'carbsTotal'];
export const CSV5: readonly CsvField[] = [...CSV3, 'medicationTotal', 'averageValue'];
export const CSV7: readonly CsvField[] = [
  'averageValue',
  'highCount',
  'lowCount',
  'normalCount',
  'testCount',
  'maxHigh',
  'maxLow',
];

/**
 * Takes the fields of text into target by position, as received; a short text fills what it has.
 * True when the text held every field of the layout.
 */
export function readCsv(target: Record<CsvField, string>, layout: readonly CsvField[], text: string): boolean {
  const parts = text.split(',');
  layout.forEach((field, i) => {
    if (i < parts.length) target[field] = parts[i];
  });
  return parts.length >= layout.length;
}

/** The estimated A1C of an average in unit, with "%"; undefined when the average is no number. */
export function estimatedA1COf(average: string, unit: string | undefined): string | undefined {
  if (average === '0') return '0%';
  const g = parseDecimal(average);
  if (g === undefined) return undefined;
  const a1c = unit === MGDL ? (g + 46.7) / 28.7 : (g * 18 + 46.7) / 28.7;
  return `${a1c.toFixed(1)}%`;
}

/** The seven dates of the week that ends on weekEnd, weekEnd first, joined by ",". */
export function timeListOf(weekEnd: string): string {
  const end = CommonDate.parseLocal(weekEnd);
  // calendar days, so a daylight-saving change in between cannot shift the week
  const d = end ? differenceInCalendarDays(end, new Date(clock().now())) : 0;
  return Array.from({ length: 7 }, (_, i) => CommonDate.getDate(i - d)).join(',');
}

/** Overview lengths in days by period number; any other number is 90 days. */
const PERIOD_DAYS: Readonly<Record<number, number>> = { 1: 7, 2: 14, 3: 30 };

export function overviewRangeOf(period: number, offset: number): { begin: string; end: string } {
  const l = PERIOD_DAYS[period] ?? 90;
  return { begin: CommonDate.getDate(offset * l + l - 1), end: CommonDate.getDate(offset * l) };
}

// ---- What a log row and a pattern card show

export type MarkColor = 'offScale' | 'low' | 'high' | 'normal' | 'other';

export const COUNT_ICONS = {
  insulin: 'assets/images/glucose_113.png',
  medication: 'assets/images/glucose_110.png',
  carbs: 'assets/images/glucose_70.png',
  activity: 'assets/images/glucose_75.png',
} as const;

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

const GLUCOSE = 2;
const ACTIVITY = 1;
const INSULIN = 3;
const CARBS = 4;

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
  if (row.eventtype !== GLUCOSE) {
    const word =
      row.eventtype === ACTIVITY
        ? s.Activities
        : row.eventtype === INSULIN
          ? s.Insulin
          : row.eventtype === CARBS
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

export interface PatternCardView {
  height: number;
  level: 'low' | 'high';
  /** The tip over the card; undefined gives the thin blank header. */
  tip?: string;
  readings: Mesureeventlist[];
}

export function patternCardView(p: Patternslist, patternLevel: number): PatternCardView {
  const readings = (p.patternDatas ?? []).filter((r): r is Mesureeventlist => r !== null);
  const hours = (p.patternstime ?? '').split(':');
  let tip: string | undefined;
  if (hours.length >= 2) {
    const [from, to] = [`${hours[0]}:00`, `${hours[1]}:00`];
    tip = patternLevel === 1 ? S.current.bloodlowtip(from, to) : S.current.bloodhightip(from, to);
  }
  return { height: 37 * readings.length + 40, level: patternLevel === 1 ? 'low' : 'high', tip, readings };
}

// ---- What the BG table shows

/** The date box of a week: "yyyy.MM.dd-yyyy.MM.dd". */
export function weekBoxText(weekStart: string, weekEnd: string): string {
  return `${weekStart.replaceAll('-', '.')}-${weekEnd.replaceAll('-', '.')}`;
}

/** The week whose last day is end: it starts six calendar days before it. */
export function weekEndingOn(end: Date): { weekStart: string; weekEnd: string } {
  return { weekStart: dayText(subDays(end, 6)), weekEnd: dayText(end) };
}

/** The unit label of the day chart: mg/dL only for a profile in mg/dL. */
export const unitLabelOf = (unit: string | undefined): string => (unit === MGDL ? MGDL : MMOL);

/** The days the date pickers offer. */
const pickerRange = () => ({ first: new Date(1980, 0, 1), last: new Date(2200, 0, 1) });

export interface TotalRowView {
  key: 'insulin' | 'carbs' | 'activity';
  name: string;
  text: string;
}

export type CellColor = 'low' | 'high' | 'normal';

export interface WeekCellView {
  text: string;
  color: CellColor;
  /** Entered by hand: italic, in a bubble. */
  byHand: boolean;
}

/** A cell shows the head of its list in the profile's unit, coloured by the mark it was saved with. */
export function weekCellView(head: Mesureeventlist, userUnit: string | undefined): WeekCellView {
  const color: CellColor = head.meterdisplay === 'LO' ? 'low' : head.meterdisplay === 'HI' ? 'high' : 'normal';
  return { text: readingText(head.eventvalue, head.meterdisplay, head.eventunit, userUnit), color, byHand: head.inputtype === 1 };
}

/** The week table's meals, each with its lists before and after it. */
export const TABLE_MEALS = [
  { meal: 'Breakfast', before: 'breakFastDatas', after: 'breakFastDatas2' },
  { meal: 'Lunch', before: 'lunchDatas', after: 'lunchDatas2' },
  { meal: 'Dinner', before: 'dinnerDatas', after: 'dinnerDatas2' },
] as const;

export type TableMeal = (typeof TABLE_MEALS)[number]['meal'];

/** A day's list of readings as the server sent it: an entry may be absent. */
export type Readings = readonly (Mesureeventlist | null)[];

export interface WeekMealView {
  meal: TableMeal;
  /** Both lists empty: the meal's part of the row is blank. */
  blank: boolean;
  before: Readings;
  after: Readings;
}

/** The event a cell shows and opens: the head of its list, none when the list is empty or its
 * first entry is absent (the next reading does not move up). */
export function cellHeadOf(list: Readings): Mesureeventlist | undefined {
  return list[0] ?? undefined;
}

export interface WeekRowView {
  /** "MM/dd" of the day, empty without a date. */
  label: string;
  meals: WeekMealView[];
}

export function weekRowView(day: Bgtablelist): WeekRowView {
  const parts = (day.eventdate ?? '').split('-');
  const label = day.eventdate ? parts.slice(1, 3).join('/') : '';
  const meals = TABLE_MEALS.map(({ meal, before, after }) => {
    // as sent, absent entries kept in place: dropping one would put the next reading in its cell
    const b = day[before] ?? [];
    const a = day[after] ?? [];
    return { meal, blank: b.length === 0 && a.length === 0, before: b, after: a };
  });
  return { label, meals };
}

/** Who opens a cell's detail page: the records area, unless another table (the weekly report's) says. */
export type CellOpener = Pick<BgtabledetailPageProps, 'token' | 'userid' | 'unit'>;

/** What a tap on a filled cell hands the detail page, read from the cell's head event at the tap. */
export function cellDetailArgs(
  head: Mesureeventlist,
  meal: TableMeal,
  opener: CellOpener = { token: tkV, userid: myInfoDataV?.id, unit: myInfoDataV?.bloodsugunit },
): BgtabledetailPageProps {
  return {
    token: opener.token,
    title: `${head.eventdate ?? ''}, ${S.current[meal]}`,
    eventdate: head.eventdate,
    eventtypevalue: head.eventtypevalue,
    carbstype: head.carbstype,
    userid: opener.userid,
    unit: opener.unit,
  };
}

// ---- What the overview shows

export interface OverviewView {
  /** The donut's normal, low and high counts; a count that is no number counts 0. */
  donut: { normal: number; low: number; high: number };
  average: string;
  /** The profile's unit as stored, empty without one. */
  unit: string;
  tests: string;
  legend: ReadonlyArray<{ kind: 'high' | 'normal' | 'low'; name: string; count: string }>;
  a1c: string;
  maxHigh: string;
  maxLow: string;
  tiles: ReadonlyArray<{ kind: keyof typeof COUNT_ICONS; icon: string; value: string; name: string }>;
}

export function overviewView(s: FindingTabViewState, profile: MyInfoData | undefined): OverviewView {
  const t = S.current;
  const count = (text: string) => parseDecimal(text) ?? 0;
  return {
    donut: { normal: count(s.normalCount), low: count(s.lowCount), high: count(s.highCount) },
    average: s.averageValue,
    unit: profile?.bloodsugunit ?? '',
    tests: `${t.Totaltestnumber}${s.testCount}`,
    legend: [
      { kind: 'high', name: t.High, count: s.highCount },
      { kind: 'normal', name: t.Normal, count: s.normalCount },
      { kind: 'low', name: t.Low, count: s.lowCount },
    ],
    a1c: `${t.EstimatedA1C} ${s.estimatedA1C}`,
    maxHigh: s.maxHigh,
    maxLow: s.maxLow,
    tiles: [
      { kind: 'medication', icon: COUNT_ICONS.medication, value: s.medicationTotal, name: t.medtoday },
      { kind: 'insulin', icon: COUNT_ICONS.insulin, value: `${s.insulinTotal}u`, name: t.Insulin },
      { kind: 'activity', icon: COUNT_ICONS.activity, value: `${s.activityTotal}min`, name: t.Activitis },
      { kind: 'carbs', icon: COUNT_ICONS.carbs, value: `${s.carbsTotal}g`, name: t.Carbs },
    ],
  };
}

// ---- One sub-tab

export interface FindingTabViewProps {
  /** 1 BG Log, 2 BG Table, 3 Overview, 4 Patterns. */
  id: number;
}

/** Calls whose answers write the same fields: only the newest one's answer is taken. */
type CallKind = 'log' | 'day' | 'totals' | 'table' | 'statistics' | 'overviewTotals' | 'patterns';

const NONE = (): void => undefined;

export class FindingTabViewState extends PageState<FindingTabViewProps> {
  loadState = LoadState.State_Loading;
  isLoading = false;
  logList: RecordlistData[] = [];
  /** 1 = 7 days, 2 = 14, 3 = 30, 4 = 90. */
  overviewPeriod = 1;
  dayPickDate: Date;
  weekPickDate: Date;
  overviewBegin: string;
  overviewEnd: string;
  dayDate: string;
  weekStart: string;
  weekEnd: string;
  tableList: Bgtablelist[] = [];
  patternList: Patternslist[] = [];
  /** 1 DAY, 2 WEEK. */
  tableMode = 1;
  /** 1 LOW, 2 HIGH. */
  patternLevel = 1;
  dayList: Mesureeventlist[] = [];
  answerText = '';
  insulinTotal = '0';
  carbsTotal = '0';
  activityTotal = '0';
  averageValue = '0';
  medicationTotal = '0';
  highCount = '0';
  lowCount = '0';
  normalCount = '0';
  testCount = '0';
  maxHigh = '0.0';
  maxLow = '0.0';
  estimatedA1C = '';
  answered = false;
  overviewOffset = 0;
  dayOffset = 0;
  weekOffset = 0;
  private subs: Subscription[] = [];
  private newest = new Map<CallKind, number>();

  constructor(props: FindingTabViewProps) {
    super(props);
    const today = CommonDate.getDate(0);
    this.overviewBegin = CommonDate.getDate(6);
    this.overviewEnd = today;
    this.dayDate = today;
    this.weekStart = CommonDate.getDate(6);
    this.weekEnd = today;
    this.dayPickDate = CommonDate.parseLocal(this.overviewBegin) ?? new Date(clock().now());
    this.weekPickDate = CommonDate.parseLocal(this.overviewEnd) ?? new Date(clock().now());
  }

  get id(): number {
    return this.props.id;
  }

  get isVisitor(): boolean {
    return !tkV;
  }

  /** The log rows are shown until the first answer, and then while there are rows and a profile. */
  get showsLogList(): boolean {
    return !this.answered || (this.logList.length > 0 && myInfoDataV !== undefined);
  }

  get showsPatternList(): boolean {
    return !this.answered || (this.patternList.length > 0 && myInfoDataV !== undefined);
  }

  /** The level word of the patterns asked for now. */
  get patternWord(): 'LO' | 'HI' {
    return this.patternLevel === 1 ? 'LO' : 'HI';
  }

  initState(): void {
    this._listen();
    this.overviewBegin = CommonDate.getDate(6);
    this.overviewEnd = CommonDate.getDate(0);
    this.dayPickDate = CommonDate.parseLocal(this.overviewBegin) ?? this.dayPickDate;
    this.weekPickDate = CommonDate.parseLocal(this.overviewEnd) ?? this.weekPickDate;
    this.isLoading = true;
    if (myInfoDataV === undefined) void this.getUserInfo();
    this.showData();
  }

  dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
  }

  showData(): void {
    if (!this.isVisitor && myInfoDataV !== undefined) this.loadData(this.id);
    else this.setState(() => (this.loadState = LoadState.State_Empty));
  }

  /** A tap on the empty view. */
  retry(): void {
    this.setState(() => (this.loadState = LoadState.State_Success));
    this.loadData(this.id);
  }

  loadData(id: number): void {
    this.setState(() => {
      this.isLoading = false;
      this.loadState = LoadState.State_Success;
    });
    this.reload(id);
  }

  /** Asks again for what sub-tab n shows, from its start: today, the current overview range, LOW. */
  private reload(n: number): void {
    switch (n) {
      case 1:
        void this.getBGLogData(0);
        return;
      case 2:
        this.setState(() => this.showToday());
        this.loadDay();
        return;
      case 3:
        this.setState(() => this.recomputeOverviewRange());
        this.loadOverview();
        return;
      default:
        this.setState(() => (this.patternLevel = 1));
        void this.getPatternsData('LO');
    }
  }

  recomputeOverviewRange(): void {
    const r = overviewRangeOf(this.overviewPeriod, this.overviewOffset);
    this.overviewBegin = r.begin;
    this.overviewEnd = r.end;
  }

  // ---- The BG table: DAY and WEEK, their arrows and pickers

  /** "Today", the day shown, or the week shown. */
  get dateBoxText(): string {
    if (this.tableMode === 2) return weekBoxText(this.weekStart, this.weekEnd);
    return this.dayDate === CommonDate.getDate(0) ? S.current.Today : this.dayDate;
  }

  get totalRows(): TotalRowView[] {
    const t = S.current;
    const week = this.tableMode === 2;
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
      this.weekStart = CommonDate.getDate(6);
      this.weekEnd = CommonDate.getDate(0);
    });
    this.loadDay();
  }

  /** WEEK, also when shown: the week held now, with the arrows stepping from the current one. */
  tapWeek(): void {
    this.setState(() => {
      this.weekOffset = 0;
      this.tableMode = 2;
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
      this.weekStart = CommonDate.getDate(7 * this.weekOffset + 6);
      this.weekEnd = CommonDate.getDate(7 * this.weekOffset);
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
    // without a profile the detail page would ask with no user
    if (!head || myInfoDataV === undefined) return Promise.resolve();
    return this.pushAbove(() => pushBgtabledetailPage(cellDetailArgs(head, meal)));
  }

  private showToday(): void {
    this.tableMode = 1;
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

  // ---- The overview: its periods and arrows

  /** A period button, also the one chosen: the period of that length that ends today. */
  choosePeriod(period: number): void {
    this.setState(() => {
      this.overviewPeriod = period;
      this.overviewOffset = 0;
      this.recomputeOverviewRange();
    });
    this.loadOverview();
  }

  /** The overview arrows: back 1 for an earlier period, -1 for a later one; no bound either way. */
  stepOverview(back: number): void {
    this.setState(() => {
      this.overviewOffset += back;
      this.recomputeOverviewRange();
    });
    this.loadOverview();
  }

  private loadOverview(): void {
    void this.getStaticsData();
    void this.getMulDaytotalData();
  }

  // ---- Loaders

  async getUserInfo(): Promise<void> {
    const a = await fetchUserInfo();
    if (a.kind === 'profile') this.setState(() => (myInfoDataV = a.profile));
  }

  getBGLogData(type: number): Promise<void> {
    const emptied = () => {
      this.logList = [];
      this.answered = true;
    };
    return this.load(
      'log',
      () => G.req.shop.getBGLogReq({ token: tkV, userid: this.userId, type }),
      (data) => {
        const rows = listOf(PracRecordParent.fromJson(data).data);
        return () => {
          this.logList = rows;
          this.answered = true;
        };
      },
      emptied,
    );
  }

  getTodayMesurelist(date: string): Promise<void> {
    return this.load(
      'day',
      () => G.req.shop.getTodayMesurelistReq({ token: tkV, eventdate: date, userid: this.userId }),
      (data) => {
        const events = listOf(MesureeventlistParent.fromJson(data).data);
        return () => {
          this.dayList = events;
          this.answered = true;
        };
      },
    );
  }

  getTodaytotalData(date: string): Promise<void> {
    const call = () => G.req.shop.getTodaytotalDataReq({ token: tkV, eventdate: date, userid: this.userId });
    return this.loadCsv('totals', call, CSV3, NONE);
  }

  getWeektotalData(): Promise<void> {
    const a = { token: tkV, eventdate: this.weekStart, eventdateend: this.weekEnd, userid: this.userId };
    return this.loadCsv('totals', () => G.req.shop.getWeektotalDataReq(a), CSV3, NONE);
  }

  getBloodSevenData(): Promise<void> {
    const a = { token: tkV, timeList: timeListOf(this.weekEnd), userid: this.userId };
    return this.load('table', () => G.req.shop.getBloodSevenDataReq(a), (data) => {
      const days = listOf(BgtablelistParent.fromJson(data).data);
      return () => (this.tableList = days);
    });
  }

  getStaticsData(): Promise<void> {
    const unit = this.unit;
    const a = { token: tkV, beginTime: this.overviewBegin, endTime: this.overviewEnd, userUnit: unit, userid: this.userId };
    return this.loadCsv('statistics', () => G.req.shop.getStaticsSugarDataReq(a), CSV7, () => {
      // the average is in the unit that was asked for
      const a1c = estimatedA1COf(this.averageValue, unit);
      if (a1c !== undefined) this.estimatedA1C = a1c;
    });
  }

  getMulDaytotalData(): Promise<void> {
    const a = {
      token: tkV,
      bloodUnit: this.unit,
      eventdate: this.overviewBegin,
      eventdateend: this.overviewEnd,
      userid: this.userId,
    };
    return this.loadCsv('overviewTotals', () => G.req.shop.getMulDaytotalDataReq(a), CSV5, NONE);
  }

  getPatternsData(level: string): Promise<void> {
    const call = () => G.req.shop.getPatternsDataReq({ token: tkV, meterdisplay: level, userid: this.userId });
    return this.load('patterns', call, (data) => {
      const patterns = listOf(PatternslistParent.fromJson(data).data);
      return () => {
        this.patternList = patterns;
        this.answered = true;
      };
    });
  }

  /** The pattern level buttons: LOW is 1, HIGH 2. */
  choosePatternLevel(level: number): void {
    this.setState(() => (this.patternLevel = level));
    void this.getPatternsData(this.patternWord);
  }

  private get userId(): number | undefined {
    return myInfoDataV?.id;
  }

  private get unit(): string | undefined {
    return myInfoDataV?.bloodsugunit;
  }

  /**
   * Sends one call and applies a success answer in one state change. read turns the answer into
   * the change, and may throw when the answer is not of its form; failed runs when the call
   * failed, could not be made for want of a profile, or its answer could not be read. The
   * answer of a call that a newer one of its kind has overtaken is dropped: it would show a
   * day, range or level no longer asked for.
   */
  private async load(
    kind: CallKind,
    call: () => Promise<ApiAnswer>,
    read: (data: ApiEnvelope) => () => void,
    failed: () => void = NONE,
  ): Promise<void> {
    const mine = (this.newest.get(kind) ?? 0) + 1;
    this.newest.set(kind, mine);
    // without a profile there is no user to ask for: the call fails before anything goes out
    if (myInfoDataV === undefined) {
      this.setState(failed);
      return;
    }
    const r = await callResult(call);
    if (this.newest.get(kind) !== mine) return;
    if (r.kind === 'failed') {
      this.setState(failed);
      return;
    }
    if (r.kind !== 'answered' || r.code !== ApiCode.success) return;
    let apply: () => void;
    try {
      apply = read(r.data);
    } catch {
      this.setState(failed);
      return;
    }
    this.setState(apply);
  }

  /** A call whose "data" is one comma-separated text; complete runs when it held every field. */
  private loadCsv(kind: CallKind, call: () => Promise<ApiAnswer>, layout: readonly CsvField[], complete: () => void) {
    return this.load(kind, call, (data) => {
      const text = data.data;
      if (text !== undefined && text !== null && typeof text !== 'string') throw new TypeError('not a text');
      return () => {
        this.answerText = text ?? '';
        if (!text) return;
        if (readCsv(this, layout, text)) complete();
      };
    });
  }

  private _listen(): void {
    this.subs = [
      eventMainrecordBus().on(MainRecordEvent, this.filtered('eventMainrecordBus', 800, () => this.showData())),
      eventMaintabBus().on(
        MainTabEvent,
        this.filtered('timeEnjoy2', 800, (e: MainTabEvent) => {
          if (e.tabIndex === this.id) this.loadData(this.id);
        }),
      ),
      eventlistBus().on(EventlistEvent, this.filtered('eventlistBus11', 900, () => this.reload(idV))),
      myinfolistBus().on(MyinfolistEvent, this.filtered('getUserInfo', 800, () => void this.getUserInfo())),
    ];
  }

  /** Only the sub-tab in front acts, and not again within limitMs of its last run. */
  private filtered<T>(key: TimeFilterKey, limitMs: number, act: (e: T) => void): (e: T) => Promise<void> {
    return async (e: T) => {
      if (this.id !== idV) return;
      if (!(await passesTimeFilter(key, limitMs))) return;
      if (!this.mounted) return;
      this.setState(() => act(e));
    };
  }
}

function listOf<T>(data: (T | null)[] | undefined): T[] {
  return (data ?? []).filter((x): x is T => x !== null);
}

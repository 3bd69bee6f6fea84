// Figures and lists the records pages read, worked out from the stored events.
// Glucose marks (LO/HI) are the ones stored with each event: they were set against
// the user's limits when the event was made.
import { addWeeks, startOfWeek, subDays } from 'date-fns';
import { EventType } from '../src/data/mesureeventlist/event_type';
import { DAY, fmt, parseDay } from './dates';
import type { EventRecord, Profile } from './records';

export const MGDL = 'mg/dL';
export const MMOL = 'mmol/L';
const MGDL_PER_MMOL = 18;

/** Other units than mg/dL count as mmol/L, as they do on the phone. */
export function toUnit(v: number, from: string, to: string): number {
  const fromMg = from === MGDL;
  const toMg = to === MGDL;
  if (fromMg === toMg) return v;
  return toMg ? v * MGDL_PER_MMOL : v / MGDL_PER_MMOL;
}

export function formatGlucose(v: number, unit: string): string {
  return unit === MGDL ? String(Math.round(v)) : v.toFixed(1);
}

/** Whole numbers without a fraction, anything else with one decimal. */
export function plain(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

export const isGlucose = (e: EventRecord): boolean => e.eventtype === EventType.glucose;

/** A meter reading off its scale is stored as 0.0 with the mark LO or HI. */
export function isOffScale(e: EventRecord): boolean {
  return Number(e.eventvalue) === 0;
}

/** The reading in `unit`, or undefined when it is off the scale or not a number. */
export function readingIn(e: EventRecord, unit: string): number | undefined {
  const v = Number(e.eventvalue);
  if (e.eventvalue.trim() === '' || !Number.isFinite(v) || v === 0) return undefined;
  return toUnit(v, e.eventunit, unit);
}

/** The value as the user reads it: as stored in the same unit, else converted. */
export function valueText(e: EventRecord, unit: string): string {
  if (e.eventunit === unit || isOffScale(e)) return e.eventvalue;
  const v = readingIn(e, unit);
  return v === undefined ? e.eventvalue : formatGlucose(v, unit);
}

export function markFor(value: number, unit: string, profile: Pick<Profile, 'hypo' | 'hyper' | 'bloodsugunit'>): string {
  const limitUnit = profile.bloodsugunit || MGDL;
  const v = toUnit(value, unit, limitUnit);
  const hypo = Number(profile.hypo);
  const hyper = Number(profile.hyper);
  if (profile.hypo !== '' && Number.isFinite(hypo) && v < hypo) return 'LO';
  if (profile.hyper !== '' && Number.isFinite(hyper) && v > hyper) return 'HI';
  return '';
}

/** Two texts of one fixed date form ("yyyy-MM-dd HH:mm…") in time order: by their codes, far cheaper than a collation. */
const textOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Oldest first by event time, then by creation. */
export function byTime(a: EventRecord, b: EventRecord): number {
  return textOrder(a.eventtime, b.eventtime) || textOrder(a.create_time, b.create_time) || a.id - b.id;
}
export const newestFirst = (a: EventRecord, b: EventRecord): number => byTime(b, a);

export function inRange(events: EventRecord[], first: string, last: string): EventRecord[] {
  const [lo, hi] = first <= last ? [first, last] : [last, first];
  return events.filter((e) => e.eventdate >= lo && e.eventdate <= hi);
}

interface Totals {
  activity: string;
  insulin: string;
  carbs: string;
  medication: string;
}

export function totals(events: EventRecord[]): Totals {
  const sum = (type: number) =>
    events
      .filter((e) => e.eventtype === type)
      .reduce((acc, e) => acc + (Number.isFinite(Number(e.eventvalue)) ? Number(e.eventvalue) : 0), 0);
  return {
    activity: plain(sum(EventType.activity)),
    insulin: plain(sum(EventType.insulin)),
    carbs: plain(sum(EventType.carbs)),
    medication: String(events.filter((e) => e.eventtype === EventType.medication).length),
  };
}

interface GlucoseStats {
  average: string;
  high: number;
  low: number;
  normal: number;
  tests: number;
  max: string;
  min: string;
}

export function glucoseStats(events: EventRecord[], unit: string): GlucoseStats {
  const readings = events.filter(isGlucose);
  const values = readings.map((e) => readingIn(e, unit)).filter((v): v is number => v !== undefined);
  const high = readings.filter((e) => e.meterdisplay === 'HI').length;
  const low = readings.filter((e) => e.meterdisplay === 'LO').length;
  const average = values.length ? (values.reduce((a, b) => a + b, 0) / values.length).toFixed(1) : '0';
  const extreme = (pick: (...v: number[]) => number) => (values.length ? formatGlucose(pick(...values), unit) : '0.0');
  return {
    average,
    high,
    low,
    normal: readings.length - high - low,
    tests: readings.length,
    max: extreme(Math.max),
    min: extreme(Math.min),
  };
}

/** The home page's twelve fields for one day's events. */
export function todayCsv(dayEvents: EventRecord[], unit: string): string {
  const t = totals(dayEvents);
  const g = glucoseStats(dayEvents, unit);
  const latest = dayEvents.filter(isGlucose).sort(newestFirst)[0];
  return [
    t.activity,
    t.insulin,
    t.carbs,
    t.medication,
    g.average,
    g.high,
    g.low,
    latest ? valueText(latest, unit) : '',
    latest ? latest.eventtimeval : '',
    latest ? unit : '',
    latest ? latest.meterdisplay : '',
    g.normal,
  ].join(',');
}

/** Activity, insulin and carbohydrates. */
export function threeTotalsCsv(events: EventRecord[]): string {
  const t = totals(events);
  return [t.activity, t.insulin, t.carbs].join(',');
}

/** The overview's totals: activity, insulin, carbohydrates, medication count, average glucose. */
export function fiveTotalsCsv(events: EventRecord[], unit: string): string {
  const t = totals(events);
  return [t.activity, t.insulin, t.carbs, t.medication, glucoseStats(events, unit).average].join(',');
}

/** Statistics: average, high, low, normal, tests, highest, lowest. */
export function statisticsCsv(events: EventRecord[], unit: string): string {
  const g = glucoseStats(events, unit);
  return [g.average, g.high, g.low, g.normal, g.tests, g.max, g.min].join(',');
}

const MEALS = [
  ['breakFastDatas', 1],
  ['lunchDatas', 2],
  ['dinnerDatas', 3],
] as const;

export type TableDay = { eventdate: string } & Record<string, string | EventRecord[]>;

/** One day of the blood glucose table: readings before ("1") and after ("2") each meal. */
export function tableDay(events: EventRecord[], day: string): TableDay {
  const readings = events.filter((e) => isGlucose(e) && e.eventdate === day).sort(byTime);
  const row: TableDay = { eventdate: day };
  for (const [key, meal] of MEALS) {
    row[key] = readings.filter((e) => e.carbstype === meal && e.eventtypevalue === '1');
    row[`${key}2`] = readings.filter((e) => e.carbstype === meal && e.eventtypevalue === '2');
  }
  return row;
}

export interface LogRow {
  id: number;
  bloodVal: string;
  bloodUnit: string;
  eventdate: string;
  eventtime: string;
  createTime: string;
  eventtypevalue: string;
  carbstype: number;
  inputtype: number;
  meterdisplay: string;
  insunumber: number;
  medicanumber: number;
  carbsnumber: number;
  activityunumber: number;
  showeventtime: number;
  eventtype: number;
}

/** The newest `limit` events, a day header (showeventtime 0) on each day's first row. */
export function bgLog(events: EventRecord[], limit: number): LogRow[] {
  const rows = [...events].sort(newestFirst).slice(0, limit);
  const counts = new Map<string, Map<number, number>>();
  for (const e of events) {
    const day = counts.get(e.eventdate) ?? new Map<number, number>();
    day.set(e.eventtype, (day.get(e.eventtype) ?? 0) + 1);
    counts.set(e.eventdate, day);
  }
  return rows.map((e, i) => {
    const day = counts.get(e.eventdate);
    const count = (type: number) => day?.get(type) ?? 0;
    return {
      id: e.id,
      bloodVal: e.eventvalue,
      bloodUnit: e.eventunit,
      eventdate: e.eventdate,
      eventtime: e.eventtime,
      createTime: e.create_time,
      eventtypevalue: e.eventtypevalue,
      carbstype: e.carbstype,
      inputtype: e.inputtype,
      meterdisplay: e.meterdisplay,
      insunumber: count(EventType.insulin),
      medicanumber: count(EventType.medication),
      carbsnumber: count(EventType.carbs),
      activityunumber: count(EventType.activity),
      showeventtime: i === 0 || rows[i - 1].eventdate !== e.eventdate ? 0 : 1,
      eventtype: e.eventtype,
    };
  });
}

export const PATTERN_DAYS = 30;
const PATTERN_HOURS = 3;
const PATTERN_MIN_READINGS = 2;

export interface Pattern {
  patternstime: string;
  patterlevel: string;
  patternDatas: EventRecord[];
}

/** Three-hour spans of the last 30 days in which at least two readings were marked `level`. */
export function patterns(events: EventRecord[], level: string, now: number): Pattern[] {
  const since = fmt(subDays(now, PATTERN_DAYS - 1), DAY);
  const marked = events.filter((e) => isGlucose(e) && e.meterdisplay === level && e.eventdate >= since);
  const out: Pattern[] = [];
  for (let h = 0; h < 24; h += PATTERN_HOURS) {
    const inSpan = marked.filter((e) => {
      const hour = Number(e.eventtime.slice(11, 13));
      return hour >= h && hour < h + PATTERN_HOURS;
    });
    if (inSpan.length >= PATTERN_MIN_READINGS) {
      out.push({ patternstime: `${h}:${h + PATTERN_HOURS}`, patterlevel: level, patternDatas: inSpan.sort(newestFirst) });
    }
  }
  return out;
}

export interface WeekReport {
  index: number;
  showtime: string;
  begintime: string;
  endtime: string;
  showdata: string;
}

const MAX_REPORTS = 52;

/** One entry per week (Monday to Sunday) since the account was made, the newest first. */
export function weekReports(events: EventRecord[], createdAt: number, now: number): WeekReport[] {
  const first = startOfWeek(Math.min(createdAt, now), { weekStartsOn: 1 });
  const out: WeekReport[] = [];
  for (let begin = first, index = 1; begin <= new Date(now); begin = addWeeks(begin, 1), index++) {
    const begintime = fmt(begin, DAY);
    const endtime = fmt(subDays(addWeeks(begin, 1), 1), DAY);
    const readings = inRange(events, begintime, endtime).filter(isGlucose).length;
    out.push({
      index,
      showtime: `${begintime.replaceAll('-', '.')}-${endtime.replaceAll('-', '.')}`,
      begintime,
      endtime,
      showdata: readings ? String(readings) : '',
    });
  }
  return out.reverse().slice(0, MAX_REPORTS);
}

/** A valid "yyyy-MM-dd" text, else undefined. */
export const validDay = (text: string | undefined): string | undefined => (parseDay(text) ? text : undefined);

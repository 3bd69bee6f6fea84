// What a row and a cell of a week's glucose table show, and what a tap on a filled cell hands the
// detail page: the records tab's week table and the weekly report's table are both drawn from it.
import type { Bgtablelist, Mesureeventlist } from '../data';
import { S } from '../generated/l10n';
import { readingText } from '../utils/glucose_unit';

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

/** What a cell's detail page is opened with. */
export interface BgtabledetailPageProps {
  /** "yyyy-MM-dd, Meal", as the opening table wrote it. */
  title: string;
  eventdate: string | undefined;
  /** "1" before the meal, "2" after it. */
  eventtypevalue: string | undefined;
  /** The unit the values are shown in; may be empty. */
  unit: string | undefined;
  /** The meal: 1 breakfast, 2 lunch, 3 dinner. */
  carbstype: number | undefined;
  /** Whose readings: the opener's user. */
  userid: number | undefined;
}

/** Whose readings a cell's detail page shows, and in which unit: the table's opener says. */
export type CellOpener = Pick<BgtabledetailPageProps, 'userid' | 'unit'>;

/** What a tap on a filled cell hands the detail page, read from the cell's head event at the tap. */
export function cellDetailArgs(head: Mesureeventlist, meal: TableMeal, opener: CellOpener): BgtabledetailPageProps {
  return {
    title: `${head.eventdate ?? ''}, ${S.current[meal]}`,
    eventdate: head.eventdate,
    eventtypevalue: head.eventtypevalue,
    carbstype: head.carbstype,
    userid: opener.userid,
    unit: opener.unit,
  };
}

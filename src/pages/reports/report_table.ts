// What each row of the weekly report's table shows: values as they arrived, a HI orange, and a meal
// whose first before and after readings read the same drawn as one cell.
import type { Bgtablelist, Mesureeventlist } from '../../data';
import { S } from '../../generated/l10n';
import { OFF_SCALE } from '../../utils/glucose_unit';

export type MarkColor = 'low' | 'high' | 'normal';

export interface CellView {
  /** The event the cell shows and opens. */
  event: Mesureeventlist;
  text: string;
  color: MarkColor;
  /** Entered by hand: italic on a card. */
  byHand: boolean;
}

/** The part of a row one meal takes. */
export type MealView =
  | { kind: 'blank' }
  | { kind: 'merged'; cell: CellView }
  | { kind: 'pair'; before?: CellView; after?: CellView };

export interface MealColumn {
  /** The meal's text in the detail page's title. */
  mealText: string;
  view: MealView;
}

export interface RowView {
  dateLabel: string;
  meals: MealColumn[];
}

type Events = (Mesureeventlist | null)[] | undefined;

/** The head of a list; an absent head counts as no event. */
const head = (list: Events): Mesureeventlist | undefined => list?.[0] ?? undefined;

/** "2024-03-05" reads "03/05"; no date, no label. */
export function dateLabelOf(eventdate: string | undefined): string {
  if (!eventdate) return '';
  const parts = eventdate.split('-');
  return `${parts[1] ?? ''}/${parts[2] ?? ''}`;
}

export const markColorOf = (meterdisplay: string | undefined): MarkColor =>
  meterdisplay === 'LO' ? 'low' : meterdisplay === 'HI' ? 'high' : 'normal';

/** An off-scale reading shows its mark; any other value shows as it arrived. */
export function reportCellOf(event: Mesureeventlist | undefined): CellView | undefined {
  if (!event) return undefined;
  const text = event.eventvalue === OFF_SCALE ? (event.meterdisplay === 'LO' ? 'LO' : 'HI') : (event.eventvalue ?? '');
  return { event, text, color: markColorOf(event.meterdisplay), byHand: event.inputtype === 1 };
}

export function mealViewOf(before: Events, after: Events): MealView {
  const b = reportCellOf(head(before));
  const a = reportCellOf(head(after));
  if (!b && !a) return { kind: 'blank' };
  // the same text, not the same number: "5.0" and "5" stay two cells
  if (b && a && b.event.eventvalue === a.event.eventvalue) return { kind: 'merged', cell: b };
  return { kind: 'pair', before: b, after: a };
}

export function reportRowView(day: Bgtablelist): RowView {
  const s = S.current;
  return {
    dateLabel: dateLabelOf(day.eventdate),
    meals: [
      { mealText: s.Breakfast, view: mealViewOf(day.breakFastDatas, day.breakFastDatas2) },
      { mealText: s.Lunch, view: mealViewOf(day.lunchDatas, day.lunchDatas2) },
      { mealText: s.Dinner, view: mealViewOf(day.dinnerDatas, day.dinnerDatas2) },
    ],
  };
}

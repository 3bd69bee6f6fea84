// What each row of the weekly report's table shows. The rows follow the records tab's week table,
// with three differences: values as they arrived, a HI orange (the view's), and a meal whose first
// before and after readings read the same drawn as one cell.
import type { Bgtablelist, Mesureeventlist } from '../../data';
import {
  cellHeadOf,
  type Readings,
  type TableMeal,
  weekCellView,
  type WeekCellView,
  weekRowView,
} from '../../widget/week_table_view';

export interface CellView extends WeekCellView {
  /** The event the cell shows and opens. */
  event: Mesureeventlist;
}

/** The part of a row one meal takes. */
export type MealView =
  | { kind: 'blank' }
  | { kind: 'merged'; cell: CellView }
  | { kind: 'pair'; before?: CellView; after?: CellView };

export interface RowView {
  /** "MM/dd" of the day, empty without a date. */
  label: string;
  meals: Array<{ meal: TableMeal; view: MealView }>;
}

/** A reading shown in its own unit, that is as it arrived; off the scale, its mark. */
export function reportCellOf(event: Mesureeventlist | undefined): CellView | undefined {
  return event ? { event, ...weekCellView(event, event.eventunit) } : undefined;
}

function mealViewOf(before: Readings, after: Readings): MealView {
  if (before.length === 0 && after.length === 0) return { kind: 'blank' };
  const b = reportCellOf(cellHeadOf(before));
  const a = reportCellOf(cellHeadOf(after));
  // the same text, not the same number: "5.0" and "5" stay two cells
  if (b && a && b.event.eventvalue === a.event.eventvalue) return { kind: 'merged', cell: b };
  return { kind: 'pair', before: b, after: a };
}

export function reportRowView(day: Bgtablelist): RowView {
  const v = weekRowView(day);
  return { label: v.label, meals: v.meals.map((m) => ({ meal: m.meal, view: mealViewOf(m.before, m.after) })) };
}

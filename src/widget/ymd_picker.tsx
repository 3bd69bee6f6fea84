// The year-month-day picker of the birthday rows: three columns in the modal picker frame.
import { S } from '../generated/l10n';
import { clock } from '../platform/clock';
import { DateColumnsAdapter } from './date_columns_adapter';
import { PickerTool, type PickerContext, type PickerDataAdapter } from './picker_tool';

/** A picker adapter that knows the rows to show first. */
export interface ValuedPickerAdapter extends PickerDataAdapter {
  selectedsOf(): number[];
}

/** The modal column picker frame: Cancel closes it, Sure closes it and hands over the choice. */
export function openModalPicker<A extends ValuedPickerAdapter>(
  context: PickerContext,
  adapter: A,
  onConfirm: (picker: A, selecteds: number[]) => void,
): Promise<number[] | undefined> {
  return PickerTool.openModalPicker(context, adapter, (_p, selecteds) => onConfirm(adapter, selecteds), adapter.selectedsOf());
}

/**
 * Year, month and day columns between the bounds, opening on value (now when absent); Sure gives
 * "yyyy-MM-dd" and the rows' own text.
 */
export function showDatePicker(
  context: PickerContext,
  onConfirm: (dateText: string, pickerText: string) => void,
  maxValue: Date,
  minValue: Date,
  value: Date = new Date(clock().now()),
): Promise<number[] | undefined> {
  const t = S.current;
  const adapter = new DateColumnsAdapter(minValue, maxValue, value, { year: t.Year, month: t.Month, day: t.Day });
  return openModalPicker(context, adapter, (a, selecteds) =>
    onConfirm(DateColumnsAdapter.dateText(a.dateOf(selecteds)), a.textOf(selecteds)),
  );
}

// The activity page: the minutes of an activity and its intensity. Leaving it, whatever happened
// on it, tells the diary's listeners to reload.
import { EventType } from '../../data/mesureeventlist/event_type';
import { EventlistEvent, eventlistBus } from '../../event';
import type { TextInputFormatter } from '../../widget/x_number_text_input_formatter';
import { amountFailure, ChoiceEntryPageState, type EntryPageProps } from './entry_page_state';

export type AddActivityeventPageProps = EntryPageProps;

/** Fixed English texts in every language. */
const INTENSITIES: readonly string[] = ['Light', 'Moderate', 'Intense'];

const MAX_DIGITS = 3;
const digitsOf = (t: string) => t.replace(/\D/g, '');

/** Only the digits of what is typed or pasted; an edit that would leave more than three is refused. */
export const MINUTES_FORMATTER: TextInputFormatter = {
  filterEdit(oldValue, newValue) {
    const text = digitsOf(newValue.text);
    // the caret as the old value had it, or behind the digits that stood before it
    const caret = text.length > MAX_DIGITS ? oldValue.selection.end : digitsOf(newValue.text.slice(0, newValue.selection.end)).length;
    const kept = text.length > MAX_DIGITS ? oldValue.text : text;
    return { text: kept, selection: { start: caret, end: caret } };
  },
};

export class AddActivityeventPageState extends ChoiceEntryPageState<AddActivityeventPageProps> {
  readonly eventtype = EventType.activity;

  constructor(props: EntryPageProps) {
    super(props, INTENSITIES);
  }

  get eventunit(): string {
    return 'min';
  }

  valueFailure(): string | undefined {
    return amountFailure(this.valueText, 600, (s) => [s.pleaseinputactivity, s.inputactivitytooshort, s.inputactivitytoolong]);
  }

  // a visitor's save keeps the page open and fires nothing: leaving is what makes the lists reload
  dispose(): void {
    eventlistBus().fire(new EventlistEvent());
  }
}

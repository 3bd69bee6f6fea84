// The activity page: the minutes of an activity and its intensity. Leaving it, whatever happened
// on it, tells the diary's listeners to reload.
import { EventlistEvent, eventlistBus } from '../../event';
import { amountFailure, ChoiceEntryPageState, type EntryPageProps } from './entry_page_state';

export type AddActivityeventPageProps = EntryPageProps;

/** Fixed English texts in every language. */
export const INTENSITIES: readonly string[] = ['Light', 'Moderate', 'Intense'];

const MAX_DIGITS = 3;

export class AddActivityeventPageState extends ChoiceEntryPageState<AddActivityeventPageProps> {
  readonly eventtype = 1;

  constructor(props: EntryPageProps) {
    super(props, INTENSITIES);
  }

  get eventunit(): string {
    return 'min';
  }

  /** Only the digits of what is typed or pasted, at most three. */
  onValueChanged(t: string): void {
    super.onValueChanged(t.replace(/\D/g, '').slice(0, MAX_DIGITS));
  }

  valueFailure(): string | undefined {
    return amountFailure(this.valueText, 600, (s) => [s.pleaseinputactivity, s.inputactivitytooshort, s.inputactivitytoolong]);
  }

  // a visitor's save keeps the page open and fires nothing: leaving is what makes the lists reload
  dispose(): void {
    eventlistBus().fire(new EventlistEvent());
  }
}

// The carbohydrate page: the grams of a meal, the plain form of the entry page.
import { EventType } from '../../data/mesureeventlist/event_type';
import { XNumberTextInputFormatter } from '../../widget/x_number_text_input_formatter';
import { amountFailure, EntryPageState, type EntryPageProps } from './entry_page_state';

export type AddCarbseventPageProps = EntryPageProps;

export const CARBS_FORMATTER = new XNumberTextInputFormatter(4, 0, false);

export class AddCarbseventPageState extends EntryPageState<AddCarbseventPageProps> {
  readonly eventtype = EventType.carbs;
  get eventunit(): string {
    return 'g';
  }

  valueFailure(): string | undefined {
    return amountFailure(this.valueText, 1000, (s) => [s.pleaseinputcarbs, s.inputcarbstooshort, s.inputcarbstoolong]);
  }
}

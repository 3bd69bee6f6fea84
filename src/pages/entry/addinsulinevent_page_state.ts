// The insulin page: a dose in units and the type of insulin.
import { EventType } from '../../data/mesureeventlist/event_type';
import { XNumberTextInputFormatter } from '../../widget/x_number_text_input_formatter';
import { amountFailure, ChoiceEntryPageState, type EntryPageProps } from './entry_page_state';

export type AddInsulineventPageProps = EntryPageProps;

export const INSULIN_FORMATTER = new XNumberTextInputFormatter(3, 0, false);

/** Fixed English texts in every language. */
const INSULIN_TYPES: readonly string[] = ['Rapid', 'Long', 'Mix', 'NPH', 'Other'];

/**
 * Supplies what is particular to insulin: the type list, the unit and the dose check. Holding the
 * choice and saving are inherited.
 */
export class AddInsulineventPageState extends ChoiceEntryPageState<AddInsulineventPageProps> {
  readonly eventtype = EventType.insulin;

  constructor(props: EntryPageProps) {
    super(props, INSULIN_TYPES);
  }

  get eventunit(): string {
    return 'u';
  }

  valueFailure(): string | undefined {
    // The order of the texts matters: empty, too small, too large. "" gives the first, "000" the
    // second and "301" the third, while "300" and "007" pass.
    return amountFailure(this.valueText, 300, (s) => [s.pleaseinputinsuline, s.inputinsulinetooshort, s.inputinsulinetoolong]);
  }
}

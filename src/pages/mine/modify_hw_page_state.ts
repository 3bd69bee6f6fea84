// The height or the weight, told apart by the title the page was opened with.
import { modifyHeightBus, ModifyHeightEvent, modifyWeightBus, ModifyWeightEvent } from '../../event';
import { S } from '../../generated/l10n';
import { XNumberTextInputFormatter } from '../../widget/x_number_text_input_formatter';
import { ModifyFieldPageState } from './modify_field_page_state';

/** Three digits, no decimals. */
export const HW_FORMATTER = new XNumberTextInputFormatter(3, 0, false);
/**
 * The input's maxLength; the formatter's three digits are the tighter limit.
 */
export const HW_MAX = 11;

export class ModifyHwPageState extends ModifyFieldPageState {
  /**
   * Height and weight share this key, so a counted tap in one holds back the other for the
   * filter's 1000 ms.
   */
  readonly filterKey = 'modifyhw';

  get isWeight(): boolean {
    return this.props.title === S.current.weight;
  }

  /**
   * A title that is neither height nor weight gets the height hint.
   */
  get hint(): string {
    return this.isWeight ? S.current.InputWeight : S.current.InputHeight;
  }

  /**
   * Titles are compared with the texts of the current language, so the opener must pass exactly
   * those. With another title this ends silently, though the tap was already counted.
   */
  protected async submit(text: string): Promise<void> {
    const s = S.current;
    if (this.props.title === s.height) await this.updateBodyInfo(text);
    else if (this.props.title === s.weight) await this.updateWeightInfo(text);
  }

  updateBodyInfo(bodylength: string): Promise<void> {
    return this.save('bodylength', bodylength, (t) => modifyHeightBus().fire(new ModifyHeightEvent(t)));
  }

  updateWeightInfo(weight: string): Promise<void> {
    return this.save('weight', weight, (t) => modifyWeightBus().fire(new ModifyWeightEvent(t)));
  }
}

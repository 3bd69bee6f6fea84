// The contact phone editor.
import { modifyContactphoneBus, ModifyContactphoneEvent } from '../../event';
import { ModifyFieldPageState } from './modify_field_page_state';

/**
 * As maxLength this limits what the user types; a longer starting value is still shown whole.
 */
export const CONTACTPHONE_MAX = 11;

export class ModifyphonePageState extends ModifyFieldPageState {
  /**
   * Separate from the other editors' keys, so their taps do not hold back this one.
   */
  readonly filterKey = 'modifyphone';

  protected submit(text: string): Promise<void> {
    return this.updateUserInfo(text);
  }

  updateUserInfo(contactphone: string): Promise<void> {
    return this.save('contactphone', contactphone, (t) => modifyContactphoneBus().fire(new ModifyContactphoneEvent(t)));
  }
}

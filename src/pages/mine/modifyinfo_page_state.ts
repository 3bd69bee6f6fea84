// The nickname editor.
import { modifyNameBus, ModifyNameEvent } from '../../event';
import { ModifyFieldPageState } from './modify_field_page_state';

/**
 * Used as the input's maxLength, which counts UTF-16 units, so one emoji can take two of the 20;
 * submit does not check the length.
 */
export const NICKNAME_MAX = 20;

export class ModifyinfoPageState extends ModifyFieldPageState {
  readonly filterKey = 'modifyname';

  protected submit(text: string): Promise<void> {
    return this.updateUserInfo(text);
  }

  updateUserInfo(username: string): Promise<void> {
    return this.save('username', username, (t) => modifyNameBus().fire(new ModifyNameEvent(t)));
  }
}

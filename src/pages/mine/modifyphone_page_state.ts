// The contact phone editor.
import { modifyContactphoneBus, ModifyContactphoneEvent } from '../../event';
import { G } from '../../utils/global';
import { ModifyFieldPageState } from './modify_field_page_state';

export const CONTACTPHONE_MAX = 11;

export class ModifyphonePageState extends ModifyFieldPageState {
  readonly filterKey = 'modifyphone';

  protected submit(text: string): Promise<void> {
    return this.updateUserInfo(text);
  }

  updateUserInfo(contactphone: string): Promise<void> {
    return this.save(
      contactphone,
      () => G.req.shop.editContactphoneReq({ token: this.props.token, contactphone }),
      (t) => modifyContactphoneBus().fire(new ModifyContactphoneEvent(t)),
    );
  }
}

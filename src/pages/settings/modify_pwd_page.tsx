/*
 * Lays out the password change form: three inputs and one button under the app bar. Each keystroke
 * goes to the state, which keeps the text and checks it, and the button starts the state's check
 * and send. The view holds no text of its own, so what is typed survives a refused or failed
 * change.
 */
import { IonContent } from '@ionic/react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { sHeight, sWidth } from '../../utils/screen_util';
import { customAppbar } from '../../widget/custom_appbar';
import { usePageState } from '../../widget/page_state_hook';
import { AccountInput } from '../../widget/account_fields';
import { ModifyPwdPageState, type ModifyPwdPageProps, type PwdField } from './modify_pwd_page_state';
import { formButton } from '../../widget/settings_elements';
import './settings_pages.css';

export function ModifyPwdPage(props: ModifyPwdPageProps) {
  const s = usePageState(ModifyPwdPageState, props);
  const route = useRoute();
  const t = S.current;
  // `name` picks both the text shown and the entry written, so the two can't drift apart; only the
  // old password takes the focus.
  const field = (name: PwdField, placeholder: string) => (
    <AccountInput
      className="modify-pwd-field"
      value={s.texts[name]}
      onChange={(v) => s.onChanged(name, v)}
      placeholder={placeholder}
      secret
      autoFocus={name === 'old'}
      testId={`modify-pwd-${name}`}
    />
  );
  return (
    <>
      {customAppbar(route, props.title)}
      <IonContent className="settings-page" scrollY={false} data-testid="modify-pwd-page">
        <div style={{ padding: `${sHeight(20)}px ${sWidth(20)}px` }}>
          {field('old', t.Pleaseinputoldpwd)}
          {field('new', t.Pleaseinputnewpwd)}
          {field('again', t.Pleaseinputagainnewpwd)}
          {formButton(t.Confirmmodification, () => void s.updateUserInfo())}
        </div>
      </IonContent>
    </>
  );
}

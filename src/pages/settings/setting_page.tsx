/*
 * Draws the settings list, the logout button and the account cancellation dialog over one shared
 * state object. Rows and buttons only call into that state, and what they show is read back from
 * it on the next render. The dialog is part of the page at all times and opens when the state
 * holds a `cancelDialog`. Its dismissal is reported back together with the dialog it belongs to.
 */
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { sHeight, sWidth } from '../../utils/screen_util';
import { AButton } from '../../widget/a_button';
import { themeColors as C } from '../../widget/colors';
import { customAppbar } from '../../widget/custom_appbar';
import { usePageState } from '../../widget/page_state_hook';
import { EmailCodeDialog } from '../../widget/email_code_dialog';
import { rightArrow, SettingRow } from '../../widget/settings_elements';
import { SettingPageState, type CancelDialog } from './setting_page_state';
import './settings_pages.css';

function AccountCancelDialog({ s }: { s: SettingPageState }) {
  // the dialog on screen: its close may come after a new one was opened
  const shown = useRef<CancelDialog | undefined>(undefined);
  // While this is undefined the component stays mounted with `open` false, so the dismiss event of
  // a closing dialog can still reach the state.
  const dialog = s.cancelDialog;
  return (
    <EmailCodeDialog
      kind="cancel"
      open={dialog !== undefined}
      backdropDismiss
      title={S.current.Accountcancellation}
      email={dialog?.account}
      code={s.codeText}
      onCodeChanged={(v) => s.onCodeChanged(v)}
      secondsLeft={s.secondsLeft}
      requestingCode={s.requestingCode}
      confirming={s.cancelling}
      onGetCode={() => void s.requestCode()}
      onCancel={() => s.closeCancelDialog()}
      onSure={() => void s.confirmCancel()}
      onWillPresent={() => (shown.current = s.cancelDialog)}
      onDidDismiss={() => s.cancelDialogDismissed(shown.current)}
    />
  );
}

/**
 * One object for all renders, so the props handed to the state keep their identity.
 */
const NO_PROPS: Record<string, never> = {};

/**
 * While `s.loggingOut` is set the logout button has no handler, so a second tap starts nothing;
 * the rows above it carry no such condition.
 */
export function SettingPage() {
  const s = usePageState(SettingPageState, NO_PROPS);
  const route = useRoute();
  const t = S.current;
  const label = (text: string) => <span className="settings-label">{text}</span>;
  // Test id, label and action in display order. The test id is also the React key, so it must be
  // unique.
  const rows: Array<[string, string, () => void]> = [
    ['setting-cancel', t.Accountcancellation, () => void s.accountCancelReq()],
    ['setting-password', t.ModifyPassword, () => void s.openModifyPwd()],
    ['setting-feedback', t.Feedbacksuggestions, () => void s.openFeedback()],
    ['setting-about', t.About, () => void s.openAbout()],
  ];
  return (
    <>
      {customAppbar(route, t.AccountSettings)}
      <IonContent className="settings-page" data-testid="setting-page">
        {rows.map(([testId, text, onPressed]) => (
          <SettingRow key={testId} testId={testId} center={label(text)} right={rightArrow} onPressed={onPressed} />
        ))}
        <div className="settings-logout">
          {AButton.normal(t.Logout, sHeight(44), {
            width: sWidth(315),
            borderRadius: sHeight(22),
            plain: true,
            bgColor: C.surface,
            borderColor: C.lineOutline,
            color: C.textMuted,
            onPressed: s.loggingOut ? undefined : () => void s.logoutReq(),
          })}
        </div>
        <AccountCancelDialog s={s} />
      </IonContent>
    </>
  );
}

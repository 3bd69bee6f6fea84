// The registration code dialog: ask for a code sent to the e-mail, type it, confirm.
// Its state lives in the login page's state.
import { useRef } from 'react';
import { S } from '../../generated/l10n';
import { EmailCodeDialog } from '../../widget/email_code_dialog';
import type { CodeDialog, LoginIndexState } from './login_index_state';

export function RegisterCodeDialog({ s }: { s: LoginIndexState }) {
  // the dialog on screen: its close may come after a new one was asked for
  const shown = useRef<CodeDialog | undefined>(undefined);
  const dialog = s.codeDialog;
  return (
    <EmailCodeDialog
      kind="register"
      open={dialog !== undefined}
      // a tap beside it does not close it
      backdropDismiss={false}
      title={S.current.registervaliemailcode}
      email={dialog?.email}
      code={s.codeText}
      onCodeChanged={(v) => s.onCodeChanged(v)}
      secondsLeft={s.codeSecondsLeft}
      requestingCode={s.requestingCode}
      confirming={s.confirmingCode}
      onGetCode={() => void s.requestCode()}
      onCancel={() => s.cancelCodeDialog()}
      onSure={() => void s.confirmCode()}
      onWillPresent={() => (shown.current = s.codeDialog)}
      onDidDismiss={() => s.codeDialogDismissed(shown.current)}
    />
  );
}

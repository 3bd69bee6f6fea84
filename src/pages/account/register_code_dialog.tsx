// The registration code dialog: ask for a code sent to the e-mail, type it, confirm.
// Its state lives in the login page's state.
import { IonModal } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { closeOnBackButton } from '../../platform/navigator';
import { S } from '../../generated/l10n';
import { AccountInput, CodeButton } from './account_fields';
import type { CodeDialog, LoginIndexState } from './login_index_state';
import './account_pages.css';

export function RegisterCodeDialog({ s }: { s: LoginIndexState }) {
  const content = useRef<HTMLDivElement>(null);
  // the dialog on screen: its close may come after a new one was asked for
  const shown = useRef<CodeDialog | undefined>(undefined);
  const modal = useRef<HTMLIonModalElement>(null);
  const t = S.current;
  const dialog = s.codeDialog;
  const open = dialog !== undefined;
  // the back button closes the dialog like any dialog route (a tap beside it does not)
  useEffect(() => (open && modal.current ? closeOnBackButton(modal.current) : undefined), [open]);
  return (
    <IonModal
      ref={modal}
      isOpen={dialog !== undefined}
      backdropDismiss={false}
      className="register-code-dialog"
      onWillPresent={() => (shown.current = s.codeDialog)}
      onDidPresent={() => content.current?.querySelector('input')?.focus()}
      onDidDismiss={() => s.codeDialogDismissed(shown.current)}
    >
      <div className="register-code-content" ref={content} data-testid="register-code-dialog">
        <div className="register-code-title">{t.registervaliemailcode}</div>
        <div className="register-code-divider" />
        <div className="register-code-email">{dialog?.email}</div>
        <AccountInput
          className="register-code-line"
          height={40}
          value={s.codeText}
          onChange={(v) => s.onCodeChanged(v)}
          placeholder={t.Inputemailcode}
          maxLength={6}
          numeric
          testId="register-code"
          trailing={
            <CodeButton secondsLeft={s.codeSecondsLeft} busy={s.requestingCode} onTap={() => void s.requestCode()} />
          }
        />
        <div className="register-code-divider" />
        <div className="register-code-actions">
          <button type="button" className="register-code-cancel" onClick={() => s.cancelCodeDialog()}>
            {t.Cancel}
          </button>
          <button
            type="button"
            className="register-code-sure"
            disabled={s.confirmingCode}
            onClick={() => void s.confirmCode()}
          >
            {t.Sure}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

// A dialog that asks for a code sent to an e-mail: the address, the code field with its get-code
// button, Cancel and Sure. Its state lives in the page that opens it.
import { IonModal } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { S } from '../generated/l10n';
import { closeOnBackButton } from '../platform/navigator';
import { AccountInput, CodeButton } from './account_fields';
import './account_fields.css';

export interface EmailCodeDialogProps {
  open: boolean;
  title: string;
  email: string | undefined;
  code: string;
  onCodeChanged(t: string): void;
  secondsLeft: number;
  requestingCode: boolean;
  confirming: boolean;
  onGetCode(): void;
  onCancel(): void;
  onSure(): void;
  /** A tap beside the dialog closes it too (the back button always does). */
  backdropDismiss: boolean;
  onWillPresent(): void;
  /** The dialog went away, by any road. */
  onDidDismiss(): void;
  /** Names the look and the test handles: `<kind>-code-dialog`, `<kind>-code`. */
  kind: string;
}

export function EmailCodeDialog(p: EmailCodeDialogProps) {
  const content = useRef<HTMLDivElement>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const t = S.current;
  const { open } = p;
  useEffect(() => (open && modal.current ? closeOnBackButton(modal.current) : undefined), [open]);
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      backdropDismiss={p.backdropDismiss}
      className={`email-code-dialog ${p.kind}-code-dialog`}
      onWillPresent={p.onWillPresent}
      onDidPresent={() => content.current?.querySelector('input')?.focus()}
      onDidDismiss={p.onDidDismiss}
    >
      <div className="email-code-content" ref={content} data-testid={`${p.kind}-code-dialog`}>
        <div className="email-code-title">{p.title}</div>
        <div className="email-code-divider" />
        <div className="email-code-email">{p.email}</div>
        <AccountInput
          className="email-code-line"
          height={40}
          value={p.code}
          onChange={p.onCodeChanged}
          placeholder={t.Inputemailcode}
          maxLength={6}
          numeric
          testId={`${p.kind}-code`}
          trailing={<CodeButton secondsLeft={p.secondsLeft} busy={p.requestingCode} onTap={p.onGetCode} />}
        />
        <div className="email-code-divider email-code-foot" />
        <div className="email-code-actions">
          <button type="button" className="email-code-cancel" onClick={p.onCancel}>
            {t.Cancel}
          </button>
          <button type="button" className="email-code-sure" disabled={p.confirming} onClick={p.onSure}>
            {t.Sure}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

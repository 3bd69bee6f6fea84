// The text field and the get-code button of the account forms.
import type { ClipboardEvent, ReactNode } from 'react';
import { sFontSize, sHeight } from '../utils/screen_util';
import { focusWhenShown } from './keyboard';
import { codeButtonLabel } from './account_forms';
import './account_fields.css';

interface AccountInputProps {
  value: string;
  onChange(t: string): void;
  placeholder: string;
  /** None: no limit while typing. */
  maxLength?: number;
  /** Hidden text: no copy or cut either. */
  secret?: boolean;
  numeric?: boolean;
  autoFocus?: boolean;
  testId?: string;
  /** Beside the field, at its end. */
  trailing?: ReactNode;
  className?: string;
  height?: number;
}

const refuse = (e: ClipboardEvent) => e.preventDefault();

export function AccountInput(p: AccountInputProps) {
  return (
    <div
      className={`account-field ${p.className ?? ''}`}
      style={{ height: p.height ?? sHeight(48), fontSize: sFontSize(15) }}
    >
      <input
        type={p.secret ? 'password' : 'text'}
        inputMode={p.numeric ? 'numeric' : 'text'}
        autoComplete={p.secret ? 'current-password' : 'off'}
        autoCapitalize="off"
        spellCheck={false}
        value={p.value}
        maxLength={p.maxLength}
        placeholder={p.placeholder}
        aria-label={p.placeholder}
        // autoFocus alone is lost on a page that is still entering
        ref={p.autoFocus ? focusWhenShown : undefined}
        data-testid={p.testId}
        onChange={(e) => p.onChange(e.target.value)}
        onCopy={p.secret ? refuse : undefined}
        onCut={p.secret ? refuse : undefined}
      />
      {p.trailing}
    </div>
  );
}

/** The get-code button: the prompt, or the seconds left while a countdown runs. */
export function CodeButton({ secondsLeft, onTap, busy }: { secondsLeft: number; onTap(): void; busy: boolean }) {
  return (
    <button type="button" className="account-code-button" data-testid="get-code" disabled={busy} onClick={onTap}>
      {codeButtonLabel(secondsLeft)}
    </button>
  );
}

/*
 * Renders the login page from a LoginIndexState: two text fields, the login and visitor buttons,
 * the agreement tick with its links and the way to password retrieval. Every input goes straight
 * to a method of the state, which does the checking, the requests and the navigation. The
 * registration code dialog and the consent dialog sit inside the page and share the same state
 * object, so they open and close by its fields.
 */
import { IonContent } from '@ionic/react';
import { useEffect, type SyntheticEvent } from 'react';
import { S } from '../../generated/l10n';
import { sFontSize, sHeight, sWidth } from '../../utils/screen_util';
import { AButton } from '../../widget/a_button';
import { themeColors as C } from '../../widget/colors';
import { usePageState } from '../../widget/page_state_hook';
import { AccountInput } from '../../widget/account_fields';
import { ConsentDialog } from './consent_dialog';
import { LoginIndexState } from './login_index_state';
import { RegisterCodeDialog } from './register_code_dialog';
import './account_pages.css';

/**
 * A constant instead of a literal in the component, so the hook sees the same props object on
 * every render.
 */
const NO_PROPS: Record<string, never> = {};

// The images are optional decoration: a missing one leaves no broken frame.
const hideImage = (e: SyntheticEvent<HTMLImageElement>) => (e.currentTarget.style.visibility = 'hidden');

/**
 * A button in the role of a checkbox, so screen readers announce its state through aria-checked.
 * It keeps no state of its own: a tap only calls onTap, and the mark follows when the page renders
 * with the new value.
 */
function Tick({ on, onTap }: { on: boolean; onTap(): void }) {
  const size = sWidth(16);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      aria-label={S.current.Agree}
      className="login-tick"
      data-testid="agree-tick"
      style={{ width: size, height: size }}
      onClick={onTap}
    >
      {on && (
        <svg width={size * 0.7} height={size * 0.7} viewBox="0 0 10 10" aria-hidden="true">
          <path d="M1.5 5.2 L4 7.5 L8.5 2.5" fill="none" stroke="var(--sv-text-inverse)" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      )}
    </button>
  );
}

export function LoginIndex() {
  const s = usePageState(LoginIndexState, NO_PROPS);
  // No dependency list, so it runs after every render. The consent check needs this: the
  // preferences load after the first render, and only a later one can find them and open the
  // dialog.
  useEffect(() => s.afterBuild());
  const t = S.current;
  const buttonWidth = sWidth(315);
  // The sizes go through the screen helpers so that the layout scales with the device. An image
  // that fails to load is hidden by visibility, which keeps its space, so nothing below it moves.
  // `data-active` exposes the state of the login button, which otherwise shows only in its
  // colours.
  return (
    <IonContent className="account-page" data-testid="login-page">
      <div className="login-body" style={{ paddingTop: sHeight(70) }}>
        <img
          className="login-logo"
          src="/assets/images/baby_sticker_78.png"
          alt=""
          style={{ width: sWidth(78), height: sWidth(78) }}
          onError={hideImage}
        />
        <div className="login-slogan" style={{ marginTop: sHeight(12), fontSize: sFontSize(18) }}>
          {t.yourhealthmanage}
        </div>
        <div style={{ width: buttonWidth, marginTop: sHeight(40) }}>
          <AccountInput
            value={s.emailText}
            onChange={(v) => s.onEmailChanged(v)}
            placeholder={t.Entermailbox}
            maxLength={64}
            testId="login-email"
          />
          <AccountInput
            value={s.passwordText}
            onChange={(v) => s.onPasswordChanged(v)}
            placeholder={t.Pleaseenterpasswords}
            maxLength={16}
            secret
            testId="login-password"
          />
        </div>
        <div style={{ marginTop: sHeight(36) }} data-testid="login-button" data-active={s.loginEnabled}>
          {AButton.normal(t.LoginRegister, sHeight(44), {
            width: buttonWidth,
            borderRadius: sHeight(22),
            bgColor: s.loginEnabled ? C.primary : C.buttonDisabled,
            color: s.loginEnabled ? C.textInverse : C.textFaint,
            // Passed even while the button has its disabled colours: tapLogin checks the fields
            // itself and tells the user by toast what is wrong.
            onPressed: () => void s.tapLogin(),
          })}
        </div>
        <div style={{ marginTop: sHeight(16) }}>
          {AButton.normal(<span style={{ color: 'var(--sv-primary)' }}>{t.Visitorlogin}</span>, sHeight(44), {
            width: buttonWidth,
            borderRadius: sHeight(22),
            plain: true,
            bgColor: C.surface,
            borderColor: C.lineOutline,
            color: C.primary,
            // Needs no e-mail or password, only the agreement tick, which tapVisitor checks.
            onPressed: () => void s.tapVisitor(),
          })}
        </div>
        <div className="login-agreement" style={{ marginTop: sHeight(24), fontSize: sFontSize(13) }}>
          <Tick on={s.agreed} onTap={() => s.toggleAgreed()} />
          <span>{t.Agree}</span>
          <button type="button" className="account-link" onClick={() => void s.openUserAgreement()}>
            {t.UserAgreement}
          </button>
          <span style={{ whiteSpace: 'pre' }}>{t.And}</span>
          <button type="button" className="account-link" onClick={() => void s.openPrivacyPolicy()}>
            {t.Privacypolicy}
          </button>
        </div>
        <div className="login-forget" style={{ marginTop: sHeight(20), fontSize: sFontSize(13) }}>
          <img
            src="/assets/images/baby_sticker_74.png"
            alt=""
            style={{ width: sWidth(14), height: sWidth(14) }}
            onError={hideImage}
          />
          <button type="button" className="account-link" onClick={() => void s.openForgetPassword()}>
            {t.Forgetpassword}
          </button>
        </div>
      </div>
      <RegisterCodeDialog s={s} />
      <ConsentDialog s={s} />
    </IonContent>
  );
}

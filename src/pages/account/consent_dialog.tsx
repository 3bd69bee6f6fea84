// The consent dialog of the login page. It is part of the page, not an overlay above the page
// stack, so that a document opened from it lies above it and going back returns to it.
import { useEffect } from 'react';
import { S } from '../../generated/l10n';
import { blockingOverlayOpen, takeBackButton, useRoute } from '../../platform/navigator';
import { PrivacyView } from '../../widget/privacy_view';
import type { LoginIndexState } from './login_index_state';
import './account_pages.css';

/**
 * One object for all renders, so PrivacyView gets the same style reference each time.
 */
const KEY_STYLE = { color: 'var(--sv-consent-key)' };

/**
 * Draws the dialog purely from the login state: `s` decides whether it is open and takes all three
 * outcomes, agree, refuse and dismiss.
 */
export function ConsentDialog({ s }: { s: LoginIndexState }) {
  const route = useRoute();
  const open = s.consentOpen;
  // The hooks stand before the early return because React needs the same hooks on every render.
  // While the dialog is open, back dismisses it, but only if the page is on top and no blocking
  // overlay is open; without a route the page counts as top. The returned function becomes the
  // effect's cleanup and gives the back button up again.
  useEffect(
    () =>
      open
        ? takeBackButton(
            () => (route?.isTop() ?? true) && !blockingOverlayOpen(),
            () => s.consentDismissed(),
          )
        : undefined,
    [open, route, s],
  );
  if (!open) return null;
  const t = S.current;
  // A click on the barrier dismisses; clicks inside the dialog are stopped from bubbling, or each
  // button would dismiss too.
  return (
    <div slot="fixed" className="consent-barrier" data-testid="consent-barrier" onClick={() => s.consentDismissed()}>
      <div
        className="consent-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={t.UserPrivateDetail}
        data-testid="consent-dialog"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="consent-title">{t.UserPrivateDetail}</div>
        <div className="consent-divider" />
        <div className="consent-text">
          <PrivacyView
            text={s.consentText}
            keys={s.consentKeys()}
            keyStyle={KEY_STYLE}
            onTapKey={(k) => void s.openConsentKey(k)}
          />
        </div>
        <div className="consent-divider" />
        <div className="consent-actions">
          <button type="button" className="consent-no" onClick={() => void s.refuseConsent()}>
            {t.NoAgree}
          </button>
          <button type="button" className="consent-yes" onClick={() => s.agreeConsent()}>
            {t.Agree}
          </button>
        </div>
      </div>
    </div>
  );
}

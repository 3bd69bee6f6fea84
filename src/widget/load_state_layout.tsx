// A page body that shows the page's content, or a loading, empty or failure view. The page owns
// the state and the loading; this only shows the state and hands retry taps back.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline, documentTextOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { S } from '../generated/l10n';
import { LoadState } from './load_state';
import './load_state_layout.css';

/**
 * Passed on so that views can take the enum and the layout from one place, while code that must
 * not load Ionic imports it from load_state.
 */
export { LoadState };

export interface LoadStateLayoutProps {
  /**
   * Left undefined, only the empty outer div is drawn.
   */
  loadState?: LoadState;
  successChild?: ReactNode;
  /**
   * Called from the failure view's button and from the empty view; the loading and success states
   * never call it.
   */
  onRetry?: () => void;
}

// fixed texts, the same in every language
const FAILED = '加载失败，请重试';
const RELOAD = '重新加载';
const LOADING = '正在加载';

/**
 * onRetry is used directly as the click handler; without one the button is drawn but does nothing.
 */
function errorView(onRetry?: () => void) {
  return (
    <div className="load-state-error">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" style={{ width: 100, height: 80, color: 'var(--sv-icon-offline)' }} />
      <div>{FAILED}</div>
      <IonButton onClick={onRetry}>{RELOAD}</IonButton>
    </div>
  );
}

function loadingView() {
  return (
    <div className="load-state-loading">
      <div className="load-state-loading-box" role="status">
        <IonSpinner name="circular" />
        <div>{LOADING}</div>
      </div>
    </div>
  );
}

/**
 * The whole view is the tap target. A div takes no keyboard focus by itself, hence the role and
 * the tabIndex.
 */
function emptyView(onRetry?: () => void) {
  return (
    <div
      className="load-state-empty"
      role="button"
      tabIndex={0}
      onClick={onRetry}
      onKeyDown={(e) => {
        // A focused div does not turn Enter into a click as a real button does, so the key is
        // handled here; onRetry may be missing.
        if (e.key === 'Enter') onRetry?.();
      }}
    >
      <IonIcon icon={documentTextOutline} aria-hidden="true" style={{ width: 50, height: 50, color: 'var(--sv-icon-empty)' }} />
      <div className="load-state-empty-text">{S.current.nobglogdata}</div>
    </div>
  );
}

/**
 * Only the view for the current state is built. A component passed as successChild is therefore
 * unmounted when the state leaves State_Success, and loses its local state; what must survive a
 * reload belongs in the page.
 */
function buildWidget({ loadState, successChild, onRetry }: LoadStateLayoutProps): ReactNode {
  switch (loadState) {
    case LoadState.State_Success:
      return successChild;
    case LoadState.State_Error:
      return errorView(onRetry);
    case LoadState.State_Loading:
      return loadingView();
    case LoadState.State_Empty:
      return emptyView(onRetry);
    default:
      return null;
  }
}

export function LoadStateLayout(props: LoadStateLayoutProps) {
  return <div className="load-state-layout">{buildWidget(props)}</div>;
}

/*
 * Lets the user type a feedback text and submit it. Each change goes through onChanged, which cuts
 * the text and redraws the field and its counter from the state. The button calls tapSubmit, which
 * drops taps that come too fast before it sends anything. FEEDBACK_MAX limits the field here and
 * the cut in the state, so both agree with the counter.
 */
import { IonContent } from '@ionic/react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { sHeight, sWidth } from '../../utils/screen_util';
import { customAppbar } from '../../widget/custom_appbar';
import { focusWhenShown } from '../../widget/keyboard';
import { usePageState } from '../../widget/page_state_hook';
import { FEEDBACK_MAX, FeedbackPageState } from './feedback_page_state';
import { formButton } from '../../widget/settings_elements';
import './settings_pages.css';

const NO_PROPS: Record<string, never> = {};

/**
 * The button is not disabled during a call; feedSubmit itself returns while `sending` is set, so a
 * second tap sends nothing twice.
 */
export function FeedbackPage() {
  const s = usePageState(FeedbackPageState, NO_PROPS);
  const route = useRoute();
  const t = S.current;
  return (
    <>
      {customAppbar(route, t.Feedbacksuggestions)}
      <IonContent className="settings-page" data-testid="feedback-page">
        <div style={{ padding: `${sHeight(20)}px ${sWidth(20)}px` }}>
          <div className="feedback-box">
            <textarea
              className="feedback-field"
              rows={5}
              value={s.text}
              maxLength={FEEDBACK_MAX}
              placeholder={t.Pleaseentersuggestions}
              aria-label={t.Pleaseentersuggestions}
              // autoFocus alone is lost on a page that is still entering
              ref={focusWhenShown}
              data-testid="feedback-text"
              onChange={(e) => s.onChanged(e.target.value)}
            />
            <div className="feedback-counter" data-testid="feedback-counter">
              {s.counter}
            </div>
          </div>
          {formButton(t.Submitnow, () => void s.tapSubmit())}
        </div>
      </IonContent>
    </>
  );
}

/*
 * Shows the app's version and contact number as plain rows, and the privacy policy and terms of
 * use as rows that open a document. AboutPageState asks for the version when it starts, and its
 * setState redraws the page once the answer is there; until then versionText gives a fallback.
 * Taps go to the state, which opens the document page with the title and address of the current
 * language.
 */
import { IonContent } from '@ionic/react';
import type { SyntheticEvent } from 'react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { Constants } from '../../utils/constants';
import { sHeight, sWidth } from '../../utils/screen_util';
import { customAppbar } from '../../widget/custom_appbar';
import { usePageState } from '../../widget/page_state_hook';
import { AboutPageState } from './about_page_state';
import { rightArrow, SettingRow } from '../../widget/settings_elements';
import './settings_pages.css';

/**
 * Kept at module level so that every render hands usePageState the same object.
 */
const NO_PROPS: Record<string, never> = {};

// the logo is decoration: a missing one leaves no broken frame
const hideImage = (e: SyntheticEvent<HTMLImageElement>) => (e.currentTarget.style.visibility = 'hidden');

/**
 * A logo that fails to load is hidden through visibility, not removed, so its square keeps its
 * space and the rows below do not move.
 */
export function AboutPage() {
  const s = usePageState(AboutPageState, NO_PROPS);
  const route = useRoute();
  const t = S.current;
  const label = (text: string) => <span className="settings-label">{text}</span>;
  const value = (text: string) => <span className="settings-value">{text}</span>;
  return (
    <>
      {customAppbar(route, t.About)}
      <IonContent className="settings-page" data-testid="about-page">
        <div className="about-logo" style={{ padding: `${sHeight(30)}px 0` }}>
          <img
            src="/assets/images/baby_sticker_78.png"
            alt=""
            style={{ width: sWidth(78), height: sWidth(78) }}
            onError={hideImage}
          />
        </div>
        <SettingRow testId="about-version" left={label(t.AppVersion)} right={value(s.versionText)} />
        <SettingRow testId="about-contact" left={label(t.contactnumber)} right={value(Constants.contactNumber)} />
        <SettingRow
          testId="about-policy"
          left={label(t.Privacypolicy)}
          right={rightArrow}
          onPressed={() => void s.openPrivacyPolicy()}
        />
        <SettingRow
          testId="about-terms"
          left={label(t.Termsofuse)}
          right={rightArrow}
          onPressed={() => void s.openTermsOfUse()}
        />
      </IonContent>
    </>
  );
}

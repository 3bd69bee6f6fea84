/*
 * Shows one web address in a frame below the app bar. The state decides whether there is an
 * address to show, and without one the page stays empty. The view hands the frame element back to
 * the state, which uses its window to recognise the page's messages.
 */
import { IonContent } from '@ionic/react';
import { useRoute } from '../../platform/navigator';
import { WEB_VIEW_SANDBOX } from '../../platform/web_view';
import { customAppbar } from '../../widget/custom_appbar';
import { usePageState } from '../../widget/page_state_hook';
import { H5DetailState, type H5DetailProps } from './h5_detail_state';
import './settings_pages.css';

export function H5Detail(props: H5DetailProps) {
  const s = usePageState(H5DetailState, props);
  const route = useRoute();
  return (
    <>
      {customAppbar(route, props.title)}
      <IonContent className="settings-page" scrollY={false} data-testid="h5-detail">
        {s.frameUrl !== undefined && (
          <iframe
            className="h5-detail-frame"
            title={props.title}
            src={s.frameUrl}
            sandbox={WEB_VIEW_SANDBOX}
            ref={(el) => s.attachFrame(el)}
            onLoad={() => s.frameLoaded()}
            data-testid="h5-detail-frame"
          />
        )}
      </IonContent>
    </>
  );
}

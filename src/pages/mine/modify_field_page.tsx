// The one frame of the one-field editors: title bar, one bordered field, an optional tip, Submit.
import { IonContent } from '@ionic/react';
import { useCallback } from 'react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { sHeight, sWidth } from '../../utils/screen_util';
import { customAppbar } from '../../widget/custom_appbar';
import { focusWhenShown } from '../../widget/keyboard';
import { attachNumberFilter } from '../../widget/number_field';
import type { XNumberTextInputFormatter } from '../../widget/x_number_text_input_formatter';
import { formButton } from '../settings/settings_elements';
import type { ModifyFieldPageState } from './modify_field_page_state';
import './profile_pages.css';

interface ModifyFieldFrameProps {
  s: ModifyFieldPageState;
  maxLength: number;
  inputMode: 'numeric' | 'text';
  placeholder?: string;
  focus: boolean;
  formatter?: XNumberTextInputFormatter;
  tip?: string;
  testId: string;
}

export function ModifyFieldFrame({ s, maxLength, inputMode, placeholder, focus, formatter, tip, testId }: ModifyFieldFrameProps) {
  const route = useRoute();
  const ref = useCallback(
    (el: HTMLInputElement | null) => {
      const stops = [focus ? focusWhenShown(el) : undefined, el && formatter ? attachNumberFilter(el, formatter) : undefined];
      return () => stops.forEach((stop) => stop?.());
    },
    [focus, formatter],
  );
  return (
    <>
      {customAppbar(route, s.props.title)}
      <IonContent className="profile-page" scrollY={false} data-testid={testId}>
        <div style={{ padding: `${sHeight(20)}px ${sWidth(20)}px` }}>
          <div className="modify-field-box">
            <input
              ref={ref}
              className="modify-field-input"
              type="text"
              inputMode={inputMode}
              autoComplete="off"
              maxLength={maxLength}
              placeholder={placeholder}
              aria-label={placeholder ?? s.props.title}
              value={s.text}
              data-testid="modify-field"
              onChange={(e) => s.onChanged(e.currentTarget.value)}
            />
          </div>
          {tip && <div className="modify-field-tip">{tip}</div>}
          {formButton(S.current.Submitnow, () => void s.tapSubmit())}
        </div>
      </IonContent>
    </>
  );
}

// The one frame of the one-field editors: title bar, one bordered field, an optional tip, Submit.
import { IonContent } from '@ionic/react';
import { useCallback, type InputHTMLAttributes } from 'react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { sHeight, sWidth } from '../../utils/screen_util';
import { customAppbar } from '../../widget/custom_appbar';
import { focusWhenShown } from '../../widget/keyboard';
import { useNumberField } from '../../widget/number_field';
import type { TextInputFormatter } from '../../widget/x_number_text_input_formatter';
import { formButton } from '../../widget/settings_elements';
import type { ModifyFieldPageState } from './modify_field_page_state';
import './profile_pages.css';

/**
 * Both value and onChange are left out because the two inputs below wire their text differently,
 * so the shared attributes must not carry either.
 */
type InputAttributes = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>;

interface FieldProps {
  s: ModifyFieldPageState;
  focus: boolean;
  attributes: InputAttributes;
}

/** The field of the height and weight: its filter hands each kept text to the page. */
function NumberInput({ s, focus, attributes, formatter }: FieldProps & { formatter: TextInputFormatter }) {
  // The input has no value prop: the hook gets the starting text, and what the formatter keeps
  // comes back through onChanged.
  const filtered = useNumberField(formatter, s.text, (t) => s.onChanged(t));
  // An element takes one ref, so focusing and filtering are attached together here. Without
  // useCallback the ref would change on each render, and React would detach and attach both again.
  const ref = useCallback(
    (el: HTMLInputElement | null) => {
      const stops = [focus ? focusWhenShown(el) : undefined, filtered(el)];
      // React runs the returned function when the input goes. Either entry may be undefined, the
      // first one whenever focus is false, hence the optional call.
      return () => stops.forEach((stop) => stop?.());
    },
    [focus, filtered],
  );
  return <input ref={ref} {...attributes} data-testid="modify-field" />;
}

/**
 * A controlled input: each change goes through onChanged, whose setState brings the text back as
 * value.
 */
function TextInput({ s, focus, attributes }: FieldProps) {
  return (
    <input
      ref={focus ? focusWhenShown : undefined}
      {...attributes}
      data-testid="modify-field"
      value={s.text}
      onChange={(e) => s.onChanged(e.currentTarget.value)}
    />
  );
}

interface ModifyFieldFrameProps {
  s: ModifyFieldPageState;
  maxLength: number;
  /**
   * This merely suggests a keyboard to the device; what limits the characters is the formatter.
   */
  inputMode: 'numeric' | 'text';
  placeholder?: string;
  focus: boolean;
  formatter?: TextInputFormatter;
  tip?: string;
  testId: string;
}

export function ModifyFieldFrame({ s, maxLength, inputMode, placeholder, focus, formatter, tip, testId }: ModifyFieldFrameProps) {
  const route = useRoute();
  // A field without a placeholder is announced by the page title, so the nickname editor still has
  // an accessible name.
  const attributes: InputAttributes = {
    className: 'modify-field-input',
    type: 'text',
    inputMode,
    autoComplete: 'off',
    maxLength,
    placeholder,
    'aria-label': placeholder ?? s.props.title,
  };
  const field = { s, focus, attributes };
  return (
    <>
      {customAppbar(route, s.props.title)}
      <IonContent className="profile-page" scrollY={false} data-testid={testId}>
        <div style={{ padding: `${sHeight(20)}px ${sWidth(20)}px` }}>
          <div className="modify-field-box">
            {formatter ? <NumberInput {...field} formatter={formatter} /> : <TextInput {...field} />}
          </div>
          {tip && <div className="modify-field-tip">{tip}</div>}
          {formButton(S.current.Submitnow, () => void s.tapSubmit())}
        </div>
      </IonContent>
    </>
  );
}

// The rows the five entry pages share: title bar with Save, value row, time row, note box and,
// when an event is opened, the Delete button. Each page puts its own rows in between.
import { IonContent } from '@ionic/react';
import { useCallback, type InputHTMLAttributes, type ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { customAppbar } from '../../widget/custom_appbar';
import { focusWhenShown } from '../../widget/keyboard';
import { NRow } from '../../widget/n_row';
import { useNumberField } from '../../widget/number_field';
import { PickerTool } from '../../widget/picker_tool';
import { showTimePicker } from '../../widget/time_picker';
import type { TextInputFormatter } from '../../widget/x_number_text_input_formatter';
import { NOTE_MAX, type EntryPageState, type StringPick, type TimePick } from './entry_page_state';
import './entry_pages.css';

export const IMAGES = '/assets/images/';

/** The pickers as the states take them. */
const pickTime: TimePick = (at) => showTimePicker(undefined, at);
export const pickString: StringPick = (items) => PickerTool.showStringPicker(undefined, items);

export function RightArrow() {
  return <img src={`${IMAGES}icon_arrowright.png`} width={9} height={15} alt="" />;
}

type FieldRef = (el: HTMLInputElement | null) => (() => void) | undefined;

/** A ref that focuses its field once the page is on screen, and hands the field on to ref. */
export function useFocusedField(ref?: FieldRef) {
  return useCallback(
    (el: HTMLInputElement | null) => {
      const stopWaiting = focusWhenShown(el);
      const stopRef = ref?.(el);
      return () => {
        stopWaiting();
        stopRef?.();
      };
    },
    [ref],
  );
}

/** The value input: placeholder "---", focused when the page opens. */
function ValueField({
  fieldRef,
  placeholder = '---',
  ...rest
}: { fieldRef?: FieldRef; placeholder?: string } & Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'inputMode' | 'disabled' | 'value' | 'onChange'
>) {
  const ref = useFocusedField(fieldRef);
  return (
    <input
      ref={ref}
      className="entry-value-input"
      type="text"
      autoComplete="off"
      placeholder={placeholder}
      aria-label={placeholder}
      data-testid="entry-value"
      {...rest}
    />
  );
}

/** The numeric value input: its filter hands each kept text to the page, and shows the page's. */
export function NumberValueInput({
  s,
  formatter,
  decimal,
  disabled,
}: {
  s: EntryPageState;
  formatter: TextInputFormatter;
  decimal?: boolean;
  disabled?: boolean;
}) {
  const filtered = useNumberField(formatter, s.valueText, (t) => s.onValueChanged(t));
  return <ValueField fieldRef={filtered} inputMode={decimal ? 'decimal' : 'numeric'} disabled={disabled} />;
}

/** A value input for a text: the drug name. */
export function TextValueInput({ s, placeholder }: { s: EntryPageState; placeholder: string }) {
  return (
    <ValueField
      inputMode="text"
      placeholder={placeholder}
      value={s.valueText}
      onChange={(e) => s.onValueChanged(e.currentTarget.value)}
    />
  );
}

/** A row with a label and, at its right, the current choice and an arrow; a tap picks anew. */
export function ChoiceRow({ label, value, onTap, testId }: { label: string; value: string; onTap(): void; testId: string }) {
  return (
    <div data-testid={testId}>
      <NRow leftChild={<b>{label}</b>} height={50} onPressed={onTap}>
        <span className="entry-choice">
          <b data-testid={`${testId}-value`}>{value}</b>
          <RightArrow />
        </span>
      </NRow>
    </div>
  );
}

interface EntryFrameProps {
  s: EntryPageState;
  title: string;
  icon: string;
  /** The value row's input and what follows it. */
  value: ReactNode;
  afterTime?: ReactNode;
  afterNote?: ReactNode;
  /** A meter's reading keeps its time and note. */
  editable?: boolean;
  testId: string;
}

export function EntryFrame({ s, title, icon, value, afterTime, afterNote, editable = true, testId }: EntryFrameProps) {
  const route = useRoute();
  const t = S.current;
  return (
    <>
      {customAppbar(route, title, { text: t.Save, onTap: () => void s.editUserTargetrangeReq() })}
      <IonContent className="entry-page" data-testid={testId}>
        <div className="entry-value-row">
          <span className="entry-icon" aria-hidden="true">
            <img src={`${IMAGES}${icon}`} width={20} height={20} alt="" />
          </span>
          {value}
        </div>
        <div
          className="entry-time-row"
          role="button"
          tabIndex={0}
          data-testid="entry-time"
          onClick={editable ? () => void s._showStartDatePicker(pickTime) : undefined}
        >
          <b>{s.timeShown}</b>
          <RightArrow />
        </div>
        {afterTime}
        <div className="entry-note">
          <textarea
            rows={4}
            placeholder={t.AddNote}
            aria-label={t.AddNote}
            maxLength={NOTE_MAX}
            value={s.noteText}
            disabled={!editable}
            data-testid="entry-note"
            onChange={(e) => s.onNoteChanged(e.currentTarget.value)}
          />
          <span className="entry-note-count" data-testid="entry-note-count">
            {s.noteText.length}/{NOTE_MAX}
          </span>
        </div>
        {afterNote}
        {s.editing && (
          <button type="button" className="entry-delete" data-testid="entry-delete" onClick={() => void s.deleteEvent()}>
            {t.delete}
          </button>
        )}
      </IonContent>
    </>
  );
}

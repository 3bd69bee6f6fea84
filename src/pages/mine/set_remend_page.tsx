// The reminder editor: name, remark, frequency, the date of a once reminder, time, Save.
import { IonContent } from '@ionic/react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { customAppbar } from '../../widget/custom_appbar';
import { PickerTool } from '../../widget/picker_tool';
import { showTimePicker } from '../../widget/time_picker';
import type { DatePick } from '../../widget/calendar_day';
import { showDatePicker } from '../../widget/date_picker';
import { usePageState } from '../../widget/page_state_hook';
import { formButton } from '../../widget/settings_elements';
import { ValueRow } from './value_row';
import {
  NAME_MAX,
  REMARK_MAX,
  SetRemendPageState,
  type SetRemendPageProps,
  type StringPick,
  type TimePick,
} from './set_remend_page_state';
import './reminder_pages.css';

/**
 * These three bind the state's pickers to the real widgets. The state class takes them as
 * arguments and opens no widget by itself, which lets its tests pass plain functions that answer
 * at once.
 */
const pickString: StringPick = (items) => PickerTool.showStringPicker(undefined, items);
const pickTime: TimePick = (at) => showTimePicker(undefined, at);
const pickDay: DatePick = (options) => showDatePicker(undefined, options);

/**
 * Draws the editor from a SetRemendPageState and hands typing and taps back to it; no value is
 * kept here. The remark is a controlled field, so it shows what the state kept after cutting the
 * text, and the counter below stays in step. The name field takes s.name just once, when it
 * mounts, so a later change of s.name by code would not appear in it. The date row exists while
 * s.isOnce holds: choosing Repeat removes it and empties the date, and going back to once brings
 * the row back empty.
 */
export function SetRemendPage(props: SetRemendPageProps) {
  const s = usePageState(SetRemendPageState, props);
  const route = useRoute();
  const t = S.current;
  return (
    <>
      {customAppbar(route, t.SetReminder)}
      <IonContent className="set-remend-page" data-testid="set-remend-page">
        <div style={{ height: 15 }} />
        <div className="set-remend-box">
          <input
            className="set-remend-name"
            type="text"
            autoComplete="off"
            maxLength={NAME_MAX}
            placeholder={t.Remindername}
            aria-label={t.Remindername}
            // the name redraws nothing, so the field keeps its own text
            defaultValue={s.name}
            data-testid="set-remend-name"
            onChange={(e) => s.onNameChanged(e.currentTarget.value)}
          />
        </div>
        <div className="set-remend-box">
          <textarea
            className="set-remend-remark"
            rows={4}
            maxLength={REMARK_MAX}
            placeholder={t.Reminderremarks}
            aria-label={t.Reminderremarks}
            value={s.remark}
            data-testid="set-remend-remark"
            onChange={(e) => s.onRemarkChanged(e.currentTarget.value)}
          />
          <div className="set-remend-counter" data-testid="set-remend-counter">
            {s.counter}
          </div>
        </div>
        <ValueRow centred testId="set-remend-repeat" label={t.frequency} value={s.repeat} onTap={() => void s.chooseRepeat(pickString)} />
        {s.isOnce && (
          <ValueRow centred testId="set-remend-date" label={t.dateVal} value={s.date} onTap={() => void s._showStartDatePicker(pickDay)} />
        )}
        <ValueRow centred testId="set-remend-time" label={t.timeVal} value={s.time} onTap={() => void s._showStartTimePicker(pickTime)} />
        <div style={{ padding: '0 15px 20px' }}>{formButton(t.Save, () => void s.save())}</div>
      </IonContent>
    </>
  );
}

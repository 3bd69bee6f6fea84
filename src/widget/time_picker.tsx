// The time-of-day picker of the entry, meal-time and reminder pages: the toolkit's time wheel in
// a bottom sheet under the dark palette. Callable from plain code; resolves with the confirmed
// time once the sheet has closed, or with nothing on cancel.
import { IonDatetime, IonModal } from '@ionic/react';
import '@ionic/react/css/palettes/dark.class.css';
import { S } from '../generated/l10n';
import { mountSheet, type PickerContext } from './picker_tool';
import { timeOfDayText, type TimeOfDay } from './time_of_day';
import './time_picker.css';

// the wheel's value: "HH:mm" alone, or an ISO date-time whose time follows the "T"
const VALUE_TIME = /(?:^|T)(\d{2}):(\d{2})/;

/** The time of day in a value the wheel gives, or none. */
export function timeOfDayOfValue(value: unknown): TimeOfDay | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const m = typeof text === 'string' ? VALUE_TIME.exec(text) : null;
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

function TimeSheet({ at, onConfirm, onDismissed }: { at: TimeOfDay; onConfirm(t: TimeOfDay): void; onDismissed(): void }) {
  const s = S.current;
  return (
    // the dark palette's variables set on the sheet itself reach only what it holds
    <IonModal isOpen className="time-picker-modal ion-palette-dark" onDidDismiss={onDismissed}>
      <IonDatetime
        presentation="time"
        hourCycle="h23"
        value={timeOfDayText(at)}
        showDefaultButtons
        cancelText={s.Cancel}
        doneText={s.Sure}
        onIonChange={(e) => {
          const t = timeOfDayOfValue(e.detail.value);
          if (t) onConfirm(t);
        }}
        data-testid="time-picker"
      />
    </IonModal>
  );
}

/** Opens the time wheel at `at`; gives the confirmed time of day, or nothing when cancelled. */
export function showTimePicker(context: PickerContext, at: TimeOfDay): Promise<TimeOfDay | undefined> {
  return mountSheet<TimeOfDay>(context, (confirm, dismissed) => (
    <TimeSheet at={at} onConfirm={confirm} onDismissed={dismissed} />
  ));
}

// The toolkit's date and time picker in a bottom sheet under the dark palette: the one frame of
// the time wheel and the calendar. Resolves with the confirmed value once the sheet has closed,
// or with nothing on cancel.
import { IonDatetime, IonModal } from '@ionic/react';
import '@ionic/react/css/palettes/dark.class.css';
import type { ComponentProps } from 'react';
import { S } from '../generated/l10n';
import { mountSheet, type PickerContext } from './picker_tool';
import './datetime_sheet.css';

export interface DatetimeSheetSpec<T> {
  /** The sheet's own class, beside the shared ones. */
  className: string;
  testId: string;
  datetime: Pick<ComponentProps<typeof IonDatetime>, 'presentation' | 'hourCycle' | 'value' | 'min' | 'max'>;
  /** The picked value as the caller takes it; none for a value it cannot use. */
  read(value: unknown): T | undefined;
}

function DatetimeSheet<T>({ spec, onConfirm, onDismissed }: { spec: DatetimeSheetSpec<T>; onConfirm(v: T): void; onDismissed(): void }) {
  const s = S.current;
  return (
    // the dark palette's variables set on the sheet itself reach only what it holds
    <IonModal isOpen className={`datetime-sheet ${spec.className} ion-palette-dark`} onDidDismiss={onDismissed}>
      <IonDatetime
        {...spec.datetime}
        showDefaultButtons
        cancelText={s.Cancel}
        doneText={s.Sure}
        onIonChange={(e) => {
          const v = spec.read(e.detail.value);
          if (v !== undefined) onConfirm(v);
        }}
        data-testid={spec.testId}
      />
    </IonModal>
  );
}

export function showDatetimeSheet<T>(context: PickerContext, spec: DatetimeSheetSpec<T>): Promise<T | undefined> {
  return mountSheet<T>(context, (confirm, dismissed) => (
    <DatetimeSheet spec={spec} onConfirm={confirm} onDismissed={dismissed} />
  ));
}

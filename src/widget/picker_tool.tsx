// The one-column wheel picker that rises from the bottom of the screen. Callable from plain
// code: it mounts its own sheet and resolves with the choice, or with nothing on cancel.
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from '../generated/l10n';
import './picker_tool.css';

/** The picker's rows: one list of row texts per column. */
export interface PickerDataAdapter {
  readonly columns: readonly (readonly string[])[];
}

/** Where the sheet is mounted; the app's root element when absent. */
export type PickerContext = Element | null | undefined;

export type PickerConfirmHandler = (picker: PickerDataAdapter, selecteds: number[]) => void;

export interface StringChoice {
  index: number;
  item: string;
}

function hostFor(context: PickerContext): Element {
  return context ?? document.querySelector('ion-app') ?? document.body;
}

interface SheetProps {
  adapter: PickerDataAdapter;
  selecteds: number[];
  onConfirm(selecteds: number[]): void;
  onDismissed(): void;
}

function PickerSheet({ adapter, selecteds, onConfirm, onDismissed }: SheetProps) {
  const [open, setOpen] = useState(true);
  const [chosen, setChosen] = useState(() => adapter.columns.map((_, i) => selecteds[i] ?? 0));
  const s = S.current;
  return (
    <IonModal isOpen={open} className="picker-tool-modal" onDidDismiss={onDismissed}>
      <div className="picker-tool-header">
        <button type="button" onClick={() => setOpen(false)}>
          {s.Cancel}
        </button>
        <span className="picker-tool-title">{s.PleaseChoose}</span>
        <button
          type="button"
          onClick={() => {
            onConfirm(chosen);
            setOpen(false);
          }}
        >
          {s.Sure}
        </button>
      </div>
      <IonPicker className="picker-tool-body">
        {adapter.columns.map((rows, col) => (
          <IonPickerColumn
            key={col}
            value={chosen[col]}
            onIonChange={(e) => {
              const v = Number(e.detail.value);
              setChosen((c) => c.map((old, i) => (i === col ? v : old)));
            }}
          >
            {rows.map((text, row) => (
              <IonPickerColumnOption key={row} value={row}>
                {text}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        ))}
      </IonPicker>
    </IonModal>
  );
}

export class PickerTool {
  /**
   * Lets the user choose one of items; the first row is selected when it opens.
   * onChosen runs once on confirm; the promise gives the same choice, or nothing when cancelled.
   */
  static showStringPicker(
    context: PickerContext,
    items: readonly string[],
    onChosen?: (index: number, item: string) => void,
  ): Promise<StringChoice | undefined> {
    return new Promise((resolve) => {
      void PickerTool.openModalPicker(
        context,
        { columns: [items] },
        (_picker, selecteds) => {
          const index = selecteds[0];
          // an empty list has no row to hand back
          if (!(index >= 0 && index < items.length)) return resolve(undefined);
          const choice = { index, item: items[index] };
          onChosen?.(choice.index, choice.item);
          resolve(choice);
        },
        [0],
      ).then((picked) => {
        if (!picked) resolve(undefined);
      });
    });
  }

  /** Shows the picker over adapter; resolves with the confirmed indexes once the sheet has closed. */
  static openModalPicker(
    context: PickerContext,
    adapter: PickerDataAdapter,
    onConfirm: PickerConfirmHandler,
    selecteds: number[],
  ): Promise<number[] | undefined> {
    return mountSheet<number[]>(context, (confirm, dismissed) => (
      <PickerSheet
        adapter={adapter}
        selecteds={selecteds}
        onConfirm={(chosen) => {
          if (confirm(chosen)) onConfirm(adapter, chosen);
        }}
        onDismissed={dismissed}
      />
    ));
  }
}

/**
 * Mounts a sheet of its own under context and resolves, once the sheet has closed, with the first
 * value confirmed (confirm answers false to any later one), or with nothing.
 */
export function mountSheet<T>(
  context: PickerContext,
  sheet: (confirm: (value: T) => boolean, dismissed: () => void) => ReactElement,
): Promise<T | undefined> {
  const container = document.createElement('div');
  hostFor(context).appendChild(container);
  const root = createRoot(container);
  return new Promise((resolve) => {
    let picked: { value: T } | undefined;
    const confirm = (value: T): boolean => {
      if (picked) return false;
      picked = { value };
      return true;
    };
    const dismissed = () => {
      // unmount outside React's own dismissal callback
      setTimeout(() => {
        root.unmount();
        container.remove();
      });
      resolve(picked?.value);
    };
    root.render(sheet(confirm, dismissed));
  });
}

// What the settings and profile pages share: rows with a thin line under each, the arrow, the form button.
import type { ReactElement, ReactNode } from 'react';
import { sHeight } from '../utils/screen_util';
import { AButton } from './a_button';
import { themeColors as C } from './colors';
import { NRow } from './n_row';
import './settings_elements.css';

/** The arrow at the end of a row that opens a page. */
export const rightArrow = <img className="settings-arrow" src="/assets/images/icon_right.png" alt="" />;

export interface SettingRowProps {
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
  onPressed?: () => void;
  testId?: string;
}

export function SettingRow({ left, center, right, onPressed, testId }: SettingRowProps) {
  return (
    <div data-testid={testId}>
      <NRow leftChild={left} centerChild={center} onPressed={onPressed}>
        {right}
      </NRow>
      <div className="settings-line" />
    </div>
  );
}

/** The page's one button, below its fields, as wide as they are. */
export function formButton(label: string, onPressed: () => void): ReactElement {
  return (
    <div style={{ marginTop: sHeight(40) }}>
      {AButton.normal(label, sHeight(44), {
        width: '100%',
        borderRadius: sHeight(22),
        bgColor: C.primary,
        color: C.textInverse,
        onPressed,
      })}
    </div>
  );
}

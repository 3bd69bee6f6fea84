// A list row without a line: left part, centre part over the rest of the width, right part.
import type { ReactNode } from 'react';
import type { Length } from './custom_button';
import { TapRow } from './tap_row';

export interface NRowProps {
  /** The right part. */
  children?: ReactNode;
  leftChild?: ReactNode;
  centerChild?: ReactNode;
  height?: number;
  padding?: Length;
  margin?: Length;
  onPressed?: () => void;
}

export function NRow({ children, leftChild, centerChild, height = 44, padding, margin, onPressed }: NRowProps) {
  return (
    <TapRow className="n-row" height={height} padding={padding ?? '0 15px'} margin={margin} onPressed={onPressed}>
      <div className="n-row-left">{leftChild}</div>
      <div className="n-row-center" style={{ flex: 1, minWidth: 0 }}>
        {centerChild}
      </div>
      <div className="n-row-right">{children}</div>
    </TapRow>
  );
}

// A taller list row with a light bottom line: left and right parts, space between.
import type { ReactNode } from 'react';
import { themeColors } from './colors';
import { TapRow } from './tap_row';

export interface SuperRowProps {
  leftChild?: ReactNode;
  rightChild?: ReactNode;
  height?: number;
  onPressed?: () => void;
}

export function SuperRow({ leftChild, rightChild, height = 64, onPressed }: SuperRowProps) {
  return (
    <TapRow className="super-row" height={height} borderBottom={`1px solid ${themeColors.lineLight}`} onPressed={onPressed}>
      <div className="super-row-left">{leftChild}</div>
      <div className="super-row-right">{rightChild}</div>
    </TapRow>
  );
}

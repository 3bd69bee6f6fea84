// The records tab's pair of arrows, left to earlier and right to later, around what they move.
import type { ReactNode } from 'react';
import './arrow_line.css';

/** A left and a right arrow around what they move. */
export function ArrowLine({ onBack, onAhead, children }: { onBack(): void; onAhead(): void; children: ReactNode }) {
  return (
    <div className="records-arrow-line">
      <button type="button" className="records-arrow" aria-label="earlier" data-testid="arrow-back" onClick={onBack}>
        <img src="/assets/images/icon_arrowleft.png" alt="" width={10} height={15} />
      </button>
      {children}
      <button type="button" className="records-arrow" aria-label="later" data-testid="arrow-ahead" onClick={onAhead}>
        <img src="/assets/images/icon_arrowright.png" alt="" width={10} height={15} />
      </button>
    </div>
  );
}

// What the log and the patterns bodies share: the view shown when there is nothing to list (a tap on
// it asks again), and the pull gesture that ends at once.
import type { RefresherCustomEvent } from '@ionic/react';
import './mearecord_page.css';

export function RecordsEmptyView({ text, height, onTap }: { text: string; height: number; onTap: () => void }) {
  return (
    <div
      className="records-empty"
      style={{ height }}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <img src="assets/images/icon_todaybg.png" alt="" width={50} height={50} />
      <div className="records-empty-text">{text}</div>
    </div>
  );
}

/** Pull gestures end at once; the rows change when the answer arrives. */
export function refreshedAtOnce(ask: () => void) {
  return (e: RefresherCustomEvent) => {
    ask();
    void e.detail.complete();
  };
}

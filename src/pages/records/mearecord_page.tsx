// The records tab: four sub-tabs under a tab bar (BG Log, BG Table, Overview, Patterns), moved
// between by a tap on a label or a sideways swipe; each keeps its state while it is out of sight.
import { useEffect, useRef } from 'react';
import { clock } from '../../platform/clock';
import { LoadStateLayout } from '../../widget/load_state_layout';
import { usePageState } from '../../widget/page_state_hook';
import { FindingTabView } from './finding_tab_view';
import { MearecordPageState, type MearecordPageProps } from './mearecord_page_state';
import './mearecord_page.css';

/** A swipe has settled when the pager has not moved for this long (where scrollend is missing). */
const SETTLE_MS = 150;

export function MearecordPage(props: MearecordPageProps) {
  const s = usePageState(MearecordPageState, props);
  const pager = useRef<HTMLDivElement>(null);
  const settle = useRef<(() => void) | undefined>(undefined);

  const pageInView = (): number | undefined => {
    const el = pager.current;
    return el && el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : undefined;
  };
  const swiped = () => {
    settle.current?.();
    settle.current = undefined;
    const i = pageInView();
    if (i !== undefined) s.tabChanged(i);
  };

  // a tap on a label brings its page into view; a swipe has brought it already
  useEffect(() => {
    const el = pager.current;
    if (el && pageInView() !== s.tabIndex) el.scrollTo({ left: s.tabIndex * el.clientWidth, behavior: 'smooth' });
  }, [s.tabIndex]);
  // a hidden tab loses its scroll position, and a new width moves the pages: the front one stays
  const front = useRef(s.tabIndex);
  front.current = s.tabIndex;
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const keep = new ResizeObserver(() => {
      if (el.clientWidth > 0) el.scrollTo({ left: front.current * el.clientWidth, behavior: 'instant' });
    });
    keep.observe(el);
    return () => {
      keep.disconnect();
      settle.current?.();
    };
  }, []);

  const makeAll = () => s.makeAll();
  const body = (
    <div className="mearecord-body">
      <div className="mearecord-tabbar" role="tablist">
        {s.tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === s.tabIndex}
            className={i === s.tabIndex ? 'mearecord-tab selected' : 'mearecord-tab'}
            onClick={() => s.tabChanged(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className="mearecord-pager"
        ref={pager}
        onScroll={() => {
          settle.current?.();
          settle.current = clock().setTimeout(swiped, SETTLE_MS);
        }}
        onScrollEnd={swiped}
      >
        {s.tabViews.map((tab, i) => (
          <div key={tab} className="mearecord-pager-page" aria-hidden={i !== s.tabIndex}>
            {s.made.has(tab) && <FindingTabView tab={tab} front={s.frontNow} onShown={makeAll} />}
          </div>
        ))}
      </div>
    </div>
  );
  return (
    <div className="mearecord-page" data-testid="records-page">
      <LoadStateLayout loadState={s.loadState} successChild={body} />
    </div>
  );
}

// One records sub-tab: its load state around its body, the visitor view without a login, and the
// waiting view until its first load. Each sub-tab's state and body are its own.
import { IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';
import { S } from '../../generated/l10n';
import { LoadState } from '../../widget/load_state';
import { LoadStateLayout } from '../../widget/load_state_layout';
import { usePageState } from '../../widget/page_state_hook';
import { BgLogBody } from './bg_log_body';
import { BgLogTabState } from './bg_log_tab_state';
import { BgTableBody } from './bg_table_body';
import { BgTableTabState } from './bg_table_tab_state';
import type { FindingTabViewState } from './finding_tab_view_state';
import { OverviewBody } from './overview_body';
import { OverviewTabState } from './overview_tab_state';
import { PatternsBody } from './patterns_body';
import { PatternsTabState } from './patterns_tab_state';
import { type RecordsSubTab, type SubTabProps, subTabNumber } from './records_context';
import './mearecord_page.css';

/** `onShown`: the sub-tab has shown what it shows first (the log, which the records page opens on, tells it). */
export function FindingTabView({ tab, onShown, ...props }: { tab: RecordsSubTab; onShown?: () => void } & SubTabProps) {
  switch (tab) {
    case 'log':
      return <BgLogTab {...props} onShown={onShown} />;
    case 'table':
      return <BgTableTab {...props} />;
    case 'overview':
      return <OverviewTab {...props} />;
    case 'patterns':
      return <PatternsTab {...props} />;
  }
}

function BgLogTab({ onShown, ...props }: SubTabProps & { onShown?: () => void }) {
  const s = usePageState(BgLogTabState, props);
  // its first answer drawn, or nothing to ask for
  const shown = s.answered || s.isVisitor || s.loadState === LoadState.State_Empty;
  useEffect(() => {
    if (shown) onShown?.();
  }, [shown, onShown]);
  return <SubTabFrame s={s}><BgLogBody s={s} /></SubTabFrame>;
}

function BgTableTab(props: SubTabProps) {
  const s = usePageState(BgTableTabState, props);
  return <SubTabFrame s={s}><BgTableBody s={s} /></SubTabFrame>;
}

function OverviewTab(props: SubTabProps) {
  const s = usePageState(OverviewTabState, props);
  return <SubTabFrame s={s}><OverviewBody s={s} /></SubTabFrame>;
}

function PatternsTab(props: SubTabProps) {
  const s = usePageState(PatternsTabState, props);
  return <SubTabFrame s={s}><PatternsBody s={s} /></SubTabFrame>;
}

/** The body shows while there is a login and once the first load has started. */
function SubTabFrame({ s, children: body }: { s: FindingTabViewState; children: ReactNode }) {
  const content = s.isVisitor ? visitorView() : s.isLoading ? waitingView() : body;
  return (
    <div className="finding-tab-view" data-testid={`records-subtab-${subTabNumber(s.tab)}`}>
      <LoadStateLayout loadState={s.loadState} successChild={content} onRetry={() => s.retry()} />
    </div>
  );
}

function visitorView(): ReactNode {
  return (
    <div className="records-visitor">
      <img src="assets/images/icon_nologin.png" alt="" width={50} height={50} />
      <div>{S.current.nologinnodata}</div>
    </div>
  );
}

function waitingView(): ReactNode {
  return (
    <div className="records-waiting">
      <IonSpinner name="circular" />
    </div>
  );
}

/*
 * Draws the shell that holds the records, home and mine pages, with a bar of buttons beneath and a
 * reminder dialog over them. What is shown comes from TabNavigateState: a tapped button calls
 * tapTab, and the changed state picks the visible pane and the highlighted icon. Records appears
 * once first chosen and stays mounted, home is mounted from the start, and mine exists only while
 * shown, with mineShown as its key.
 */
import { usePageState } from '../widget/page_state_hook';
import { LeveltipDialog } from '../widget/leveltip_dialog';
import { sWidth } from '../utils/screen_util';
import { MearecordPage } from './records/mearecord_page';
import { MinePage } from './mine/mine_page';
import { MainPage } from './home/main_page';
import { HOME_TAB, MINE_TAB, RECORDS_TAB, TabNavigateState, type TabNavigateProps } from './tab_navigate_state';
import './tab_navigate.css';

export type { TabNavigateProps } from './tab_navigate_state';

/**
 * Bar order from left to right; a pane or button is matched by its tab value, not by its place
 * here.
 */
const TABS = [
  { tab: RECORDS_TAB, id: 'records', icon: 'glucose_48.png', selected: 'glucose_49.png' },
  { tab: HOME_TAB, id: 'home', icon: 'home.png', selected: 'home_a.png' },
  { tab: MINE_TAB, id: 'mine', icon: 'glucose_53.png', selected: 'glucose_102.png' },
];

export function TabNavigate(props: TabNavigateProps) {
  const s = usePageState(TabNavigateState, props);
  // A pane out of view is hidden by class, not removed, so records and home keep their state.
  const pane = (tab: number) => `tab-pane${s.tabIndex === tab ? '' : ' tab-pane-hidden'}`;
  const icon = sWidth(27);
  return (
    <div className="tab-shell" data-testid="tab-shell" data-tab={s.tabIndex}>
      <div className="tab-body">
        <div className={pane(RECORDS_TAB)}>{s.recordsMade && <MearecordPage />}</div>
        <div className={pane(HOME_TAB)}>
          <MainPage meterLink={s.meterLink} />
        </div>
        <div className={pane(MINE_TAB)}>
          {s.tabIndex === MINE_TAB && <MinePage key={s.mineShown} />}
        </div>
      </div>
      <nav className="tab-bar">
        {TABS.map(({ tab, id, icon: normal, selected }) => (
          <button
            key={id}
            type="button"
            className="tab-button"
            data-testid={`tab-${id}`}
            aria-pressed={s.tabIndex === tab}
            onClick={() => s.tapTab(tab)}
          >
            <img
              src={`/assets/images/${s.tabIndex === tab ? selected : normal}`}
              alt=""
              style={{ width: icon, height: icon }}
            />
          </button>
        ))}
      </nav>
      <LeveltipDialog message={s.reminderDialog} />
    </div>
  );
}

// The records page: its four sub-tabs under a tab bar, which of them is in front, and the pairing
// prompt it resets. Each sub-tab's state is in its own file (bg_log_tab_state.ts,
// bg_table_tab_state.ts, overview_tab_state.ts, patterns_tab_state.ts); who is signed in, and the
// profile, are the session's.
import { DeviceConnectEvent, eventDeviceConnBus, eventMaintabBus, MainTabEvent } from '../../event';
import { S } from '../../generated/l10n';
import { appLifecycle } from '../../platform/app_state';
import { LoadState } from '../../widget/load_state';
import { PageState } from '../../widget/page_state';
import { type RecordsSubTab, subTabNumber } from './records_context';

/** The records page takes nothing: whose records they are is the session's. */
export type MearecordPageProps = Record<string, never>;

/** One sub-tab: its title and which it is. */
export class CategoryModel {
  constructor(
    readonly name: string,
    readonly tab: RecordsSubTab,
  ) {}
}

export class MearecordPageState extends PageState<MearecordPageProps> {
  /** One label per sub-tab. */
  tabs: string[] = [];
  /** The sub-tabs, in tab order. */
  tabViews: RecordsSubTab[] = [];
  /** The sub-tab in front: only its bus handlers act; a new page opens on the first one. */
  front: RecordsSubTab = 'log';
  /**
   * The sub-tabs made so far: at first the one in front alone, so that it shows its data sooner;
   * the others once it has (`makeAll`), or as each comes to the front.
   */
  made: ReadonlySet<RecordsSubTab> = new Set();
  loadState = LoadState.State_Loading;
  private stopPause?: () => void;

  constructor(props: MearecordPageProps) {
    super(props);
    // ready before the first build, so the sub-tabs are made with the page
    this.loadCateGoryData();
  }

  /** What each sub-tab reads, when a bus event comes, to know whether it is in front. */
  readonly frontNow = (): RecordsSubTab => this.front;

  /** The place of the sub-tab in front, in tab order. */
  get tabIndex(): number {
    return this.tabViews.indexOf(this.front);
  }

  initState(): void {
    // the meter offer belongs to the home tab alone
    this.stopPause = appLifecycle().onPause(() => eventDeviceConnBus().fire(new DeviceConnectEvent(false)));
    eventDeviceConnBus().fire(new DeviceConnectEvent(false));
  }

  dispose(): void {
    this.stopPause?.();
    this.stopPause = undefined;
  }

  loadCateGoryData(): void {
    const s = S.current;
    const categories = [
      new CategoryModel(s.Eventlog, 'log'),
      new CategoryModel(s.BGtable, 'table'),
      new CategoryModel(s.Statistics, 'overview'),
      new CategoryModel(s.Patterns, 'patterns'),
    ];
    this.setState(() => {
      this.tabs = categories.map((c) => c.name);
      this.tabViews = categories.map((c) => c.tab);
      this.front = categories[0].tab;
      this.made = new Set([this.front]);
      this.loadState = categories.length === 0 ? LoadState.State_Empty : LoadState.State_Success;
    });
  }

  /** The tab listener: the sub-tab at index (a tap on its label or a swipe) came to the front. */
  tabChanged(index: number): void {
    const tab = Number.isInteger(index) ? this.tabViews[index] : undefined;
    if (tab === undefined || tab === this.front) return;
    // the handlers read the front sub-tab, so it is set before the event goes out
    this.setState(() => {
      this.front = tab;
      if (!this.made.has(tab)) this.made = new Set([...this.made, tab]);
    });
    eventMaintabBus().fire(new MainTabEvent(subTabNumber(tab)));
  }

  /** The sub-tab in front has shown what it shows first: the others are made behind it. */
  makeAll(): void {
    if (this.tabViews.every((t) => this.made.has(t))) return;
    this.setState(() => (this.made = new Set(this.tabViews)));
  }
}

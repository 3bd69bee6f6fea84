// What every records sub-tab does alike: its set-up and load state, the profile fetch, the bus
// handlers that only the sub-tab in front runs, and the one way its calls are sent and applied.
// Each sub-tab's own fields and loaders are in its subclass (bg_log_tab_state.ts, …).
import {
  EventlistEvent,
  eventlistBus,
  eventMainrecordBus,
  eventMaintabBus,
  MainRecordEvent,
  MainTabEvent,
  MyinfolistEvent,
  myinfolistBus,
  passesTimeFilter,
  type Subscription,
} from '../../event';
import type { TimeFilterKey } from '../../platform/pref_keys';
import { ApiCode } from '../../request/api_code';
import { callResult } from '../../request/call_result';
import { fetchUserInfo } from '../../request/user_info';
import { LoadState } from '../../widget/load_state';
import { PageState } from '../../widget/page_state';
import type { RecordsCall } from './records_calls';
import {
  frontSubTab,
  recordsProfile,
  recordsToken,
  type RecordsSubTab,
  setRecordsProfile,
  subTabOfNumber,
} from './records_context';
import { type CsvField, readCsv } from './records_math';

/** The icons of the four counts, shared by the log rows and the overview's tiles. */
export const COUNT_ICONS = {
  insulin: 'assets/images/glucose_113.png',
  medication: 'assets/images/glucose_110.png',
  carbs: 'assets/images/glucose_70.png',
  activity: 'assets/images/glucose_75.png',
} as const;

const NONE = (): void => undefined;

export abstract class FindingTabViewState extends PageState {
  abstract readonly tab: RecordsSubTab;
  loadState = LoadState.State_Loading;
  /** True from the set-up until the first load starts: the waiting view. */
  isLoading = false;
  /** The last comma-separated answer as received. */
  answerText = '';
  private subs: Subscription[] = [];
  private newest = new Map<string, number>();

  /** A sub-tab takes nothing from its view: which one it is, is its class. */
  constructor() {
    super({});
  }

  get isVisitor(): boolean {
    return !recordsToken();
  }

  initState(): void {
    this._listen();
    this.onSetUp();
    this.isLoading = true;
    if (recordsProfile() === undefined) void this.getUserInfo();
    this.showData();
  }

  dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
  }

  /** What a sub-tab sets at its set-up, before its first load. */
  protected onSetUp(): void {}

  /** Asks again for what the sub-tab shows, from its start (today, the current period, LOW). */
  protected abstract reload(): void;

  showData(): void {
    if (!this.isVisitor && recordsProfile() !== undefined) this.loadData();
    else this.setState(() => (this.loadState = LoadState.State_Empty));
  }

  /** A tap on the empty view. */
  retry(): void {
    this.setState(() => (this.loadState = LoadState.State_Success));
    this.loadData();
  }

  loadData(): void {
    this.setState(() => {
      this.isLoading = false;
      this.loadState = LoadState.State_Success;
    });
    this.reload();
  }

  async getUserInfo(): Promise<void> {
    const a = await fetchUserInfo();
    if (a.kind === 'profile') this.setState(() => setRecordsProfile(a.profile));
  }

  protected get userId(): number | undefined {
    return recordsProfile()?.id;
  }

  protected get unit(): string | undefined {
    return recordsProfile()?.bloodsugunit;
  }

  /**
   * Sends one call and applies a success answer in one state change; failed runs when the call
   * failed, could not be made for want of a profile, or its answer could not be read. The answer
   * of a call that a newer one of its kind has overtaken is dropped: it would show a day, range
   * or level no longer asked for.
   */
  protected async load<T>(kind: string, call: RecordsCall<T>, apply: (value: T) => void, failed: () => void = NONE): Promise<void> {
    const mine = (this.newest.get(kind) ?? 0) + 1;
    this.newest.set(kind, mine);
    // without a profile there is no user to ask for: the call fails before anything goes out
    if (recordsProfile() === undefined) {
      this.setState(failed);
      return;
    }
    const r = await callResult(() => call.send());
    if (this.newest.get(kind) !== mine) return;
    if (r.kind === 'failed') {
      this.setState(failed);
      return;
    }
    if (r.kind !== 'answered' || r.code !== ApiCode.success) return;
    let value: T;
    try {
      value = call.read(r.data);
    } catch {
      this.setState(failed);
      return;
    }
    this.setState(() => apply(value));
  }

  /**
   * A call whose "data" is one comma-separated text, read into target's fields; an empty text
   * leaves them as they are; complete runs when it held every field.
   */
  protected loadCsv<F extends CsvField>(
    kind: string,
    call: RecordsCall<string | undefined>,
    target: Record<F, string>,
    layout: readonly F[],
    complete: () => void = NONE,
  ): Promise<void> {
    return this.load(kind, call, (text) => {
      this.answerText = text ?? '';
      if (!text) return;
      if (readCsv(target, layout, text)) complete();
    });
  }

  private _listen(): void {
    this.subs = [
      eventMainrecordBus().on(MainRecordEvent, this.filtered('eventMainrecordBus', 800, () => this.showData())),
      eventMaintabBus().on(
        MainTabEvent,
        this.filtered('timeEnjoy2', 800, (e: MainTabEvent) => {
          // the bus carries the sub-tab's number
          if (subTabOfNumber(e.tabIndex) === this.tab) this.loadData();
        }),
      ),
      eventlistBus().on(EventlistEvent, this.filtered('eventlistBus11', 900, () => this.reload())),
      myinfolistBus().on(MyinfolistEvent, this.filtered('getUserInfo', 800, () => void this.getUserInfo())),
    ];
  }

  /** Only the sub-tab in front acts, and not again within limitMs of its last run. */
  private filtered<T>(key: TimeFilterKey, limitMs: number, act: (e: T) => void): (e: T) => Promise<void> {
    return async (e: T) => {
      if (this.tab !== frontSubTab()) return;
      if (!(await passesTimeFilter(key, limitMs))) return;
      if (!this.mounted) return;
      this.setState(() => act(e));
    };
  }
}

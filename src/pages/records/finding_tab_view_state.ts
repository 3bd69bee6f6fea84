// What every records sub-tab does alike: its set-up and load state, the profile fetch, the bus
// handlers that only the sub-tab in front runs, and the one way its loads are applied. Who is
// signed in and the profile are the session's. Each sub-tab's own fields and loaders are in its
// subclass (bg_log_tab_state.ts, …).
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
import type { MyInfoData } from '../../data';
import type { TimeFilterKey } from '../../platform/pref_keys';
import { ProfileRoad } from '../../roads/profile_road';
import { RecordsRoad, type TextList } from '../../roads/records_road';
import type { RoadResult } from '../../roads/road_result';
import { session } from '../../session/session';
import { LoadState } from '../../widget/load_state';
import { PageState } from '../../widget/page_state';
import { type RecordsSubTab, type SubTabProps, subTabOfNumber } from './records_context';
import type { CsvField } from '../../roads/records_text';

/** The icons of the four counts, shared by the log rows and the overview's tiles. */
export const COUNT_ICONS = {
  insulin: 'assets/images/glucose_113.png',
  medication: 'assets/images/glucose_110.png',
  carbs: 'assets/images/glucose_70.png',
  activity: 'assets/images/glucose_75.png',
} as const;

const NONE = (): void => undefined;

/** Which one a sub-tab is, is its class; the records page tells it which one is in front. */
export abstract class FindingTabViewState extends PageState<SubTabProps> {
  abstract readonly tab: RecordsSubTab;
  loadState = LoadState.State_Loading;
  /** True from the set-up until the first load starts: the waiting view. */
  isLoading = false;
  /** The last comma-separated answer as received. */
  answerText = '';
  /** One road per sub-tab: a newer load of a kind drops only this sub-tab's older one. */
  protected readonly road = new RecordsRoad();
  private readonly profileRoad = new ProfileRoad();
  private subs: Subscription[] = [];
  private stopHearingSession: (() => void) | undefined;

  get isVisitor(): boolean {
    return !session.signedIn;
  }

  /** The signed-in user's profile: its id is the user asked for, its unit the one shown. */
  get profile(): MyInfoData | undefined {
    return session.profile;
  }

  initState(): void {
    this._listen();
    this.stopHearingSession = session.onChange(() => this.setState());
    this.onSetUp();
    this.isLoading = true;
    if (this.profile === undefined) void this.getUserInfo();
    this.showData();
  }

  dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.stopHearingSession?.();
    this.stopHearingSession = undefined;
  }

  /** What a sub-tab sets at its set-up, before its first load. */
  protected onSetUp(): void {}

  /** Asks again for what the sub-tab shows, from its start (today, the current period, LOW). */
  protected abstract reload(): void;

  showData(): void {
    if (!this.isVisitor && this.profile !== undefined) this.loadData();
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

  /** The profile again; on success the session holds it, and the sub-tabs redraw. */
  async getUserInfo(): Promise<void> {
    await this.profileRoad.load();
  }

  protected get userId(): number | undefined {
    return this.profile?.id;
  }

  protected get unit(): string | undefined {
    return this.profile?.bloodsugunit;
  }

  /**
   * Sends one load of the road and applies its value in one state change; failed runs when the
   * call failed, could not be made for want of a profile, or its answer could not be read. A
   * refusal, no network, and an answer the road dropped (a newer load of its kind, an ended
   * login) change nothing.
   */
  protected async load<T>(send: () => Promise<RoadResult<T>>, apply: (value: T) => void, failed: () => void = NONE): Promise<void> {
    // without a profile there is no user to ask for: the call fails before anything goes out
    if (this.profile === undefined) {
      this.setState(failed);
      return;
    }
    const r = await send();
    if (r.kind === 'ok') this.setState(() => apply(r.value));
    else if (r.kind === 'failed') this.setState(failed);
  }

  /**
   * A comma-separated answer read into target's fields by position; an empty text leaves them
   * as they are; complete runs when it held every field.
   */
  protected loadTextList<F extends CsvField>(send: () => Promise<RoadResult<TextList<F>>>, target: Record<F, string>, complete: () => void = NONE): Promise<void> {
    return this.load(send, (list) => {
      this.answerText = list.text;
      Object.assign(target, list.fields);
      if (list.complete) complete();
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
      if (this.tab !== this.props.front()) return;
      if (!(await passesTimeFilter(key, limitMs))) return;
      if (!this.mounted) return;
      this.setState(() => act(e));
    };
  }
}

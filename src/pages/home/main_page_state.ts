// The home page: today's figures and events, the session's profile (loaded again when it changes),
// and the bus listeners of the day. The meter link is the tab shell's service: the page draws its state, lends
// it the profile and today's events, and reloads the day as its readings come in.
import { EventType } from '../../data/mesureeventlist/event_type';
import type { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import type { MyInfoData } from '../../data/userinfo/my_info_data';
import { type DayFigures, diary, type DiaryFigures, NO_FIGURES, writeTook } from '../../diary/diary';
import {
  DeleteEventlistEvent,
  deleventlistBus,
  eventlistBus,
  EventlistEvent,
  eventLoginoutBus,
  LoginoutEvent,
  myinfolistBus,
  MyinfolistEvent,
  passesTimeFilter,
  type Subscription,
} from '../../event';
import { S } from '../../generated/l10n';
import { ignoreFailure, log } from '../../platform/log';
import type { Prefs } from '../../platform/prefs';
import type { MeterLink } from '../../meter/meter_link';
import { ApiCode } from '../../request/api_code';
import { ProfileRoad } from '../../roads/profile_road';
import { whileBusy } from '../../roads/while_busy';
import { session } from '../../session/session';
import { CommonDate } from '../../utils/common_date';
import { G } from '../../utils/global';
import { MGDL } from '../../utils/glucose_unit';
import { OneAtATime } from '../../utils/one_at_a_time';
import { PageState } from '../../widget/page_state';
import {
  pushAddActivityeventPage,
  pushAddBloodeventPage,
  pushAddCarbseventPage,
  pushAddInsulineventPage,
  pushAddMedicaleventPage,
} from '../routes';
import { latestBadge, type LatestBadge, medicationsOf } from './home_views';

export interface MainPageProps {
  /** The shell's meter link. */
  meterLink: MeterLink;
}

const FILTER_MS = 800;

/** The least time between two reloads of the day while a meter's readings come in. */
export const DAY_RELOAD_SPACING_MS = 1000;

export class MainPageState extends PageState<MainPageProps> {
  todayEvents: Mesureeventlist[] = [];
  /** The creation times of today's server events: the meter link takes a reading listed here as posted. */
  todayCreateTimes: ReadonlySet<string> = new Set();
  /** Today's figures as the tiles show them. */
  figures: DayFigures = NO_FIGURES;
  prefs: Prefs | undefined;

  private subs: Subscription[] = [];
  private leaveMeterLink: Array<() => void> = [];
  private stopHearingSession: (() => void) | undefined;
  private readonly profileRoad = new ProfileRoad();
  /**
   * While readings come in, the day follows them: one reload at a time, at most one more, and
   * no more than one a second, so that the reloads do not slow the posts of a long memory.
   */
  private readonly dayAfterReadings = new OneAtATime(
    // a reload still waiting when the page goes asks nothing
    async () => (this.mounted ? Promise.all([this.getTodayData(), this.getMesureEventlist()]) : undefined),
    DAY_RELOAD_SPACING_MS,
  );

  get meterLink(): MeterLink {
    return this.props.meterLink;
  }

  /** A meter counts as connected: the link's state, drawn on the connection tile. */
  get connected(): boolean {
    return this.meterLink.connected;
  }

  /** The profile: the session's; undefined until one has come. */
  get info(): MyInfoData | undefined {
    return session.profile;
  }

  /** A visitor has no login; the diary road and the meter rules follow the session. */
  get signedIn(): boolean {
    return session.signedIn;
  }

  initState(): void {
    const link = this.meterLink;
    this.leaveMeterLink = [
      link.subscribe(() => this.setState()),
      link.attachHome({
        info: () => this.info,
        todayCreateTimes: () => this.todayCreateTimes,
        eventsTaken: () => void this.dayAfterReadings.request(),
      }),
    ];
    this.stopHearingSession = session.onChange(() => this.setState());
    this._listen();
    this.afterSetUp((prefs) => this.start(prefs));
  }

  private start(prefs: Prefs | undefined): void {
    this.prefs = prefs;
    if (this.signedIn && !this.info) void this.getUserInfo();
    else void this.getData();
  }

  /** The page's bus listeners end, and it leaves the meter link, which the shell ends. */
  dispose(): void {
    this.stopHearingSession?.();
    this.stopHearingSession = undefined;
    this._cancelListen();
    this.leaveMeterLink.forEach((leave) => leave());
    this.leaveMeterLink = [];
  }

  _listen(): void {
    this.subs = [
      // the session has ended the login; it opens the login page once, whoever asks
      eventLoginoutBus().on(LoginoutEvent, () => session.toLoginPage()),
      deleventlistBus().on(DeleteEventlistEvent, async () => {
        void this.getTodayData();
        void this.getMesureEventlist();
      }),
      eventlistBus().on(EventlistEvent, () => this.getData()),
      myinfolistBus().on(MyinfolistEvent, async () => {
        if (await passesTimeFilter('maingetinfo', FILTER_MS)) await this.getUserInfo();
      }),
    ];
  }

  _cancelListen(): void {
    this.subs.forEach((s) => s.cancel());
    this.subs = [];
  }

  /** Reloads the day: figures, events and meters, none waiting for another. */
  async getData(): Promise<void> {
    void this.getTodayData();
    void this.getMesureEventlist();
    void this.meterLink.getDevicelistReq();
  }

  /** Today's figures: the server's for a signed-in user (once there is a profile), the local ones for a visitor. */
  async getTodayData(): Promise<void> {
    const road = diary();
    const info = this.info;
    if (road.signedIn && !info) return;
    const unit = road.signedIn ? info?.bloodsugunit : (this.prefs?.getString('bloodUnit') ?? MGDL);
    const figures = await road.dayFigures(CommonDate.getDate(0), info?.id, unit);
    if (this.mounted) this.applyFigures(figures);
  }

  private applyFigures(answer: DiaryFigures): void {
    let figures: Partial<DayFigures> | undefined;
    if (answer.kind === 'local') figures = answer.figures;
    else if (answer.kind === 'answered' && answer.code === ApiCode.success) figures = answer.figures;
    else return;
    if (!figures) return;
    // each field as it came; a short text leaves the fields it lacks as they were
    const { latestUnit, ...rest } = figures;
    const unit = latestUnit === undefined ? {} : { latestUnit: latestUnit === '' ? (this.info?.bloodsugunit ?? '') : latestUnit };
    this.setState(() => (this.figures = { ...this.figures, ...rest, ...unit }));
  }

  /** Today's events, in the order the road gives them. */
  async getMesureEventlist(): Promise<void> {
    const road = diary();
    const info = this.info;
    if (road.signedIn && !info) return;
    const day = await road.dayEvents(CommonDate.getDate(0), info?.id);
    log.debug('today list', day.kind, 'events' in day ? day.events.length : 0);
    if (!this.mounted) return;
    if (day.kind === 'local') {
      this.setState(() => (this.todayEvents = day.events));
    } else if (day.kind === 'answered' && day.code === ApiCode.success) {
      this.setState(() => {
        this.todayEvents = day.events;
        const times = new Set<string>();
        for (const e of day.events) if (e.create_time !== undefined) times.add(e.create_time);
        this.todayCreateTimes = times;
      });
    }
  }

  /** The profile again; the day follows it. */
  async getUserInfo(): Promise<void> {
    // a success is the session's profile now, which this page reads
    const answer = await this.profileRoad.load();
    if (!this.mounted || answer.kind !== 'ok') return;
    void this.getData();
  }

  // --- the screen's actions ---------------------------------------------------------------

  /** The latest value's badge, in the unit the user reads: the profile's (none without one), or a visitor's own. */
  get badge(): LatestBadge {
    const profile = this.info;
    const displayUnit = this.signedIn ? profile && (profile.bloodsugunit ?? '') : (this.prefs?.getString('bloodUnit') ?? MGDL);
    const { latestValue, latestUnit, latestMeterDisplay } = this.figures;
    return latestBadge(latestValue, latestUnit, latestMeterDisplay, displayUnit);
  }

  /** The values an entry page is opened with. */
  private entryArgs(event?: Mesureeventlist) {
    return { userId: this.info?.id ?? 0, event };
  }

  private glucoseEntryArgs(event?: Mesureeventlist) {
    const info = this.info;
    const unit = info && this.signedIn ? info.bloodsugunit : this.prefs?.getString('bloodUnit');
    return { ...this.entryArgs(event), unit, hypo: info?.hypo ?? '', hyper: info?.hyper ?? '' };
  }

  private medicationEntryArgs(event?: Mesureeventlist) {
    return { ...this.entryArgs(event), medications: medicationsOf(this.info) };
  }

  /** A tapped row opens its event; a visitor is asked to log in. */
  async tapEvent(i: number): Promise<void> {
    const e = this.todayEvents[i];
    if (!e) return;
    if (!this.signedIn) {
      G.toast(S.current.pleaseregaccount);
      await session.toLoginPage();
      return;
    }
    const others: Record<number, () => Promise<unknown>> = {
      [EventType.activity]: () => pushAddActivityeventPage(this.entryArgs(e)),
      [EventType.insulin]: () => pushAddInsulineventPage(this.entryArgs(e)),
      [EventType.carbs]: () => pushAddCarbseventPage(this.entryArgs(e)),
      [EventType.medication]: () => pushAddMedicaleventPage(this.medicationEntryArgs(e)),
    };
    const open = others[e.eventtype ?? 0];
    if (open) {
      await open();
      return;
    }
    // blood glucose, and any type of no other page: the glucose page's delete rule reads these
    const prefs = this.prefs;
    if (prefs) {
      await Promise.all([
        prefs.setBool('isconnect', this.connected),
        e.inputtype === undefined ? prefs.remove('inputtype') : prefs.setInt('inputtype', e.inputtype),
      ]).catch(ignoreFailure('storing the tapped event'));
    }
    await pushAddBloodeventPage(this.glucoseEntryArgs(e));
  }

  // the speed dial's entries, in add mode
  float1 = (): Promise<unknown> => pushAddMedicaleventPage(this.medicationEntryArgs());
  float2 = (): Promise<unknown> => pushAddBloodeventPage(this.glucoseEntryArgs());
  float3 = (): Promise<unknown> => pushAddInsulineventPage(this.entryArgs());
  float4 = (): Promise<unknown> => pushAddCarbseventPage(this.entryArgs());
  float5 = (): Promise<unknown> => pushAddActivityeventPage(this.entryArgs());

  /** The swipe delete of the event at position i. */
  async _deleteCallRecord(i: number): Promise<void> {
    const e = this.todayEvents[i];
    if (!e) return;
    const road = diary();
    const today = CommonDate.getDate(0);
    if (!road.signedIn) {
      if (e.id !== undefined) await road.delete(e.id, today, undefined);
      void this.getTodayData();
      void this.getMesureEventlist();
      return;
    }
    if (e.inputtype === 0 && this.connected) {
      G.toast(S.current.DeleteTip);
      return;
    }
    const info = this.info;
    const id = e.id;
    const result = await whileBusy(async () => (info && id !== undefined ? road.delete(id, today, info.id) : undefined));
    if (!result || !writeTook(result)) return;
    eventlistBus().fire(new EventlistEvent());
    void this.getTodayData();
    void this.getMesureEventlist();
  }

  /** The connection tile: nothing while connected; otherwise look for any meter and offer pairing. */
  tapConnection(): void {
    this.meterLink.tapConnection();
  }
}

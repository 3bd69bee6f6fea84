// The home page: today's figures and events, the profile again when it changes, and the bus
// listeners of the day. The meter link shares this state; its steps are marked below.
import type { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import type { SearchDevice } from '../../data/searchdevicelist/search_device';
import type { MyInfoData } from '../../data/userinfo/my_info_data';
import { diary, type DiaryFigures } from '../../diary/diary';
import {
  DeleteEventlistEvent,
  deleventlistBus,
  DeviceAddEvent,
  DeviceConnectEvent,
  eventDeviceAddBus,
  eventDeviceConnBus,
  eventlistBus,
  EventlistEvent,
  eventLoginoutBus,
  LoginoutEvent,
  myinfolistBus,
  MyinfolistEvent,
  passesTimeFilter,
  setDeviceBus,
  SetDeviceEvent,
  type Subscription,
} from '../../event';
import { log } from '../../platform/log';
import type { Prefs } from '../../platform/prefs';
import { type MethodCall, toAppChannel } from '../../plugin/asr_manager';
import { ApiCode } from '../../request/api_code';
import { fetchUserInfo } from '../../request/user_info';
import { session } from '../../session/session';
import { CommonDate } from '../../utils/common_date';
import { MGDL } from '../../utils/glucose_unit';
import { PageState } from '../../widget/page_state';

export interface MainPageProps {
  /** The profile; undefined until the shell has one. */
  info: MyInfoData | undefined;
  /** The login token; undefined for a visitor. */
  token: string | undefined;
}

/** A visitor's glucose unit, chosen on the first-time profile. */
export const VISITOR_UNIT_KEY = 'bloodUnit';

const FILTER_MS = 800;

export class MainPageState extends PageState<MainPageProps> {
  connected = false;
  lastMemoryText = '';
  todayEvents: Mesureeventlist[] = [];
  todayCreateTimes: string[] = [];
  todayCsv = '';
  activityTotal = '0';
  insulinTotal = '0';
  carbsTotal = '0';
  medicationCount = '0';
  averageGlucose = '0';
  highCount = '0';
  lowCount = '0';
  normalCount = '0';
  latestValue = '';
  latestUnit = '';
  latestMeterDisplay = '';
  prefs: Prefs | undefined;
  meterTimer: (() => void) | undefined;
  devices: SearchDevice[] = [];
  deviceNames: string[] = [];
  currentDeviceName = '';

  private subs: Subscription[] = [];

  get info(): MyInfoData | undefined {
    return this.props.info;
  }

  initState(): void {
    this.takeReturnChannel();
    // the shell keeps this page mounted while another tab is shown
    this._listen();
    // the local event store is the visitor's diary road
    this.prepareHealthStore();
    this.afterSetUp((prefs) => this.start(prefs));
  }

  private start(prefs: Prefs | undefined): void {
    this.prefs = prefs;
    if (diary().signedIn && !this.info) void this.getUserInfo();
    else void this.getData();
    this.reportDeviceState();
    this.startMeterTimer();
  }

  /** Everything of this page ends: timers, bus listeners and the native channel. */
  dispose(): void {
    this.meterTimer?.();
    this.meterTimer = undefined;
    this._cancelListen();
    toAppChannel.clearMethodCallHandler(this.onNativeCall);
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
      setDeviceBus().on(SetDeviceEvent, (e) => this.onSetDevice(e)),
      eventDeviceConnBus().on(DeviceConnectEvent, (e) => this.onDeviceConnect(e)),
      eventDeviceAddBus().on(DeviceAddEvent, () => this.onDeviceAdd()),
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
    void this.getDevicelistReq();
  }

  /** Today's figures: the server's for a signed-in user (once there is a profile), the local ones for a visitor. */
  async getTodayData(): Promise<void> {
    const road = diary();
    const info = this.info;
    if (road.signedIn && !info) return;
    const unit = road.signedIn ? info?.bloodsugunit : (this.prefs?.getString(VISITOR_UNIT_KEY) ?? MGDL);
    const figures = await road.dayFigures(CommonDate.getDate(0), info?.id, unit);
    if (this.mounted) this.applyFigures(figures);
  }

  private applyFigures(figures: DiaryFigures): void {
    let text: string | undefined;
    if (figures.kind === 'local') text = figures.text;
    else if (figures.kind === 'answered' && figures.code === ApiCode.success) text = figures.text;
    else return;
    this.setState(() => {
      this.todayCsv = text ?? '';
      if (this.todayCsv === '') return;
      const f = this.todayCsv.split(',');
      // each field as it came; a short text leaves the fields it lacks as they were
      const at = (i: number, current: string) => f[i] ?? current;
      this.activityTotal = at(0, this.activityTotal);
      this.insulinTotal = at(1, this.insulinTotal);
      this.carbsTotal = at(2, this.carbsTotal);
      this.medicationCount = at(3, this.medicationCount);
      this.averageGlucose = at(4, this.averageGlucose);
      this.highCount = at(5, this.highCount);
      this.lowCount = at(6, this.lowCount);
      this.latestValue = at(7, this.latestValue);
      if (f[9] !== undefined) this.latestUnit = f[9] === '' ? (this.info?.bloodsugunit ?? '') : f[9];
      this.latestMeterDisplay = at(10, this.latestMeterDisplay);
      this.normalCount = at(11, this.normalCount);
    });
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
        // the meter sync skips a reading whose creation time is listed here
        const times: string[] = [];
        for (const e of day.events) if (e.create_time !== undefined && !times.includes(e.create_time)) times.push(e.create_time);
        this.todayCreateTimes = times;
      });
    }
  }

  /** The profile again; the day follows it. */
  async getUserInfo(): Promise<void> {
    const answer = await fetchUserInfo();
    if (!this.mounted || answer.kind !== 'profile') return;
    // until the shell's next build hands its own
    this.setState(() => (this.props = { ...this.props, info: answer.profile }));
    void this.getData();
  }

  // The meter link's steps, filled in with it.

  /** The native side's calls come here. */
  onNativeCall = (_call: MethodCall): void => {};
  private takeReturnChannel(): void {}
  private prepareHealthStore(): void {}
  private reportDeviceState(): void {}
  private startMeterTimer(): void {}
  async getDevicelistReq(): Promise<void> {}
  onSetDevice(_e: SetDeviceEvent): void {}
  onDeviceConnect(_e: DeviceConnectEvent): void {}
  onDeviceAdd(): void {}
}

// The mine tab: the user's header and a menu behind a gate for a signed-in user with a profile,
// both the session's. Each showing preloads the lists that the menu's pages are handed, and
// rewrites the reminder cache.
import type { Reminderlist } from '../../data/reminderlist/reminderlist';
import type { Reportlist } from '../../data/reportlist/reportlist';
import type { SearchDevice } from '../../data/searchdevicelist/search_device';
import type { MyInfoData } from '../../data/userinfo/my_info_data';
import {
  DeviceConnectEvent,
  eventDeviceConnBus,
  eventLoginoutBus,
  LoginoutEvent,
  modifyHeadBus,
  ModifyHeadEvent,
  myinfolistBus,
  MyinfolistEvent,
  passesTimeFilter,
  setReminderBus,
  SetReminderEvent,
  type Subscription,
} from '../../event';
import { S } from '../../generated/l10n';
import { loadRegisteredMeters } from '../../meter/link_rules';
import { log } from '../../platform/log';
import { type ConnectivityResult, networkWatcher } from '../../platform/network';
import type { Prefs } from '../../platform/prefs';
import { ReportRoad } from '../../roads/report_road';
import { MeterRoad } from '../../roads/meter_road';
import { ReminderRoad } from '../../roads/reminder_road';
import { refill } from '../../utils/refill';
import { ProfileRoad } from '../../roads/profile_road';
import { session } from '../../session/session';
import { G } from '../../utils/global';
import { rewriteReminderCache } from '../../utils/reminder_cache';
import { PageState } from '../../widget/page_state';
import {
  pushMyDevicelistPage,
  pushMyinfoPage,
  pushMyReminderlistPage,
  pushReportlistPage,
  pushSettingPage,
  pushUsersetPage,
} from '../routes';

/** The menu's targets and the header's edit link. */
export type MineTarget = 'report' | 'userset' | 'reminder' | 'device' | 'account' | 'myinfo';

/** The profile handler's window; its filter's key is the records tab's too: one of the two reloads. */
const PROFILE_FILTER_MS = 800;

/** "wifi", "mobile", another connected kind by its name, or "" without a connection. */
function statusText(r: ConnectivityResult): string {
  return r === 'none' ? '' : r;
}

export class MinePageState extends PageState {
  connectionStatus = 'Unknown';
  prefs: Prefs | undefined;
  // handed to the pages of the menu as these very objects
  readonly reportList: Array<Reportlist | null> = [];
  readonly reminderList: Array<Reminderlist | null> = [];
  readonly deviceList: SearchDevice[] = [];
  readonly deviceNames: string[] = [];
  private readonly road = new ProfileRoad();
  private subs: Subscription[] = [];
  private stopConnectivity?: () => void;
  private stopSession?: () => void;
  private readonly reminderRoad = new ReminderRoad();
  private readonly meterRoad = new MeterRoad();

  /** The signed-in user's profile, as the session holds it now. */
  get record(): MyInfoData | undefined {
    return session.profile;
  }

  get signedIn(): boolean {
    return session.signedIn;
  }

  initState(): void {
    this._listen();
    // a profile loaded or changed anywhere, or a login that ends, redraws the header and the gate
    this.stopSession = session.onChange(() => this.setState());
    void this.initConnectivity();
    this.stopConnectivity = networkWatcher().onChange((r) => this._updateConnectionStatus(r));
    this.afterSetUp((prefs) => {
      this.prefs = prefs;
      // the home page leaves its pairing prompt
      eventDeviceConnBus().fire(new DeviceConnectEvent(false));
      void this.getWeeklistReq();
      void this.getReminderlistReq();
      void this.getDevicelistReq();
    });
    if (!this.record) void this.getUserInfo();
  }

  dispose(): void {
    this.stopSession?.();
    this.stopSession = undefined;
    this.stopConnectivity?.();
    this.stopConnectivity = undefined;
    this._cancelListen();
  }

  _listen(): void {
    this.subs = [
      modifyHeadBus().on(ModifyHeadEvent, () => undefined),
      // the session has ended the login; it opens the login page once, whoever asks
      eventLoginoutBus().on(LoginoutEvent, () => session.toLoginPage()),
      myinfolistBus().on(MyinfolistEvent, async () => {
        if (await passesTimeFilter('getUserInfo', PROFILE_FILTER_MS)) await this.getUserInfo();
      }),
      setReminderBus().on(SetReminderEvent, () => this.getReminderlistReq()),
    ];
  }

  _cancelListen(): void {
    this.subs.forEach((s) => s.cancel());
    this.subs = [];
  }

  async initConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await networkWatcher().check();
    } catch (e) {
      log.debug('connectivity unknown', String(e));
      result = 'none';
    }
    if (this.mounted) this._updateConnectionStatus(result);
  }

  _updateConnectionStatus(result: ConnectivityResult): void {
    this.setState(() => (this.connectionStatus = statusText(result)));
  }

  /** Nothing of this showing reaches the server: no login, no profile or no network. */
  get notSynced(): boolean {
    return !this.signedIn || !this.record || this.connectionStatus === '';
  }

  // The loads; an answer after the page has gone still fills its lists and the cache.

  async getWeeklistReq(): Promise<void> {
    const answer = await new ReportRoad().list();
    if (answer.kind === 'ok') this.setState(() => refill(this.reportList, answer.value));
  }

  async getReminderlistReq(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const answer = await this.reminderRoad.list(record.id);
    if (answer.kind !== 'ok') return;
    const reminders = answer.value;
    this.setState(() => {
      refill(this.reminderList, reminders ?? []);
      if (reminders) rewriteReminderCache(reminders);
    });
  }

  async getDevicelistReq(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const listed = await loadRegisteredMeters(this.meterRoad, record.id);
    if (!listed) return;
    this.setState(() => {
      refill(this.deviceList, listed.meters);
      // without a list the names stay as they were
      if (listed.listed) refill(this.deviceNames, listed.names);
    });
  }

  /** The profile again; a success is the session's profile, which the page shows. */
  async getUserInfo(): Promise<void> {
    await this.road.load();
  }

  /** A tap of the menu or the edit link: only a signed-in user with a profile gets past. */
  open(target: MineTarget): void {
    const r = this.record;
    if (!this.signedIn || !r) {
      G.toast(S.current.pleaseregaccount);
      void session.toLoginPage();
      return;
    }
    switch (target) {
      case 'report':
        void pushReportlistPage(r.bloodsugunit, r.id, this.reportList);
        return;
      case 'userset':
        void pushUsersetPage({
          bloodsugunit: r.bloodsugunit,
          diabetestype: r.diabetestype,
          diagnosisdate: r.diagnosisdate,
          insulintype: r.insulintype,
          medication: r.medication,
          hypo: r.hypo,
          hyper: r.hyper,
          breaktime: r.breaktime,
          lunchtime: r.lunchtime,
          dinnertime: r.dinnertime,
          bedtime: r.bedtime,
        });
        return;
      case 'reminder':
        void pushMyReminderlistPage(this.reminderList);
        return;
      case 'device':
        void pushMyDevicelistPage(this.deviceList, this.deviceNames);
        return;
      case 'account':
        void pushSettingPage();
        return;
      case 'myinfo':
        void pushMyinfoPage({
          username: r.username,
          birthday: r.birthday,
          bodylength: r.bodylength,
          contactphone: r.contactphone,
          weight: r.weight,
          gender: r.gender,
        });
        return;
    }
  }
}

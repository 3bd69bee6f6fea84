// The mine tab: the user's header and a menu behind a gate for a signed-in user with a profile.
// Each showing preloads the lists that the menu's pages are handed, and rewrites the reminder cache.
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
import { fetchWeekReportlist, refill } from '../../roads/server_lists';
import { MeterRoad } from '../../roads/meter_road';
import { ReminderRoad } from '../../roads/reminder_road';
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

export interface MinePageProps {
  profile: MyInfoData | undefined;
  token: string | undefined;
}

/** The menu's targets and the header's edit link. */
export type MineTarget = 'report' | 'userset' | 'reminder' | 'device' | 'account' | 'myinfo';

/** The profile handler's window; its filter's key is the records tab's too: one of the two reloads. */
const PROFILE_FILTER_MS = 800;

/** "wifi", "mobile", another connected kind by its name, or "" without a connection. */
function statusText(r: ConnectivityResult): string {
  return r === 'none' ? '' : r;
}

export class MinePageState extends PageState<MinePageProps> {
  /** The profile: the shell's, replaced by this page's own reload. */
  record: MyInfoData | undefined;
  connectionStatus = 'Unknown';
  prefs: Prefs | undefined;
  // handed to the pages of the menu as these very objects
  readonly reportList: Array<Reportlist | null> = [];
  readonly reminderList: Array<Reminderlist | null> = [];
  readonly deviceList: SearchDevice[] = [];
  readonly deviceNames: string[] = [];
  private subs: Subscription[] = [];
  private stopConnectivity?: () => void;
  private readonly reminderRoad = new ReminderRoad();
  private readonly meterRoad = new MeterRoad();

  constructor(props: MinePageProps) {
    super(props);
    this.record = props.profile;
  }

  didUpdateProps(old: MinePageProps): void {
    if (this.props.profile !== old.profile) this.setState(() => (this.record = this.props.profile));
  }

  get token(): string | undefined {
    return this.props.token;
  }

  initState(): void {
    this._listen();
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
    return !this.token || !this.record || this.connectionStatus === '';
  }

  // The loads; an answer after the page has gone still fills its lists and the cache.

  async getWeeklistReq(): Promise<void> {
    const answer = await fetchWeekReportlist(this.token);
    if (answer.kind !== 'list') return;
    this.setState(() => refill(this.reportList, answer.data ?? []));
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

  /** The profile again; a success is the session's profile, and the shown one. */
  async getUserInfo(): Promise<void> {
    const answer = await new ProfileRoad().load();
    if (answer.kind !== 'ok') return;
    this.setState(() => (this.record = answer.value));
  }

  /** A tap of the menu or the edit link: only a signed-in user with a profile gets past. */
  open(target: MineTarget): void {
    const token = this.token;
    const r = this.record;
    if (!token || !r) {
      G.toast(S.current.pleaseregaccount);
      void session.toLoginPage();
      return;
    }
    switch (target) {
      case 'report':
        void pushReportlistPage(token, r.bloodsugunit, r.id, this.reportList);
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
        void pushSettingPage(token);
        return;
      case 'myinfo':
        void pushMyinfoPage({
          token,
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

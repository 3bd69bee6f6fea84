// The home page: today's figures and events, the profile again when it changes, the bus
// listeners of the day, and the meter link: discovery and connection, and the sync of the
// meter's memory into diary events.
import { format } from 'date-fns';
import type { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import { type SearchDevice, SearchDeviceParent } from '../../data/searchdevicelist/search_device';
import type { MyInfoData } from '../../data/userinfo/my_info_data';
import { diary, type DiaryEventFields, type DiaryFigures, type DiaryWrite } from '../../diary/diary';
import {
  DeleteEventlistEvent,
  deleventlistBus,
  DeviceAddEvent,
  DeviceConnectEvent,
  DeviceStateEvent,
  eventDeviceAddBus,
  eventDeviceConnBus,
  eventDeviceStateBus,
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
import { S } from '../../generated/l10n';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import type { Prefs } from '../../platform/prefs';
import { AsrManager, type MethodCall, toAppChannel } from '../../plugin/asr_manager';
import { osName } from '../../plugin/asr_plugin';
import { meterReadingOf, readAndroidMemory, readIosMemory } from '../../plugin/meter_memory';
import { ApiCode } from '../../request/api_code';
import { callResult } from '../../request/call_result';
import { fetchUserInfo } from '../../request/user_info';
import { ACCOUNT_ID } from '../../session/login_store';
import { session } from '../../session/session';
import { CommonDate } from '../../utils/common_date';
import { G } from '../../utils/global';
import { limitsAgreeWithUnit } from '../../utils/glucose_limits';
import { MGDL, meterValueIn, parseDecimal } from '../../utils/glucose_unit';
import { Loading } from '../../utils/loading';
import { type MealMinuteSet, meterMealPlace, readingMinute } from '../../utils/meter_meal_place';
import { PageState } from '../../widget/page_state';
import {
  pushAddActivityeventPage,
  pushAddBloodeventPage,
  pushAddCarbseventPage,
  pushAddInsulineventPage,
  pushAddMedicaleventPage,
} from '../routes';
import { myInfoDataV } from '../records/mearecord_page_state';
import { latestBadge, type LatestBadge, medicationsOf } from './home_views';
import { MeterSynced } from './meter_synced';

export interface MainPageProps {
  /** The profile; undefined until the shell has one. */
  info: MyInfoData | undefined;
  /** The login token; undefined for a visitor. */
  token: string | undefined;
}

/** A visitor's glucose unit, chosen on the first-time profile. */
export const VISITOR_UNIT_KEY = 'bloodUnit';

const FILTER_MS = 800;

/** The meter the native side reported last (Android: any; iOS: a signed-in user's registered one). */
export const DEVICE_NAME_KEY = 'devicename';
/** When the home page last took a pairing offer, and a pairing dialog's Cancel, in ms. */
export const DEVICE_CONNECT_KEY = 'deviceconnectmain';
export const DEVICE_ADD_KEY = 'deviceAddmain';
/** What the blood glucose page reads for its delete rule, written before it opens an event. */
export const IS_CONNECT_KEY = 'isconnect';
export const INPUT_TYPE_KEY = 'inputtype';

/** iOS looks for these models in turn, one a tick. */
export const METER_MODELS = ['RQ-303k', 'RQ-302k', 'RQ-304k', 'RQ-301k'] as const;
export const METER_PERIOD_MS = 3000;

/** Link state codes of the native side that count as linked; "8" is Bluetooth switched off. */
const LINKED_CODES = ['1', '2', '3', '5', '6'];
const BLUETOOTH_OFF = '8';
const NOT_LINKED = '4';

const ignore = (what: string) => (e: unknown) => log.debug(what, 'failed', e instanceof Error ? e.message : String(e));

/** What the pairing dialog is opened with. */
export interface PairingDialogArgs {
  token: string | undefined;
  deviceName: string;
  deviceDetails: string;
  userId: number | undefined;
}

const succeeded = (r: DiaryWrite): boolean =>
  r.kind === 'stored' || (r.kind === 'answered' && r.code === ApiCode.success);

function textArgument(call: MethodCall): string {
  if (typeof call.arguments !== 'string') throw new TypeError(`${call.method}: the argument is not a text`);
  return call.arguments;
}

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
  /** The open pairing dialog; there is never a second. */
  pairingDialog: PairingDialogArgs | undefined;
  /** How many passes over a memory text have finished (the browser tests wait on it). */
  memoryTextsHandled = 0;

  private subs: Subscription[] = [];
  private memoryPass: Promise<void> | undefined;
  private pendingMemory: string | undefined;

  get info(): MyInfoData | undefined {
    return this.props.info;
  }

  /** A visitor has no login; the diary road and the meter rules follow the session. */
  get signedIn(): boolean {
    return session.signedIn;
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
    if (this.signedIn && !this.info) void this.getUserInfo();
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

  // --- the screen's actions ---------------------------------------------------------------

  /** The latest value's badge, in the unit the user reads: the records area's profile's, or a visitor's own. */
  get badge(): LatestBadge {
    const displayUnit = this.signedIn
      ? myInfoDataV && (myInfoDataV.bloodsugunit ?? '')
      : (this.prefs?.getString(VISITOR_UNIT_KEY) ?? MGDL);
    return latestBadge(this.latestValue, this.latestUnit, this.latestMeterDisplay, displayUnit);
  }

  /** The values an entry page is opened with. */
  private entryArgs(event?: Mesureeventlist) {
    const info = this.info;
    return { token: this.props.token, userId: info?.id ?? 0, event };
  }

  private glucoseEntryArgs(event?: Mesureeventlist) {
    const info = this.info;
    const unit = info && this.props.token !== undefined ? info.bloodsugunit : this.prefs?.getString(VISITOR_UNIT_KEY);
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
      1: () => pushAddActivityeventPage(this.entryArgs(e)),
      3: () => pushAddInsulineventPage(this.entryArgs(e)),
      4: () => pushAddCarbseventPage(this.entryArgs(e)),
      5: () => pushAddMedicaleventPage(this.medicationEntryArgs(e)),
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
        prefs.setBool(IS_CONNECT_KEY, this.connected),
        e.inputtype === undefined ? prefs.remove(INPUT_TYPE_KEY) : prefs.setInt(INPUT_TYPE_KEY, e.inputtype),
      ]).catch(ignore('storing the tapped event'));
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
    const overlay = Loading.show();
    let result: DiaryWrite | undefined;
    try {
      const info = this.info;
      if (info && e.id !== undefined) result = await road.delete(e.id, today, info.id);
    } finally {
      Loading.hide(overlay);
    }
    if (!result || !succeeded(result)) return;
    eventlistBus().fire(new EventlistEvent());
    void this.getTodayData();
    void this.getMesureEventlist();
  }

  /** The connection tile: nothing while connected; otherwise look for any meter and offer pairing. */
  tapConnection(): void {
    if (this.connected) return;
    void AsrManager.start('').catch(ignore('start'));
    this.showBlue();
  }

  // --- the meter link ---------------------------------------------------------------------

  private takeReturnChannel(): void {
    toAppChannel.setMethodCallHandler(this.onNativeCall);
  }

  private prepareHealthStore(): void {
    if (osName() === 'ios') void AsrManager.inithealthkit().catch(ignore('inithealthkit'));
  }

  /** The device list hears the last meter's name and whether it is linked. */
  private reportDeviceState(): void {
    eventDeviceStateBus().fire(new DeviceStateEvent(this.prefs?.getString(DEVICE_NAME_KEY), this.connected ? 1 : 0));
  }

  private startMeterTimer(): void {
    this.refreshConnect();
  }

  /** The native side's calls come here; an argument that is not a text fails the call. */
  onNativeCall = async (call: MethodCall): Promise<null> => {
    switch (call.method) {
      case 'refreshDevice': {
        const text = textArgument(call);
        log.debug('refreshDevice', text);
        this.refreshDevice(text);
        break;
      }
      case 'refreshMemorydata':
        this.refreshMemorydata(textArgument(call));
        break;
      default:
        log.debug('native call not handled', call.method);
    }
    return null;
  };

  /** The 3-second timer: a scan on Android; on iOS a start with the next model, then a scan. */
  refreshConnect(): void {
    if (this.meterTimer) return;
    let position = 0;
    this.meterTimer = clock().setInterval(() => {
      if (osName() !== 'ios') {
        this._handleDeviceConnect('');
        return;
      }
      log.debug(`循环扫描==>${position}`);
      this._handleDeviceConnect(METER_MODELS[position]);
      position = (position + 1) % METER_MODELS.length;
    }, METER_PERIOD_MS);
  }

  _handleDeviceConnect(name: string): void {
    if (osName() === 'ios') void AsrManager.start(name).catch(ignore('start'));
    void AsrManager.scanBluetooth().catch(ignore('scan'));
  }

  /** A reported meter name becomes the current one; a signed-in user's counts only when registered. */
  refreshDevice(payload: string): void {
    const t = payload.trim();
    if (t === '|') {
      this.setCurrentDevice('');
      this.handleSateAysncData('');
      return;
    }
    if (osName() === 'ios') {
      this.setCurrentDevice(t);
      if (this.signedIn) {
        if (!this.deviceNames.includes(t)) return;
        this.storeDeviceName(t);
      }
      this.handleSateAysncData(t);
      return;
    }
    if (!t.includes('-') || !t.includes(':')) return;
    const bar = t.indexOf('|');
    const name = bar < 0 ? t : t.slice(0, bar);
    this.storeDeviceName(name);
    this.setCurrentDevice(name);
    if (this.signedIn && !this.deviceNames.includes(name)) return;
    this.handleSateAysncData(name);
  }

  private setCurrentDevice(name: string): void {
    this.setState(() => (this.currentDeviceName = name));
    G.deviceName = name;
  }

  private storeDeviceName(name: string): void {
    void this.prefs?.setString(DEVICE_NAME_KEY, name).catch(ignore('storing the meter name'));
  }

  /** Asks the native side for the link state; the answer is applied with this name when it comes. */
  handleSateAysncData(name: string): void {
    AsrManager.getDeviceState().then(
      (answer) => this.applyLinkState(name, (answer ?? '').trim()),
      ignore('link state'),
    );
  }

  private applyLinkState(name: string, code: string): void {
    if (!this.mounted) return;
    const linked = (on: boolean) => {
      this.setState(() => (this.connected = on));
      G.isconnect = on;
    };
    if (code === NOT_LINKED || name === '') return linked(false);
    if (this.signedIn) {
      if (this.deviceNames.length === 0) return linked(false);
      if (!this.deviceNames.includes(name)) return;
      if (LINKED_CODES.includes(code)) this.setCurrentDevice(name);
    }
    if (LINKED_CODES.includes(code)) return linked(true);
    linked(false);
    if (code === BLUETOOTH_OFF) G.toast(S.current.PleaseopenbluetoothSet);
  }

  /** The meters registered to the account, whatever the answer's code. */
  async getDevicelistReq(): Promise<void> {
    const info = this.info;
    if (!info) return;
    const r = await callResult(() => G.req.shop.getDevicelistDataReq({ token: this.props.token, userid: info.id }));
    if (r.kind !== 'answered' || !this.mounted) return;
    let list: SearchDevice[] | undefined;
    try {
      list = (SearchDeviceParent.fromJson(r.data).data ?? []).filter((d): d is SearchDevice => d !== null);
    } catch {
      list = undefined;
    }
    this.setState(() => {
      if (list === undefined) {
        // a "data" that is no list of meters
        this.devices = [];
        return;
      }
      this.devices = list;
      this.deviceNames = list.flatMap((d) => (d.devicename === undefined ? [] : [d.devicename]));
      if (this.deviceNames.length === 0) this.storeDeviceName('');
    });
  }

  async onSetDevice(e: SetDeviceEvent): Promise<void> {
    await this.getDevicelistReq();
    if (!e.isDelete) {
      // a meter registered: the native side says whether it is linked
      this.handleSateAysncData(e.deviceName);
    } else if (e.deviceName === this.currentDeviceName) {
      this.setState(() => (this.connected = false));
      G.isconnect = false;
    }
  }

  async onDeviceConnect(e: DeviceConnectEvent): Promise<void> {
    if (!(await passesTimeFilter(DEVICE_CONNECT_KEY, 500))) return;
    if (e.isConnect && !this.connected) this.showBlue();
  }

  async onDeviceAdd(): Promise<void> {
    if (await passesTimeFilter(DEVICE_ADD_KEY, 800)) await this.getDevicelistReq();
  }

  /** Opens the pairing dialog with the current meter, unless one is open already. */
  showBlue(): void {
    if (this.pairingDialog) return;
    this.setState(
      () =>
        (this.pairingDialog = {
          token: this.props.token,
          deviceName: this.currentDeviceName,
          deviceDetails: '',
          userId: this.prefs?.getInt(ACCOUNT_ID),
        }),
    );
  }

  pairingDialogClosed(): void {
    this.setState(() => (this.pairingDialog = undefined));
  }

  // --- the meter's memory -----------------------------------------------------------------

  refreshMemorydata(text: string): void {
    void this.handleMermoeryData(text);
  }

  /**
   * One pass over a memory text, one reading after another. A text that comes while a pass runs
   * waits for it (only the latest one waits). A text counts as handled once every reading of it
   * is; one whose readings could not all be taken is handled again when it comes again.
   */
  handleMermoeryData(text: string | undefined): Promise<void> {
    if (!text || text === this.lastMemoryText || !this.connected) return Promise.resolve();
    if (this.memoryPass) {
      this.pendingMemory = text;
      return this.memoryPass;
    }
    const pass = (async () => {
      let next: string | undefined = text;
      while (next !== undefined && this.mounted) {
        this.pendingMemory = undefined;
        await this.syncMemory(next);
        next = this.pendingMemory;
        if (next === this.lastMemoryText || !this.connected) next = undefined;
      }
    })().finally(() => (this.memoryPass = undefined));
    this.memoryPass = pass;
    return pass;
  }

  private async syncMemory(text: string): Promise<void> {
    const { records, cutShort } = osName() === 'ios' ? readIosMemory(text) : readAndroidMemory(text);
    const meter = this.currentDeviceName;
    let all = true;
    for (const r of records) {
      if (!this.mounted) return;
      // a reading that comes while no meter counts as connected waits for the next report
      if (!this.connected || !(await this.updateTestVal(r.value, r.time, meter))) all = false;
    }
    if (!cutShort) await this.forgetOlderThan(records.map((r) => meterReadingOf(r)), meter);
    if (all) this.lastMemoryText = text;
    this.setState(() => this.memoryTextsHandled++);
  }

  /** The diary that holds a reading: the visitor's, or the account's once its profile is here. */
  private diaryName(): string | undefined {
    if (!this.signedIn) return 'visitor';
    const id = this.info?.id;
    return id === undefined ? undefined : `user ${id}`;
  }

  private async forgetOlderThan(readings: ReturnType<typeof meterReadingOf>[], meter: string): Promise<void> {
    const times = readings.flatMap((r) => (r.kind === 'reading' ? [r.seconds] : []));
    const diaryName = this.diaryName();
    if (times.length === 0 || !this.prefs || diaryName === undefined) return;
    await new MeterSynced(this.prefs)
      .forgetBefore(diaryName, meter, Math.min(...times))
      .catch(ignore('forgetting old meter readings'));
  }

  /**
   * One reading into a diary event. Gives whether the reading is done with: taken now or before,
   * refused by the server, or one that no retry could take; false when it must be tried again (no
   * profile or meal times yet, no network, no answer or an HTTP failure, a store that failed).
   */
  async updateTestVal(value: string, time: string, meter: string = this.currentDeviceName): Promise<boolean> {
    const reading = meterReadingOf({ value, time });
    if (reading.kind === 'bad') {
      log.debug('meter reading skipped:', reading.why);
      return true;
    }
    const road = diary();
    const diaryName = this.diaryName();
    const prefs = this.prefs;
    if (diaryName === undefined || !prefs) {
      log.debug('meter reading waits: no profile or preferences yet');
      return false;
    }
    const synced = new MeterSynced(prefs);
    if (synced.has(diaryName, meter, reading.seconds)) return true;
    let fields: DiaryEventFields;
    try {
      fields = this.meterEvent(reading.seconds, reading.value, reading.offScale, prefs);
    } catch (e) {
      log.debug('meter reading waits:', e instanceof Error ? e.message : String(e));
      return false;
    }
    if (road.signedIn && fields.create_time !== undefined && this.todayCreateTimes.includes(fields.create_time)) {
      await synced.add(diaryName, meter, reading.seconds).catch(ignore('noting a synced reading'));
      return true;
    }
    const written = await road.add(fields);
    // the server answered and said no: it would say so at every report, so it counts as taken
    const refused = written.kind === 'answered' && written.code !== ApiCode.success;
    if (!refused && !succeeded(written)) return false;
    await synced.add(diaryName, meter, reading.seconds).catch(ignore('noting a synced reading'));
    if (refused) {
      log.debug('meter reading refused by the server, code', written.code);
      return true;
    }
    if (road.signedIn) {
      void this.getData();
    } else {
      void this.getTodayData();
      void this.getMesureEventlist();
    }
    // a reading off the scale has no value for the health store
    if (!reading.offScale) void AsrManager.upsurgardata(value, MGDL).catch(ignore('upsurgardata'));
    return true;
  }

  /** The event of one reading: its meal period and flag, and its mark against the limits. */
  private meterEvent(seconds: number, value: string, offScale: 'LO' | 'HI' | undefined, prefs: Prefs): DiaryEventFields {
    const at = new Date(seconds * 1000);
    const eventtime = format(at, 'yyyy-MM-dd HH:mm');
    const meals: MealMinuteSet = {
      breakfast: prefs.getInt('breakInt'),
      lunch: prefs.getInt('lunchInt'),
      dinner: prefs.getInt('dinnerInt'),
      bedtime: prefs.getInt('bedInt'),
    };
    const minute = readingMinute(format(at, 'HH:mm'), meals.bedtime);
    if (minute === undefined) throw new Error('no minute of the day');
    const place = meterMealPlace(minute, meals);
    return {
      carbstype: place.period,
      eventremark: '',
      eventtime,
      eventtype: 2,
      eventtypevalue: place.flag,
      eventunit: MGDL,
      eventvalue: value,
      inputtype: 0,
      meterdisplay: offScale ?? this.meterMark(Number(value), prefs),
      userid: this.signedIn ? this.info?.id : 0,
      create_time: format(at, 'yyyy-MM-dd HH:mm:ss'),
      eventdate: eventtime.slice(0, 10),
    };
  }

  /**
   * "LO" below the low limit, "HI" above the high one, judged in the user's unit; none without a
   * profile, or while its limits may be of the other unit.
   */
  private meterMark(mgdl: number, prefs: Prefs): string {
    const info = this.info;
    if (!info || !limitsAgreeWithUnit(prefs)) return '';
    const unit = this.signedIn ? info.bloodsugunit : prefs.getString(VISITOR_UNIT_KEY);
    const x = meterValueIn(mgdl, unit);
    const limit = (text: string, name: string): number => {
      const v = parseDecimal(text);
      if (v === undefined) throw new Error(`the profile's ${name} is not a number`);
      return v;
    };
    if (info.hypo && x < limit(info.hypo, 'low limit')) return 'LO';
    if (info.hyper && x > limit(info.hyper, 'high limit')) return 'HI';
    return '';
  }
}

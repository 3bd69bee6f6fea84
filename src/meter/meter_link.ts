// The meter link as a service: discovery and the 3-second timer, the names the native side
// reports, the link state, pairing, the account's registered meters, and the sync of a linked
// meter's memory into diary events. The tab shell starts it and ends it with its login; the home
// page draws from it and lends it its profile and its day; the device list reads G's linked meter,
// which this keeps.
import type { SearchDevice } from '../data/searchdevicelist/search_device';
import type { MyInfoData } from '../data/userinfo/my_info_data';
import { diary, type DiaryEventFields, writeTook } from '../diary/diary';
import {
  DeviceAddEvent,
  DeviceConnectEvent,
  DeviceStateEvent,
  eventDeviceAddBus,
  eventDeviceConnBus,
  eventDeviceStateBus,
  passesTimeFilter,
  setDeviceBus,
  SetDeviceEvent,
  type Subscription,
} from '../event';
import { S } from '../generated/l10n';
import { clock } from '../platform/clock';
import { ignoreFailure, log } from '../platform/log';
import { getPrefs, type Prefs } from '../platform/prefs';
import { AsrManager, type MethodCall, toAppChannel } from '../plugin/asr_manager';
import { osName } from '../plugin/asr_plugin';
import { type MeterReadingOf, meterReadingOf, readAndroidMemory, readIosMemory } from '../plugin/meter_memory';
import { ApiCode } from '../request/api_code';
import { MeterRoad } from '../roads/meter_road';
import { session } from '../session/session';
import { G } from '../utils/global';
import { MGDL } from '../utils/glucose_unit';
import type { PairingArgs } from '../widget/dialog_connect_page_state';
import {
  BLUETOOTH_OFF,
  isLinkedCode,
  loadRegisteredMeters,
  meterNameOf,
  NO_METER,
  NOT_LINKED,
  storeDeviceName,
} from './link_rules';
import { meterEventFields } from './meter_event';
import { meterStore, type MeterStore, type VisitorReading } from './meter_store';
import type { TakenReading } from './readings_taken';
import { OneAtATime } from '../utils/one_at_a_time';

/** iOS looks for these models in turn, one a tick. */
export const METER_MODELS = ['RQ-303k', 'RQ-302k', 'RQ-304k', 'RQ-301k'] as const;
export const METER_PERIOD_MS = 3000;

/** What the link needs of the home page: its profile, today's server events, and a reload of its day. */
export interface MeterHome {
  info(): MyInfoData | undefined;
  /** The creation times of today's server events: a reading among them is on the server already. */
  todayCreateTimes(): ReadonlySet<string>;
  /** New events were taken into the diary: today's figures and list are due again. */
  eventsTaken(): void;
}

/** A record of the memory read as a reading. */
type Reading = Extract<MeterReadingOf, { kind: 'reading' }>;

/**
 * What came of one reading: taken (now or before, or refused for good), waiting for the next
 * report, or waiting with the rest of the pass because nothing can be sent.
 */
export type ReadingOutcome = 'taken' | 'waits' | 'offline';

/** What taking a reading needs: whose diary it goes to, and where its taking is noted. */
interface Taking {
  diaryName: string;
  prefs: Prefs;
  store: MeterStore;
}

function textArgument(call: MethodCall): string {
  if (typeof call.arguments !== 'string') throw new TypeError(`${call.method}: the argument is not a text`);
  return call.arguments;
}

const lostKey = (r: TakenReading): string => JSON.stringify([r.diary, r.meter, r.seconds]);

export class MeterLink {
  connected = false;
  currentDeviceName = '';
  /** The account's meters and their names, in the server's order. */
  devices: SearchDevice[] = [];
  deviceNames: string[] = [];
  /** The memory text handled to its end last. */
  lastMemoryText = '';
  /** The open pairing dialog; there is never a second. */
  pairingDialog: PairingArgs | undefined;
  /** How many passes over a memory text have finished (the browser tests wait on it). */
  memoryTextsHandled = 0;
  prefs: Prefs | undefined;
  meterTimer: (() => void) | undefined;

  private started = false;
  private ended = false;
  private cancelStart: (() => void) | undefined;
  private subs: Subscription[] = [];
  private readonly listeners = new Set<() => void>();
  private home: MeterHome | undefined;
  private store: MeterStore | undefined;
  private memoryPass: Promise<void> | undefined;
  private pendingMemory: string | undefined;
  /** Posts whose answer was lost, by reading: each is looked for in its day before it goes again. */
  private readonly lostAnswers = new Map<string, DiaryEventFields>();
  /**
   * Readings answered and not yet noted: they are written together while the next posts go, one
   * write at a time, and a pass ends once all of its own are on disk.
   */
  private readonly unnoted: TakenReading[] = [];
  private readonly noteWriter = new OneAtATime(async () => {
    const batch = this.unnoted.splice(0);
    if (batch.length > 0 && this.store) await this.store.readingsTaken.noteAll(batch);
  });
  private notesWritten: Promise<void> = Promise.resolve();
  private readonly meterRoad = new MeterRoad();
  /** The newest load of the registered meters. */
  private meterLoad: Promise<void> = Promise.resolve();

  /** `makeStore` gives the record of readings taken and the visitor's store, once the preferences are loaded. */
  constructor(private readonly makeStore: (prefs: Prefs) => MeterStore = meterStore) {}

  get signedIn(): boolean {
    return session.signedIn;
  }

  /** The home page's profile, which the link registers meters and marks readings with. */
  get info(): MyInfoData | undefined {
    return this.home?.info();
  }

  /** Calls l after every change of the link's state; gives the call that stops it. */
  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private update(fn?: () => void): void {
    fn?.();
    if (!this.ended) this.listeners.forEach((l) => l());
  }

  /** The home page lends its profile and its day; gives the call that takes them back. */
  attachHome(home: MeterHome): () => void {
    this.home = home;
    return () => {
      if (this.home === home) this.home = undefined;
    };
  }

  /**
   * Takes the return channel (the link started last receives the native calls) and the device
   * events; once the preferences are loaded, tells the device list the last meter and starts the timer.
   */
  start(): void {
    if (this.started || this.ended) return;
    this.started = true;
    toAppChannel.setMethodCallHandler(this.onNativeCall);
    this._listen();
    if (osName() === 'ios') void AsrManager.inithealthkit().catch(ignoreFailure('inithealthkit'));
    this.cancelStart = clock().setTimeout(() => {
      this.cancelStart = undefined;
      void getPrefs()
        .catch((e: unknown) => {
          log.warn('preferences not loaded', String(e));
          return undefined;
        })
        .then((prefs) => {
          if (this.ended) return;
          this.prefs = prefs;
          this.store = prefs && this.makeStore(prefs);
          this.reportDeviceState();
          this.refreshConnect();
        });
    }, 0);
  }

  /** Everything of the link ends for good: its timer, its bus listeners, the return channel, a pass under way. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.cancelStart?.();
    this.cancelStart = undefined;
    this.meterTimer?.();
    this.meterTimer = undefined;
    this._cancelListen();
    toAppChannel.clearMethodCallHandler(this.onNativeCall);
  }

  _listen(): void {
    this.subs = [
      setDeviceBus().on(SetDeviceEvent, (e) => this.onSetDevice(e)),
      eventDeviceConnBus().on(DeviceConnectEvent, (e) => this.onDeviceConnect(e)),
      eventDeviceAddBus().on(DeviceAddEvent, () => this.onDeviceAdd()),
    ];
  }

  _cancelListen(): void {
    this.subs.forEach((s) => s.cancel());
    this.subs = [];
  }

  /** The device list hears the last meter's name and whether it is linked. */
  private reportDeviceState(): void {
    eventDeviceStateBus().fire(new DeviceStateEvent(this.prefs?.getString('devicename'), this.connected ? 1 : 0));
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
    if (this.meterTimer || this.ended) return;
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
    if (osName() === 'ios') void AsrManager.start(name).catch(ignoreFailure('start'));
    void AsrManager.scanBluetooth().catch(ignoreFailure('scan'));
  }

  /** A reported meter name becomes the current one; a signed-in user's counts only when registered. */
  refreshDevice(payload: string): void {
    const t = payload.trim();
    if (t === NO_METER) {
      this.setCurrentDevice('');
      this.handleSateAysncData('');
      return;
    }
    const name = meterNameOf(t);
    if (name === undefined) return;
    if (osName() === 'ios') {
      this.setCurrentDevice(name);
      if (this.signedIn) {
        if (!this.deviceNames.includes(name)) return;
        storeDeviceName(name);
      }
      this.handleSateAysncData(name);
      return;
    }
    storeDeviceName(name);
    this.setCurrentDevice(name);
    if (this.signedIn && !this.deviceNames.includes(name)) return;
    this.handleSateAysncData(name);
  }

  private setCurrentDevice(name: string): void {
    this.update(() => (this.currentDeviceName = name));
    G.deviceName = name;
  }

  /** Asks the native side for the link state; the answer is applied with this name when it comes. */
  handleSateAysncData(name: string): void {
    AsrManager.getDeviceState().then(
      (answer) => this.applyLinkState(name, (answer ?? '').trim()),
      ignoreFailure('link state'),
    );
  }

  private applyLinkState(name: string, code: string): void {
    if (this.ended) return;
    if (code === NOT_LINKED || name === '') return this.setLinked(false);
    if (this.signedIn) {
      if (this.deviceNames.length === 0) return this.setLinked(false);
      if (!this.deviceNames.includes(name)) return;
      if (isLinkedCode(code)) this.setCurrentDevice(name);
    }
    if (isLinkedCode(code)) return this.setLinked(true);
    this.setLinked(false);
    if (code === BLUETOOTH_OFF) G.toast(S.current.PleaseopenbluetoothSet);
  }

  private setLinked(on: boolean): void {
    this.update(() => (this.connected = on));
    G.isconnect = on;
  }

  /**
   * The meters registered to the account, whatever the answer's code; nothing without a profile.
   * Done once the newest load sent is: an older answer is dropped, and whoever waits for the
   * lists waits for the newer one.
   */
  async getDevicelistReq(): Promise<void> {
    let load = this.loadMeters();
    this.meterLoad = load;
    await load;
    while (this.meterLoad !== load) {
      load = this.meterLoad;
      await load;
    }
  }

  private async loadMeters(): Promise<void> {
    const info = this.info;
    if (!info || this.ended) return;
    const listed = await loadRegisteredMeters(this.meterRoad, info.id);
    if (!listed || this.ended) return;
    this.update(() => {
      this.devices = listed.meters;
      this.deviceNames = listed.names;
      if (this.deviceNames.length === 0) storeDeviceName('');
    });
  }

  async onSetDevice(e: SetDeviceEvent): Promise<void> {
    await this.getDevicelistReq();
    if (!e.isDelete) {
      // a meter registered: the native side says whether it is linked
      this.handleSateAysncData(e.deviceName);
    } else if (e.deviceName === this.currentDeviceName) {
      this.setLinked(false);
    }
  }

  async onDeviceConnect(e: DeviceConnectEvent): Promise<void> {
    if (!(await passesTimeFilter('deviceconnectmain', 500))) return;
    if (e.isConnect && !this.connected) this.showBlue();
  }

  async onDeviceAdd(): Promise<void> {
    if (await passesTimeFilter('deviceAddmain', 800)) await this.getDevicelistReq();
  }

  /** The connection tile: nothing while connected; otherwise look for any meter and offer pairing. */
  tapConnection(): void {
    if (this.connected) return;
    void AsrManager.start('').catch(ignoreFailure('start'));
    this.showBlue();
  }

  /** Opens the pairing dialog with the current meter, unless one is open already. */
  showBlue(): void {
    if (this.pairingDialog || this.ended) return;
    this.update(
      () =>
        (this.pairingDialog = {
          deviceName: this.currentDeviceName,
          deviceDetails: '',
          userId: this.prefs?.getInt('account_id'),
        }),
    );
  }

  pairingDialogClosed(): void {
    this.update(() => (this.pairingDialog = undefined));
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
    if (!text || text === this.lastMemoryText || !this.connected || this.ended) return Promise.resolve();
    if (this.memoryPass) {
      this.pendingMemory = text;
      return this.memoryPass;
    }
    const pass = (async () => {
      let next: string | undefined = text;
      while (next !== undefined && !this.ended) {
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
    const readings: Reading[] = [];
    for (const r of records) {
      const reading = meterReadingOf(r);
      if (reading.kind === 'reading') readings.push(reading);
      else log.debug('meter reading skipped:', reading.why);
    }
    const taking = this.taking();
    let all = false;
    if (taking === undefined) log.debug('meter readings wait: no profile or preferences yet');
    else if (this.signedIn) all = await this.postReadings(readings, meter, taking);
    else all = await this.storeReadings(readings, meter, taking);
    if (this.ended) return;
    if (taking && !cutShort && readings.length > 0) {
      const oldest = readings.reduce((min, r) => Math.min(min, r.seconds), Infinity);
      await taking.store.readingsTaken
        .forgetBefore(taking.diaryName, meter, oldest)
        .catch(ignoreFailure('forgetting old meter readings'));
    }
    if (all) this.lastMemoryText = text;
    this.update(() => this.memoryTextsHandled++);
  }

  /** The diary a reading goes to ("visitor", or the account once its profile is here), and its store. */
  private taking(): Taking | undefined {
    const { prefs, store } = this;
    if (!prefs || !store) return undefined;
    if (!this.signedIn) return { diaryName: 'visitor', prefs, store };
    const id = this.info?.id;
    return id === undefined ? undefined : { diaryName: `user ${id}`, prefs, store };
  }

  /** Of these readings, the times the diary holds already; none known when the record cannot be read. */
  private async takenOf(readings: readonly Reading[], meter: string, t: Taking): Promise<Set<number> | undefined> {
    try {
      return new Set(await t.store.readingsTaken.takenOf(t.diaryName, meter, readings.map((r) => r.seconds)));
    } catch (e) {
      ignoreFailure('reading the readings taken')(e);
      return undefined;
    }
  }

  /** A signed-in user's readings, each post answered before the next; gives whether all are taken. */
  private async postReadings(readings: readonly Reading[], meter: string, t: Taking): Promise<boolean> {
    try {
      return await this.postEach(readings, meter, t);
    } finally {
      // the pass is over once what it took is on disk
      await this.notesWritten;
    }
  }

  private async postEach(readings: readonly Reading[], meter: string, t: Taking): Promise<boolean> {
    const taken = await this.takenOf(readings, meter, t);
    if (!taken) return false;
    let all = true;
    for (const r of readings) {
      if (this.ended) return false;
      if (taken.has(r.seconds)) continue;
      // a reading that comes while no meter counts as connected waits for the next report
      if (!this.connected) {
        all = false;
        continue;
      }
      const outcome = await this.updateTestVal(r, meter, t);
      if (outcome === 'taken') {
        taken.add(r.seconds);
        continue;
      }
      all = false;
      // nothing can be sent: the rest wait for the next report with it
      if (outcome === 'offline') break;
    }
    return all;
  }

  /**
   * One reading of a signed-in user into a server event. Refused by the server counts as taken
   * (it would refuse it at every report); no network, a failure or a lost answer waits for the
   * next report, where a lost one is first looked for in its day.
   */
  async updateTestVal(r: Reading, meter: string, t: Taking): Promise<ReadingOutcome> {
    let fields: DiaryEventFields;
    try {
      fields = meterEventFields(r.seconds, r.value, r.offScale, { prefs: t.prefs, info: this.info, signedIn: true });
    } catch (e) {
      log.debug('meter reading waits:', e instanceof Error ? e.message : String(e));
      return 'waits';
    }
    const reading: TakenReading = { diary: t.diaryName, meter, seconds: r.seconds };
    const note = () => {
      this.unnoted.push(reading);
      this.notesWritten = this.noteWriter.request();
    };
    if (fields.create_time !== undefined && this.home?.todayCreateTimes().has(fields.create_time)) {
      note();
      return 'taken';
    }
    const road = diary();
    const key = lostKey(reading);
    const lost = this.lostAnswers.get(key);
    if (lost) {
      const landed = await road.findLanded(lost);
      if (landed.kind === 'unknown') return 'waits';
      this.lostAnswers.delete(key);
      if (landed.kind === 'found') {
        note();
        this.tookNew([r]);
        return 'taken';
      }
    }
    const written = await road.add(fields);
    if (written.kind === 'notSent') return 'offline';
    if (written.kind === 'answered' && written.code !== ApiCode.success) {
      note();
      log.debug('meter reading refused by the server, code', written.code);
      return 'taken';
    }
    if (!writeTook(written)) {
      if (written.kind === 'failed' && written.answerLost) this.lostAnswers.set(key, fields);
      return 'waits';
    }
    note();
    this.tookNew([r]);
    return 'taken';
  }

  /**
   * A visitor's readings: made into events one after another in the text's order, then stored
   * together with their notes; gives whether all are taken.
   */
  private async storeReadings(readings: readonly Reading[], meter: string, t: Taking): Promise<boolean> {
    const taken = await this.takenOf(readings, meter, t);
    if (!taken || this.ended) return false;
    const batch: VisitorReading[] = [];
    const batched: Reading[] = [];
    let all = true;
    for (const r of readings) {
      if (taken.has(r.seconds)) continue;
      // the same time twice in one text is one reading
      taken.add(r.seconds);
      try {
        const fields = meterEventFields(r.seconds, r.value, r.offScale, { prefs: t.prefs, info: this.info, signedIn: false });
        batch.push({ fields, taken: { diary: t.diaryName, meter, seconds: r.seconds } });
        batched.push(r);
      } catch (e) {
        log.debug('meter reading waits:', e instanceof Error ? e.message : String(e));
        all = false;
      }
    }
    if (batch.length === 0) return all;
    // readings that come while no meter counts as connected wait for the next report
    if (!this.connected) return false;
    let stored: readonly boolean[] | undefined;
    try {
      stored = await t.store.storeVisitorReadings(batch);
    } catch (e) {
      ignoreFailure('storing meter readings')(e);
    }
    if (!stored) return false;
    const fresh = batched.filter((_, i) => stored[i]);
    if (fresh.length > 0 && !this.ended) this.tookNew(fresh);
    return all;
  }

  /** New events: the home page's day again, and each value to the phone's health store. */
  private tookNew(readings: readonly Reading[]): void {
    this.home?.eventsTaken();
    for (const r of readings) {
      // a reading off the scale has no value for the health store
      if (!r.offScale) void AsrManager.upsurgardata(r.value, MGDL).catch(ignoreFailure('upsurgardata'));
    }
  }
}

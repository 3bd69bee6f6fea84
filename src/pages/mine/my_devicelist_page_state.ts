// The meters of the account: which one counts as linked, linking and unlinking one, deleting one,
// and pairing a new one. The meter link (src/meter/) owns the link itself; this page reads G's
// linked meter, and shares the link's name grammar, state codes and list load.
import type { SearchDevice } from '../../data/searchdevicelist/search_device';
import {
  DeviceAddEvent,
  DeviceFailEvent,
  DeviceStateEvent,
  eventDeviceAddBus,
  eventDeviceFailBus,
  eventDeviceStateBus,
  passesTimeFilter,
  setDeviceBus,
  SetDeviceEvent,
  type Subscription,
} from '../../event';
import { S } from '../../generated/l10n';
import {
  BLUETOOTH_OFF,
  isLinkedCode,
  loadRegisteredMeters,
  meterNameOf,
  NO_METER,
  PAIRABLE,
  storeDeviceName,
} from '../../meter/link_rules';
import { log } from '../../platform/log';
import { AsrManager } from '../../plugin/asr_manager';
import { osName } from '../../plugin/asr_plugin';
import { MeterRoad } from '../../roads/meter_road';
import { refill } from '../../utils/refill';
import { session } from '../../session/session';
import { G } from '../../utils/global';
import type { PairingArgs } from '../../widget/dialog_connect_page_state';
import { PageState } from '../../widget/page_state';

/** What the connection-failed notice shows. */
export interface FailNoticeArgs {
  title: string;
  message: string;
}

/** The account's meters are the signed-in user's: whose, the session says. */
export interface MyDevicelistPageProps {
  /** The mine tab's own lists: emptied and refilled here, kept parallel. */
  devices: SearchDevice[];
  deviceNames: string[];
}

const FILTER_MS = 700;

const ignored = (what: string) => (e: unknown) => log.debug(`${what} failed`, String(e));

/** The meter's name in a scan's answer, or none when the scan found nothing usable. */
function scannedName(text: string | null): string | undefined {
  if (!text || text === NO_METER) return undefined;
  return meterNameOf(text);
}

export class MyDevicelistPageState extends PageState<MyDevicelistPageProps> {
  /** Whether the meter this page handled last counts as linked. */
  connected = false;
  currentDeviceName: string | undefined;
  /** Whether this page counts a dialog of its own as open; forgetting one does not close it. */
  failDialog = false;
  connectDialog = false;
  /** The dialogs on show, each until it closes itself. */
  pairing: PairingArgs | undefined;
  failNotice: FailNoticeArgs | undefined;
  private subs: Subscription[] = [];
  private readonly road = new MeterRoad();

  get devices(): SearchDevice[] {
    return this.props.devices;
  }

  get deviceNames(): string[] {
    return this.props.deviceNames;
  }

  initState(): void {
    this._listen();
    void this.getDevicelistReq('');
  }

  dispose(): void {
    this._cancelListen();
  }

  _listen(): void {
    this.subs = [
      eventDeviceStateBus().on(DeviceStateEvent, async (e) => {
        if (!(await passesTimeFilter('eventDeviceStateBus', FILTER_MS))) return;
        this.setState(() => void this.handleDeviceBynameReq(e.linkState));
      }),
      setDeviceBus().on(SetDeviceEvent, (e) => this.onSetDevice(e)),
      eventDeviceFailBus().on(DeviceFailEvent, async () => {
        if (!(await passesTimeFilter('devicefail', FILTER_MS))) return;
        this.setState(() => (this.failDialog = false));
      }),
      eventDeviceAddBus().on(DeviceAddEvent, () =>
        this.setState(() => {
          this.forgetDialogs();
          void this.getDevicelistReq('');
        }),
      ),
    ];
  }

  _cancelListen(): void {
    this.subs.forEach((s) => s.cancel());
    this.subs = [];
  }

  private forgetDialogs(): void {
    this.failDialog = false;
    this.connectDialog = false;
  }

  private openPairing(args: PairingArgs): void {
    this.connectDialog = true;
    this.pairing = args;
  }

  /** The pairing dialog closed itself (Cancel, or a meter registered). */
  pairingClosed(): void {
    this.setState(() => (this.pairing = undefined));
  }

  /** The notice closed, by its button or the back button. */
  failNoticeClosed(): void {
    this.setState(() => (this.failNotice = undefined));
  }

  /** A meter was paired (false) or deleted (true). */
  private onSetDevice(e: SetDeviceEvent): void {
    this.forgetDialogs();
    if (e.isDelete && e.deviceName === this.currentDeviceName) {
      this.connected = false;
      this.currentDeviceName = '';
    } else if (!e.isDelete) {
      this.connected = true;
      this.currentDeviceName = e.deviceName;
    }
    void this.getDevicelistReq(e.deviceName);
  }

  /** Reloads the list; the meter the app is linked to, and one named linkedName, show as linked. */
  async getDevicelistReq(linkedName: string): Promise<void> {
    const listed = await loadRegisteredMeters(this.road, session.profile?.id);
    // an answer without a list says nothing of the meters: the rows stay
    if (!this.mounted || !listed?.listed) return;
    const { meters, names } = listed;
    this.setState(() => {
      for (const m of meters) {
        const name = m.devicename;
        m.status = (G.isconnect && name === G.deviceName) || (linkedName !== '' && name === linkedName) ? 1 : 0;
      }
      refill(this.devices, meters);
      refill(this.deviceNames, names);
      if (this.deviceNames.length === 0) storeDeviceName('');
    });
  }

  /** A tap on a row's status icon: unlinks a linked meter, tries to link any other. */
  tapStatus(index: number): void {
    const meter = this.devices[index];
    if (!meter) return;
    if (meter.status === 1) this.unlink(meter);
    else void this.addChooseDevice(meter.id, meter.devicename ?? '');
  }

  private unlink(meter: SearchDevice): void {
    AsrManager.stop().catch(ignored('stop'));
    if (meter.id !== undefined) void this.handleDeviceInfoReq(meter.id, 0);
  }

  /** Starts the link and a scan at once; a scan that finds a listed meter asks its state. */
  async addChooseDevice(id: number | undefined, devicename: string): Promise<void> {
    AsrManager.start(devicename).catch(ignored('start'));
    const scanned = AsrManager.scanBluetooth().then(
      (text) => {
        const name = scannedName(text);
        // the found meter may be another listed one than the tapped one
        if (name !== undefined && this.deviceNames.includes(name)) return this.handleStateData(id, name);
      },
      ignored('scan'),
    );
    this.setState();
    await scanned;
  }

  /**
   * Asks the link state, opens the dialog it calls for, and reports the state it found to the
   * server.
   */
  async handleStateData(id: number | undefined, name: string): Promise<void> {
    let state: string | null;
    try {
      state = await AsrManager.getDeviceState();
    } catch (e) {
      ignored('state')(e);
      return;
    }
    if (!this.mounted) return;
    // compared as it comes, untrimmed
    this.connected = isLinkedCode(state);
    if (state === BLUETOOTH_OFF) G.toast(S.current.PleaseopenbluetoothSet);
    if (this.connected) {
      if (osName() === 'ios' && state === PAIRABLE && !this.connectDialog) {
        this.openPairing({ deviceName: name, deviceDetails: '', userId: session.accountId });
      }
    } else if (!this.failDialog) {
      this.failDialog = true;
      this.failNotice = { title: S.current.Pairingfailed, message: S.current.PleaseOpenagain };
    }
    if (id !== undefined) void this.handleDeviceInfoReq(id, this.connected ? 1 : 0);
    this.setState();
  }

  async handleDeviceInfoReq(id: number, status: number): Promise<void> {
    if ((await this.road.setStatus(id, status)).kind === 'ok') await this.getDevicelistReq('');
  }

  async handleDeviceBynameReq(status: number): Promise<void> {
    if ((await this.road.setStatusByName(status, session.profile?.id)).kind === 'ok') await this.getDevicelistReq('');
  }

  /** The swipe's delete, without a question; the home page hears which meter went. */
  async _deleteDeviceInfoReq(index: number): Promise<void> {
    const meter = this.devices[index];
    if (!meter) return;
    if ((await this.road.remove(meter.id)).kind !== 'ok') return;
    const name = meter.devicename ?? '';
    this.setState(() => {
      const at = this.deviceNames.indexOf(name);
      if (at >= 0) this.deviceNames.splice(at, 1);
      const row = this.devices.indexOf(meter);
      if (row >= 0) this.devices.splice(row, 1);
    });
    storeDeviceName('');
    setDeviceBus().fire(new SetDeviceEvent(name, true));
  }

  /** The add button: the pairing dialog, unless a meter is linked already. */
  addDevice(): void {
    if (G.isconnect) return;
    this.setState(() => {
      this.forgetDialogs();
      this.openPairing({ deviceName: G.deviceName, deviceDetails: '', userId: session.profile?.id });
    });
  }
}

// The pairing dialog's logic: which meters it offers, and the registration of the chosen one.
import { DeviceAddEvent, eventDeviceAddBus, SetDeviceEvent, setDeviceBus } from '../event';
import { S } from '../generated/l10n';
import { MeterRoad } from '../roads/meter_road';
import { whileBusy } from '../roads/while_busy';
import { session } from '../session/session';
import { G } from '../utils/global';
import { PageState } from './page_state';

export interface DialogConnectWidgetProps {
  /** The meter found; empty when none; several joined by "&", optionally followed by "|" and more. */
  deviceName: string;
  /** The several-meter form's detail texts: after the first "|", joined by "&". */
  deviceDetails: string;
  userId: number | undefined;
  /** Closes the dialog; the opener holds it. */
  close: () => void;
}

/** What an opener shows the dialog with; the dialog closes itself through the opener. */
export type PairingArgs = Omit<DialogConnectWidgetProps, 'close'>;

/** The several-meter form: the names and, at the same positions, their detail texts ("" where one is missing). */
export function offeredMeters(deviceName: string, deviceDetails: string): { names: string[]; details: string[] } | undefined {
  if (!deviceName.includes('&')) return undefined;
  const names = deviceName.split('|')[0].split('&');
  const pieces = deviceDetails.split('|');
  const listed = pieces.length > 1 ? pieces[1].split('&') : [];
  return { names, details: names.map((_n, i) => listed[i] ?? '') };
}

export class DialogConnectWidgetState extends PageState<DialogConnectWidgetProps> {
  private registering = false;
  private readonly road = new MeterRoad();

  onItemClick(index: number, names: readonly string[]): Promise<void> {
    return this.addDeviceInfo(names[index]);
  }

  /** Registers the meter to the account; a visitor's pairing only tells the listeners. */
  async addDeviceInfo(name: string): Promise<void> {
    const { userId } = this.props;
    if (!session.signedIn) {
      setDeviceBus().fire(new SetDeviceEvent(name, false));
      return;
    }
    // the overlay takes a moment to cover the dialog: a second tap meanwhile sends nothing
    if (this.registering) return;
    const r = await whileBusy(() => this.road.add(name, userId), { onBusy: (b) => (this.registering = b) });
    if (r.kind === 'ok') {
      setDeviceBus().fire(new SetDeviceEvent(name, false));
      this.props.close();
    } else if (r.kind !== 'dropped') {
      G.toast(S.current.AddFail);
    }
  }

  cancel(): void {
    this.props.close();
    eventDeviceAddBus().fire(new DeviceAddEvent());
  }

  /** The back button never closes the pairing dialog. */
  requestPop(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
}

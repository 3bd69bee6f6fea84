// The two meter dialogs the device list opens, behind a seam so its state runs without a screen.
import { log } from '../../platform/log';

export interface DeviceDialogs {
  /** The pairing dialog; settles when it closes. */
  connect(token: string | undefined, deviceName: string, deviceDetails: string, userId: number | undefined): Promise<unknown>;
  /** The connection-failed notice; settles when it closes. */
  fail(title: string, message: string): Promise<unknown>;
}

const notYet: DeviceDialogs = {
  connect: async () => log.warn('the pairing dialog is not built yet'),
  fail: async () => log.warn('the connection-failed notice is not built yet'),
};

let dialogs: DeviceDialogs = notYet;
export const deviceDialogs = (): DeviceDialogs => dialogs;

/** Tests put a stand-in here; undefined goes back to the app's dialogs. */
export function setDeviceDialogs(d: DeviceDialogs | undefined): void {
  dialogs = d ?? notYet;
}

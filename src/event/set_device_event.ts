/*
 * One event serves two cases, told apart by the isDelete flag.
 */
import { busNamed } from './bus';

export class SetDeviceEvent {
  constructor(readonly deviceName: string, readonly isDelete: boolean) {}
}

export const setDeviceBus = busNamed('setDeviceBus');

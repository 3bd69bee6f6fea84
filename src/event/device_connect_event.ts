/*
 * Broadcasts a true or false state; late subscribers get no replay.
 */
import { busNamed } from './bus';

export class DeviceConnectEvent {
  constructor(readonly isConnect: boolean) {}
}

export const eventDeviceConnBus = busNamed('eventDeviceConnBus');

/*
 * Hands one read-only text to whoever is subscribed when it fires.
 */
import { busNamed } from './bus';

export class DeviceChooseEvent {
  constructor(readonly text: string) {}
}

export const eventDeviceChooseBus = busNamed('eventDeviceChooseBus');

import { busNamed } from './bus';

/** The home page's meter at its start: the stored name (none if never stored), 1 linked or 0. */
export class DeviceStateEvent {
  constructor(readonly deviceName: string | undefined, readonly linkState: number) {}
}

export const eventDeviceStateBus = busNamed('eventDeviceStateBus');

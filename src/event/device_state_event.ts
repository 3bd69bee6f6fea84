import { busNamed } from './bus';

export class DeviceStateEvent {
  constructor(readonly deviceName: string, readonly linkState: number) {}
}

export const eventDeviceStateBus = busNamed('eventDeviceStateBus');

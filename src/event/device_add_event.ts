/*
 * A bare signal: subscribers learn that it happened, without any details.
 */
import { busNamed } from './bus';

export class DeviceAddEvent {}

export const eventDeviceAddBus = busNamed('eventDeviceAddBus');

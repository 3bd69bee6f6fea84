/*
 * An empty event class, told apart from others by instanceof.
 */
import { busNamed } from './bus';

export class DeviceFailEvent {}

export const eventDeviceFailBus = busNamed('eventDeviceFailBus');

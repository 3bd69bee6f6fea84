/*
 * Marker event and its bus, which is created on first use.
 */
import { busNamed } from './bus';

export class MainRecordEvent {}

export const eventMainrecordBus = busNamed('eventMainrecordBus');

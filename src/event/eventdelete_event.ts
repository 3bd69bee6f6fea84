/*
 * A signal without fields, sent over a bus of its own.
 */
import { busNamed } from './bus';

export class EventdeleteEvent {}

export const eventdeleteBus = busNamed('eventdeleteBus');

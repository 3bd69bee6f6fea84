/*
 * Tells subscribers that something happened, but not what has changed.
 */
import { busNamed } from './bus';

export class EventlistEvent {}

export const eventlistBus = busNamed('eventlistBus');

/*
 * Pairs an empty marker class with the bus that delivers it.
 */
import { busNamed } from './bus';

export class EventMemoryEvent {}

export const eventMemoryBus = busNamed('eventMemoryBus');

/*
 * An event without content, delivered after the firing code has finished.
 */
import { busNamed } from './bus';

export class EventmesureEvent {}

export const eventMesureBus = busNamed('eventMesureBus');

/*
 * An empty signal on a shared bus, looked up by name.
 */
import { busNamed } from './bus';

export class SetReminderEvent {}

export const setReminderBus = busNamed('setReminderBus');

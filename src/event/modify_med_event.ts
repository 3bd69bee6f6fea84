/*
 * Passes one new string value on to the bus's current subscribers.
 */
import { busNamed } from './bus';

export class ModifyMedEvent {
  constructor(readonly newValue: string) {}
}

export const modifyMedBus = busNamed('modifyMedBus');

/*
 * Carries the new value as text; converting it is the handler's task.
 */
import { busNamed } from './bus';

export class ModifyWeightEvent {
  constructor(readonly newValue: string) {}
}

export const modifyWeightBus = busNamed('modifyWeightBus');

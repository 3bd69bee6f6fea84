/*
 * Carries the new value as a string, without parsing or checking.
 */
import { busNamed } from './bus';

export class ModifyHeightEvent {
  constructor(readonly newValue: string) {}
}

export const modifyHeightBus = busNamed('modifyHeightBus');

/*
 * Carries the new value itself, so handlers can use it directly.
 */
import { busNamed } from './bus';

export class ModifyContactphoneEvent {
  constructor(readonly newValue: string) {}
}

export const modifyContactphoneBus = busNamed('modifyContactphoneBus');

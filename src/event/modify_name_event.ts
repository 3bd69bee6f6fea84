/*
 * Delivers a replacement string; the previous value is not included.
 */
import { busNamed } from './bus';

export class ModifyNameEvent {
  constructor(readonly newValue: string) {}
}

export const modifyNameBus = busNamed('modifyNameBus');

/*
 * Carries a yes or no answer that handlers read from isConfirm.
 */
import { busNamed } from './bus';

export class NotifyRemindEvent {
  constructor(readonly isConfirm: boolean) {}
}

export const eventNotifyRemindBus = busNamed('eventNotifyRemindBus');

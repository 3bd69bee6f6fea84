/*
 * Has no payload, so a handler receives no new value here.
 */
import { busNamed } from './bus';

export class ModifyPhoneEvent {}

export const modifyPhoneBus = busNamed('modifyPhoneBus');

/*
 * A plain notice with no fields, queued to current subscribers.
 */
import { busNamed } from './bus';

export class LoginoutEvent {}

export const eventLoginoutBus = busNamed('eventLoginoutBus');

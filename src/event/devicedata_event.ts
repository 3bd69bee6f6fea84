/*
 * A data-free notice; a handler must fetch whatever details it needs.
 */
import { busNamed } from './bus';

export class DevicedataEvent {}

export const devicedataBus = busNamed('devicedataBus');

/*
 * Signal without data; its bus is found by this exact spelling.
 */
import { busNamed } from './bus';

export class DeleteEventlistEvent {}

export const deleventlistBus = busNamed('deleventlistBus');

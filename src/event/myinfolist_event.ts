/*
 * A data-free signal; several handlers may react to one firing.
 */
import { busNamed } from './bus';

export class MyinfolistEvent {}

export const myinfolistBus = busNamed('myinfolistBus');

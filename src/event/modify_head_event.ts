/*
 * Announces a change without its value; handlers must look elsewhere.
 */
import { busNamed } from './bus';

export class ModifyHeadEvent {}

export const modifyHeadBus = busNamed('modifyHeadBus');

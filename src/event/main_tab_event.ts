/*
 * Carries a tab index as given; no range is checked here.
 */
import { busNamed } from './bus';

export class MainTabEvent {
  constructor(readonly tabIndex: number) {}
}

export const eventMaintabBus = busNamed('eventMaintabBus');

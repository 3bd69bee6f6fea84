/*
 * Carries four strings by position; swapping two would still compile.
 */
import { busNamed } from './bus';

export class MealsetEvent {
  constructor(readonly breaktime: string, readonly lunchtime: string, readonly dinnertime: string, readonly bedtime: string) {}
}

export const eventMealsetBus = busNamed('eventMealsetBus');

import { InjectionToken, type Type } from '@angular/core';

/** Fetches the screen a day card opens (with `runIndex` the day of the week) on first use: it is not part of the first load. */
export type WorkoutScreenLoader = () => Promise<Type<unknown>>;

export const WORKOUT_SCREEN = new InjectionToken<WorkoutScreenLoader>('WorkoutScreen');

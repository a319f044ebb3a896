import { InjectionToken, type Type } from '@angular/core';

/** The screen a day card opens, with `runIndex` the day of the week. */
export const WORKOUT_SCREEN = new InjectionToken<Type<unknown>>('WorkoutScreen');

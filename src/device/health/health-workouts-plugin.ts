import { registerPlugin } from '@capacitor/core';

export interface HealthWorkoutOptions {
  /** ISO 8601 with milliseconds, as `Date.toISOString` writes it. */
  startDate: string;
  endDate: string;
  /** The total distance, in metres. */
  distance: number;
}

/**
 * The app's own iOS plugin for what the general health plugin cannot do: write workouts.
 * Both calls reject with the store's message when Apple Health refuses.
 */
export interface HealthWorkoutsPlugin {
  /** Asks to write (share) running workouts and walking/running distance; nothing is read. */
  requestAuthorization(): Promise<void>;
  /** Saves a running workout with this distance as its sample. */
  saveWorkout(options: HealthWorkoutOptions): Promise<void>;
}

export const HealthWorkouts = registerPlugin<HealthWorkoutsPlugin>('HealthWorkouts');

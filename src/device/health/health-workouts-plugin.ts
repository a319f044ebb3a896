import { registerPlugin } from '@capacitor/core';

export interface HealthWorkoutOptions {
  /** The run's identity, written into the metadata of the workout and of its distance sample. */
  runId: string;
  /** ISO 8601 with milliseconds, as `Date.toISOString` writes it. */
  startDate: string;
  endDate: string;
  /** The total distance, in metres. */
  distance: number;
}

export interface HealthRunOptions {
  runId: string;
}

/**
 * The app's own iOS plugin for what the general health plugin cannot do: write workouts and take
 * back those it wrote. Each call rejects with the store's message when Apple Health refuses.
 */
export interface HealthWorkoutsPlugin {
  /** Asks to write (share) running workouts and walking/running distance; nothing is read. */
  requestAuthorization(): Promise<void>;
  /** Saves a running workout with this distance as its sample, both marked with the run's identity. */
  saveWorkout(options: HealthWorkoutOptions): Promise<void>;
  /** Deletes the workouts and distance samples this app saved for the run; resolves when there were none. */
  deleteWorkouts(options: HealthRunOptions): Promise<void>;
}

export const HealthWorkouts = registerPlugin<HealthWorkoutsPlugin>('HealthWorkouts');

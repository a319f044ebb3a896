export interface HealthWorkout {
  /** The identity of the run the workout stands for, kept with it so that it can be replaced. */
  runId: string;
  activityType: string;
  quantityType: string;
  startDate: Date;
  endDate: Date;
  distance: number;
  distanceUnit: string;
}

/** The bridge to Apple Health. Each call settles with the store's success or failure. */
export abstract class HealthStore {
  abstract available(): Promise<boolean>;
  /** The authorisation status of one type; "authorized" when writing is allowed. */
  abstract checkAuthStatus(type: string): Promise<string>;
  abstract requestAuthorization(readTypes: string[], writeTypes: string[]): Promise<void>;
  /** Writes a workout with its distance as a sample of the workout, both marked with the run's identity. */
  abstract saveWorkout(workout: HealthWorkout): Promise<void>;
  /** Deletes the workouts and distance samples the app wrote for this run; none is no failure. */
  abstract deleteWorkouts(runId: string): Promise<void>;
}

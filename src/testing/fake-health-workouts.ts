import type {
  HealthRunOptions,
  HealthWorkoutOptions,
  HealthWorkoutsPlugin,
} from '../device/health/health-workouts-plugin';

/** The app's Apple Health plugin as Apple Health would keep its workouts: saved ones stay until deleted by run. */
export class FakeHealthWorkouts implements HealthWorkoutsPlugin {
  saved: HealthWorkoutOptions[] = [];
  readonly calls: string[] = [];

  requestAuthorization(): Promise<void> {
    this.calls.push('requestAuthorization');
    return Promise.resolve();
  }

  saveWorkout(options: HealthWorkoutOptions): Promise<void> {
    this.calls.push('saveWorkout');
    this.saved.push(options);
    return Promise.resolve();
  }

  deleteWorkouts({ runId }: HealthRunOptions): Promise<void> {
    this.calls.push('deleteWorkouts');
    this.saved = this.saved.filter((workout) => workout.runId !== runId);
    return Promise.resolve();
  }
}

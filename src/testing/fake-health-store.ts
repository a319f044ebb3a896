import type { HealthWorkout } from '../device/health/health-store';
import { HealthStore } from '../device/health/health-store';

/** A health store whose answers the test sets; it keeps what was written until it is deleted by run. */
export class FakeHealthStore extends HealthStore {
  isAvailable = true;
  status = 'authorized';
  failWrites = false;
  failDeletes = false;
  workouts: HealthWorkout[] = [];
  readonly requests: { read: string[]; write: string[] }[] = [];

  available(): Promise<boolean> {
    return Promise.resolve(this.isAvailable);
  }

  checkAuthStatus(): Promise<string> {
    return Promise.resolve(this.status);
  }

  requestAuthorization(read: string[], write: string[]): Promise<void> {
    this.requests.push({ read, write });
    return Promise.resolve();
  }

  saveWorkout(workout: HealthWorkout): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write refused'));
    this.workouts.push(workout);
    return Promise.resolve();
  }

  deleteWorkouts(runId: string): Promise<void> {
    if (this.failDeletes) return Promise.reject(new Error('delete refused'));
    this.workouts = this.workouts.filter((workout) => workout.runId !== runId);
    return Promise.resolve();
  }
}

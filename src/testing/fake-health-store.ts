import type { HealthWorkout } from '../device/health/health-store';
import { HealthStore } from '../device/health/health-store';

/** A health store whose answers the test sets; it keeps what was written. */
export class FakeHealthStore extends HealthStore {
  isAvailable = true;
  status = 'authorized';
  failWrites = false;
  readonly workouts: HealthWorkout[] = [];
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
}

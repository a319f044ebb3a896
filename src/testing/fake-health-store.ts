import type { HealthQuantitySample, HealthWorkout } from '../device/health/health-store';
import { HealthStore } from '../device/health/health-store';

/** A health store whose answers the test sets; it keeps what was written. */
export class FakeHealthStore extends HealthStore {
  isAvailable = true;
  status = 'authorized';
  failWrites = false;
  readonly workouts: HealthWorkout[] = [];
  readonly samples: HealthQuantitySample[] = [];

  available(): Promise<boolean> {
    return Promise.resolve(this.isAvailable);
  }

  checkAuthStatus(): Promise<string> {
    return Promise.resolve(this.status);
  }

  requestAuthorization(): Promise<void> {
    return Promise.resolve();
  }

  saveWorkout(workout: HealthWorkout): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write refused'));
    this.workouts.push(workout);
    return Promise.resolve();
  }

  saveQuantitySample(sample: HealthQuantitySample): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write refused'));
    this.samples.push(sample);
    return Promise.resolve();
  }
}

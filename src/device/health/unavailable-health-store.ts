/*
 * Fills the HealthStore port without a plugin: the availability question resolves to false, while
 * the four other calls return promises rejected with one shared message instead of throwing
 * synchronously.
 */
import { Injectable } from '@angular/core';
import { HealthStore } from './health-store';

const UNAVAILABLE = 'Apple Health is not available on this device';

/** Every device without Apple Health: the store reports itself unavailable and refuses the rest. */
@Injectable()
export class UnavailableHealthStore extends HealthStore {
  available(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /**
   * An override may leave out the base's parameters, as the answer does not depend on them.
   */
  checkAuthStatus(): Promise<string> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  requestAuthorization(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  saveWorkout(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  deleteWorkouts(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
}

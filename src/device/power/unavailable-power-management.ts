import { Injectable } from '@angular/core';
import { PowerManagement } from './power-management';

const UNAVAILABLE = 'Power management is not available in a browser';

/** A plain browser has no power-management lock; the app skips these steps outside the native shell. */
@Injectable()
export class UnavailablePowerManagement extends PowerManagement {
  acquireDim(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  setReleaseOnPause(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
}

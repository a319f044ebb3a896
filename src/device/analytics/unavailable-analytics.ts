import { Injectable } from '@angular/core';
import { Analytics } from './analytics';

const UNAVAILABLE = 'Analytics is not available in a browser';

/** The app reports usage only from inside the native shell; a plain browser has no tracker. */
@Injectable()
export class UnavailableAnalytics extends Analytics {
  startTrackerWithId(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  trackView(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  trackEvent(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
}

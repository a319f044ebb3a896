import { Injectable } from '@angular/core';
import { Analytics } from './analytics';

const UNAVAILABLE = 'Analytics is not available in a browser or in a build without Firebase';

/**
 * The app reports usage only from inside the native shell; a plain browser has no tracker, and
 * neither has a shell built without the deployment's Firebase files.
 */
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

import { Injectable } from '@angular/core';
import type { DeviceInfo } from './app-info';
import { AppInfo } from './app-info';

const UNAVAILABLE = 'App information is not available in a browser';

/** A page has no package behind it; the app skips these steps outside the native shell. */
@Injectable()
export class UnavailableAppInfo extends AppInfo {
  getPackageName(): Promise<string> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  getVersionNumber(): Promise<string> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  /** The browser reveals no maker, model or version; the platform is its own coarse guess. */
  getDevice(): Promise<DeviceInfo> {
    return Promise.resolve({ manufacturer: '', model: '', platform: navigator.platform || 'browser', version: '' });
  }
}

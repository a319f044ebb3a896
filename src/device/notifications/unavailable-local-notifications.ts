import { Injectable } from '@angular/core';
import type { Notice } from './local-notifications';
import { LocalNotifications } from './local-notifications';

/**
 * A plain browser cannot schedule notices that fire with the app closed; the app skips these steps
 * outside the native shell. Nothing is ever pending, so withdrawing succeeds and the list is empty.
 */
@Injectable()
export class UnavailableLocalNotifications extends LocalNotifications {
  schedule(): Promise<void> {
    return Promise.reject(new Error('Local notifications are not available in a browser'));
  }

  getAll(): Promise<Notice[]> {
    return Promise.resolve([]);
  }

  cancel(): Promise<void> {
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Nothing is ever scheduled, so nothing can come late. */
  exactRemindersAllowed(): Promise<boolean> {
    return Promise.resolve(true);
  }

  allowExactReminders(): Promise<boolean> {
    return Promise.reject(new Error('Local notifications are not available in a browser'));
  }
}

import { Injectable } from '@angular/core';
import { KeepAwake } from './keep-awake';

/** The part of the Screen Wake Lock API in use; some browsers lack it. */
interface ScreenWakeLock {
  request(type: 'screen'): Promise<unknown>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so once granted
 * it is asked for again each time the page is shown.
 */
@Injectable()
export class BrowserKeepAwake extends KeepAwake {
  private renewing = false;

  keepAwake(): Promise<void> {
    const wakeLock = (navigator as { wakeLock?: ScreenWakeLock }).wakeLock;
    if (!wakeLock) return Promise.reject(new Error('The Screen Wake Lock API is not available'));
    return wakeLock.request('screen').then(() => this.renewWhenShown(wakeLock));
  }

  private renewWhenShown(wakeLock: ScreenWakeLock): void {
    if (this.renewing) return;
    this.renewing = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      // A refusal here leaves the screen free to sleep, as without the lock; the next showing tries again.
      wakeLock.request('screen').catch(() => undefined);
    });
  }
}

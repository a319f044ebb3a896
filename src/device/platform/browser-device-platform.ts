import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DevicePlatform } from './device-platform';

/** A plain browser: never the native shell; the kind of device comes from Ionic's detection. */
@Injectable()
export class BrowserDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);

  isNative(): boolean {
    return false;
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isIpad(): boolean {
    return this.platform.is('ipad');
  }

  ready(): Promise<void> {
    return this.platform.ready().then(() => undefined);
  }

  preferredLanguage(): string | undefined {
    return globalThis.navigator?.language;
  }

  restart(): void {
    globalThis.location.reload();
  }

  /** A page cannot close its own tab or window, so in a browser there is no way to leave the app: nothing happens. */
  exitApp(): void {}

  /** The page being shown again stands for the app returning to the foreground. */
  onResume(callback: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') callback();
    });
  }
}

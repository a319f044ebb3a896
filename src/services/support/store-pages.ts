import { Injectable, inject } from '@angular/core';
import { Config } from '../../config/config';
import { DevicePlatform } from '../../device/platform/device-platform';
import { SystemBrowser } from '../../device/system-browser/system-browser';
import { DebugLog } from '../debug-log';
import { forPlatform } from './platform-urls';

/**
 * The app's store page, where rating leads, and the maker's page of further apps.
 * Error policy: a page the deployment does not name is not opened, and the debug log says so in one line.
 */
@Injectable({ providedIn: 'root' })
export class StorePages {
  private readonly config = inject(Config);
  private readonly platform = inject(DevicePlatform);
  private readonly browser = inject(SystemBrowser);
  private readonly debug = inject(DebugLog);

  /** Whether the deployment names this platform's store page, where rating leads. */
  hasStorePage(): boolean {
    return forPlatform(this.platform, this.config.storeURLs) !== '';
  }

  hasDeveloperPage(): boolean {
    return forPlatform(this.platform, this.config.developerPages) !== '';
  }

  rate(): void {
    this.openOutside(forPlatform(this.platform, this.config.storeURLs), 'store page');
  }

  loadDeveloperPage(): void {
    this.openOutside(forPlatform(this.platform, this.config.developerPages), "maker's page");
  }

  private openOutside(url: string, what: string): void {
    if (url) this.browser.open(url);
    else this.debug.log(`No ${what} is configured`);
  }
}

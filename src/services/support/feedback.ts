import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Config } from '../../config/config';
import { AppInfo, type DeviceInfo } from '../../device/app-info/app-info';
import { EmailComposer } from '../../device/email/email-composer';
import { DevicePlatform } from '../../device/platform/device-platform';
import { DebugLog } from '../debug-log';
import { toastText } from '../ui/dialog-texts';
import { Dialogs } from '../ui/dialogs';

export interface FeedbackEmail {
  title?: string;
  text?: string;
}

/**
 * The feedback e-mail to the maker, with the device's details inside the native shell.
 * Error policy: callers do not wait; a lookup that fails goes to the debug log as one line and opens
 * nothing; a composer that fails goes there too, and a toast gives the address to write to instead.
 */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly config = inject(Config);
  private readonly platform = inject(DevicePlatform);
  private readonly appInfo = inject(AppInfo);
  private readonly emailComposer = inject(EmailComposer);
  private readonly debug = inject(DebugLog);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly packageName = signal('');

  /** The app's package name, known once the native shell has told it. */
  readonly packageId = this.packageName.asReadonly();

  setPackageId(id: string): void {
    this.packageName.set(id);
  }

  /** Whether the deployment names an address for the feedback e-mail. */
  hasFeedbackAddress(): boolean {
    return this.config.contactEmail !== '';
  }

  /**
   * Inside the native shell through the phone's composer with the device's details, in a browser
   * through the user's mail program with the message alone, since a page knows neither the app's
   * version nor the device. A page cannot tell whether a mail program took the address, so it also
   * shows the address to write to.
   */
  email(options: FeedbackEmail = {}): void {
    if (!this.hasFeedbackAddress()) {
      this.debug.log('No feedback address is configured');
      return;
    }
    if (!this.platform.isNative()) {
      this.sendFeedback(options, options.text || '', false);
      return;
    }
    this.appInfo.getVersionNumber().then(
      (version) =>
        this.appInfo.getDevice().then(
          (device) => this.openFeedbackEmail(version, device, options),
          (error: unknown) => this.debug.log(`Device lookup failed: ${String(error)}`),
        ),
      (error: unknown) => this.debug.log(`Version lookup failed: ${String(error)}`),
    );
  }

  private openFeedbackEmail(version: string, device: DeviceInfo, options: FeedbackEmail): void {
    const body = [
      `Device Type: ${device.manufacturer} ${device.model}<br>`,
      `Platform: ${device.platform} ${device.version}<br>`,
      `App Version: ${version}<br>`,
      `Package: ${this.packageName()}<br>`,
      `Message: <br>${options.text || ''}`,
    ].join('');
    this.sendFeedback(options, body, true);
  }

  /** The phone's composer takes an HTML body; a mailto: address, plain text. */
  private sendFeedback(options: FeedbackEmail, body: string, native: boolean): void {
    const subject = options.title || `${this.config.appName} Help`;
    this.emailComposer.open({ to: [this.config.contactEmail], subject, body, isHtml: native }).then(
      () => {
        if (!native) this.showAddress('MAIL_ELSEWHERE');
      },
      (error: unknown) => {
        this.debug.log(`E-mail failed: ${String(error)}`);
        this.showAddress('NO_MAIL_APP');
      },
    );
  }

  private showAddress(key: 'MAIL_ELSEWHERE' | 'NO_MAIL_APP'): void {
    toastText(this.dialogs, this.translate, this.debug, key, { address: this.config.contactEmail });
  }
}

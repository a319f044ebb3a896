import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Config } from '../../config/config';
import { AppInfo, type DeviceInfo } from '../../device/app-info/app-info';
import { EmailComposer } from '../../device/email/email-composer';
import { DevicePlatform } from '../../device/platform/device-platform';
import { ShareSheet } from '../../device/share/share-sheet';
import { SystemBrowser } from '../../device/system-browser/system-browser';
import { Database } from '../store/database';
import { DebugLog } from '../debug-log';
import { toastText, withTexts } from '../ui/dialog-texts';
import { Dialogs } from '../ui/dialogs';

const RATING_EVERY_STARTS = 5;

export interface FeedbackEmail {
  title?: string;
  text?: string;
}

/**
 * What the user asks of the app itself: the feedback e-mail, sharing, the store and maker's pages,
 * and the rating prompt every fifth start.
 * Error policy: device calls are not awaited by callers; their failures go to the debug log as one
 * line and change nothing else.
 */
@Injectable({ providedIn: 'root' })
export class SupportActions {
  private readonly config = inject(Config);
  private readonly database = inject(Database);
  private readonly dialogs = inject(Dialogs);
  private readonly platform = inject(DevicePlatform);
  private readonly translate = inject(TranslateService);
  private readonly appInfo = inject(AppInfo);
  private readonly shareSheet = inject(ShareSheet);
  private readonly browser = inject(SystemBrowser);
  private readonly emailComposer = inject(EmailComposer);
  private readonly debug = inject(DebugLog);

  private readonly count = signal(0);
  private readonly packageName = signal('');

  /** This start's number, counted from the first start on this device. */
  readonly startupCount = this.count.asReadonly();
  /** The app's package name, known once the native shell has told it. */
  readonly packageId = this.packageName.asReadonly();

  constructor() {
    this.incrementStartupCount();
  }

  incrementStartupCount(): void {
    const stored = Number(this.database.get('startupCount'));
    this.count.set(Number.isFinite(stored) && stored > 0 ? stored + 1 : 1);
    this.database.set('startupCount', this.count());
  }

  setPackageId(id: string): void {
    this.packageName.set(id);
  }

  /** Whether the deployment names an address for the feedback e-mail. */
  hasFeedbackAddress(): boolean {
    return this.config.contactEmail !== '';
  }

  /** Whether the deployment names this platform's store page, where rating leads. */
  hasStorePage(): boolean {
    return this.forPlatform(this.config.storeURLs) !== '';
  }

  hasDeveloperPage(): boolean {
    return this.forPlatform(this.config.developerPages) !== '';
  }

  /** A prompt to rate is made only where its OK leads to a store page. */
  ratingCheck(): void {
    const count = Number(this.database.get('startupCount'));
    const due = count > 0 && count % RATING_EVERY_STARTS === 0;
    if (due && this.hasStorePage() && this.database.get('doNotPromptForRating') === undefined) {
      this.requestRating();
    }
  }

  requestRating(): void {
    const answered = (): void => {
      this.database.set('doNotPromptForRating', true);
    };
    withTexts(this.translate, ['GIVE_FEEDBACK', 'GIVE_FEEDBACK_M', 'OK'], (text) => {
      void this.dialogs.show({
        title: text['GIVE_FEEDBACK'],
        message: text['GIVE_FEEDBACK_M'],
        closesOnTapOutside: false,
        buttons: [
          { text: 'Later', role: 'cancel', style: 'dark', handler: answered },
          {
            text: text['OK'],
            handler: () => {
              answered();
              this.rate();
            },
          },
        ],
      });
    });
  }

  /**
   * The feedback e-mail to the maker: inside the native shell through the phone's composer with the
   * device's details, in a browser through the user's mail program with the message alone, since a
   * page knows neither the app's version nor the device.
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

  /** The word that the user has just finished a run, in the current language. */
  shareRun(): void {
    this.share(this.translate.instant('RUN_SHARE_TXT', { appName: this.config.appName }));
  }

  /** A browser without a share sheet copies the text instead, and a toast says so. */
  share(text?: string): void {
    const picture = this.platform.isNative() && !this.platform.isAndroid();
    this.shareSheet
      .share({
        message: text || `Check out ${this.config.appName}!`,
        subject: this.config.appName,
        file: picture ? 'assets/img/shareImage.png' : null,
        url: this.forPlatform(this.config.marketingURLs),
      })
      .then(
        (outcome) => {
          if (outcome === 'copied') toastText(this.dialogs, this.translate, this.debug, 'SHARE_COPIED');
        },
        (error: unknown) => this.debug.log(`Share failed: ${String(error)}`),
      );
  }

  rate(): void {
    this.openOutside(this.forPlatform(this.config.storeURLs), 'store page');
  }

  loadDeveloperPage(): void {
    this.openOutside(this.forPlatform(this.config.developerPages), "maker's page");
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

  private sendFeedback(options: FeedbackEmail, body: string, isHtml: boolean): void {
    this.emailComposer
      .open({ to: [this.config.contactEmail], subject: options.title || `${this.config.appName} Help`, body, isHtml })
      .catch((error: unknown) => this.debug.log(`E-mail failed: ${String(error)}`));
  }

  private forPlatform(urls: { ios: string; android: string }): string {
    return this.platform.isAndroid() ? urls.android : urls.ios;
  }

  private openOutside(url: string, what: string): void {
    if (url) this.browser.open(url);
    else this.debug.log(`No ${what} is configured`);
  }
}

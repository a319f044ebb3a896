import { Injectable, inject, signal } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { Config } from '../config/config';
import { CloudClient, type CloudUser } from '../device/cloud/cloud-client';
import type { CloudRecord } from '../device/cloud/cloud-record';
import { AppInfo, type DeviceInfo } from '../device/app-info/app-info';
import { CrashReporter } from '../device/crash/crash-reporter';
import { EmailComposer } from '../device/email/email-composer';
import { LocalNotifications, type Notice } from '../device/notifications/local-notifications';
import { DevicePlatform } from '../device/platform/device-platform';
import { PowerManagement } from '../device/power/power-management';
import { ShareSheet } from '../device/share/share-sheet';
import { StatusBar } from '../device/status-bar/status-bar';
import { SystemBrowser } from '../device/system-browser/system-browser';
import { type AuthData, pictureOf, readAuthData, summaryOf } from './account';
import { AnalyticsForwarder } from './analytics-forwarder';
import { Database } from './database';
import { DebugLog } from './debug-log';
import { Dialogs } from './dialogs';
import { EventBus } from './event-bus';
import { chooseLanguage } from './language-choice';
import { isCloudKey } from './cloud-keys';
import { withTexts } from './dialog-texts';

export type { AuthData } from './account';

const SINGLE_NOTICE_ID = 999;
const NOTICE_LISTING_DELAY_MS = 2000;
const RATING_EVERY_STARTS = 5;
/** How long a reset waits for the cloud to confirm its clearing before the app starts again. */
const CLOUD_CLEAR_WAIT_MS = 5000;

/**
 * App-wide state and device-facing actions: the account and cloud connection,
 * the language, the last page shown, notices, sharing and the rating prompt.
 * Error policy: device calls are not awaited by callers; their failures go to
 * the debug log as one line and change nothing else.
 */
@Injectable({ providedIn: 'root' })
export class Core {
  private readonly config = inject(Config);
  private readonly database = inject(Database);
  private readonly dialogs = inject(Dialogs);
  private readonly platform = inject(DevicePlatform);
  private readonly events = inject(EventBus);
  private readonly translate = inject(TranslateService);
  private readonly notices = inject(LocalNotifications);
  private readonly power = inject(PowerManagement);
  private readonly statusBar = inject(StatusBar);
  private readonly appInfo = inject(AppInfo);
  private readonly shareSheet = inject(ShareSheet);
  private readonly browser = inject(SystemBrowser);
  private readonly debug = inject(DebugLog);
  private readonly emailComposer = inject(EmailComposer);
  private readonly crashReporter = inject(CrashReporter);
  private readonly analyticsForwarder = inject(AnalyticsForwarder);
  private readonly cloud = inject(CloudClient);

  authData: AuthData = readAuthData(this.database.getObject('authData'));
  /** True while the cloud reports a signed-in user in this run. */
  firebaseConnection = false;
  /** The signed-in cloud user of this run; none until the first signed-in notice. */
  user: CloudUser | undefined;
  /** The signed-in user's cloud record; none until the first signed-in notice. */
  userData: CloudRecord | null = null;
  /** Set by a sign-in on the login screen, cleared once the sync has acted on it. */
  firstLogin = false;
  /** Bumped whenever authData or user changes, so that screens showing the account redraw. */
  readonly accountChanged = signal(0);
  /** The page name last published on pageLoad. */
  page = '';
  language = 'en';
  startupCount = 0;
  packageId = '';
  /** The root navigation stack, handed over by the app root once its view is built. */
  nav: IonNav | null = null;

  constructor() {
    this.translation();
    this.incrementStartupCount();
  }

  /** The stored pick, else the device's language when it is one of ours, else English. */
  translation(): void {
    this.language = chooseLanguage(this.database.get('language'), this.platform.preferredLanguage());
    this.translate.setFallbackLang('en');
    this.translate.use('en');
    if (this.language !== 'en') this.translate.use(this.language);
  }

  /** Started once the platform is ready. */
  nativeInit(): void {
    this.analytics();
    this.authenticate();
    this.acquireWakeLock();
    if (!this.platform.isNative()) return;
    this.statusBar.styleDefault();
    this.appInfo.getPackageName().then(
      (id) => (this.packageId = id),
      (error: unknown) => this.debug.log(`Package name lookup failed: ${String(error)}`),
    );
    // "langauge" is misspelt on purpose: the crash reports have always carried that name.
    this.appInfo.getVersionNumber().then(
      (appVersion) => this.crashReporter.setExtraContext({ appVersion, startupCount: this.startupCount, langauge: this.language }),
      (error: unknown) => this.debug.log(`Version lookup failed: ${String(error)}`),
    );
  }

  analytics(): void {
    this.events.on('pageLoad').subscribe((name) => (this.page = name));
    this.analyticsForwarder.forward();
  }

  /** Follows the cloud's sign-in state for the run; a signed-out notice keeps the summary, which only a sign-out removes. */
  authenticate(): void {
    this.firstLogin = false;
    this.cloud.onAuthStateChanged((user) => {
      if (!user) {
        this.firebaseConnection = false;
        return;
      }
      this.firebaseConnection = true;
      this.user = user;
      this.userData = this.cloud.record(`/users/${user.uid}`);
      this.authData = summaryOf(user, pictureOf(user, this.config.facebookGraphURL));
      this.database.setObject('authData', this.authData);
      this.crashReporter.setUser({ email: user.email, id: user.uid });
      this.accountChanged.update((n) => n + 1);
    });
  }

  acquireWakeLock(): void {
    if (!this.platform.isNative()) return;
    this.power.acquireDim().then(
      () => this.debug.log('Wakelock acquired'),
      () => this.debug.log('Failed to acquire wakelock'),
    );
    this.power.setReleaseOnPause(false).then(
      () => this.debug.log('setReleaseOnPause successfully'),
      () => this.debug.log('Failed to set'),
    );
  }

  incrementStartupCount(): void {
    const stored = Number(this.database.get('startupCount'));
    this.startupCount = Number.isFinite(stored) && stored > 0 ? stored + 1 : 1;
    this.database.set('startupCount', this.startupCount);
  }

  ratingCheck(): void {
    const count = Number(this.database.get('startupCount'));
    if (count > 0 && count % RATING_EVERY_STARTS === 0 && this.database.get('doNotPromptForRating') === undefined) {
      this.requestRating();
    }
  }

  requestRating(): void {
    const answered = (): void => this.database.set('doNotPromptForRating', true);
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

  /** The feedback e-mail to the maker, inside the native shell. */
  email(options: { title?: string; text?: string } = {}): void {
    if (!this.platform.isNative()) return;
    this.appInfo.getVersionNumber().then(
      (version) =>
        this.appInfo.getDevice().then(
          (device) => this.openFeedbackEmail(version, device, options),
          (error: unknown) => this.debug.log(`Device lookup failed: ${String(error)}`),
        ),
      (error: unknown) => this.debug.log(`Version lookup failed: ${String(error)}`),
    );
  }

  private openFeedbackEmail(version: string, device: DeviceInfo, options: { title?: string; text?: string }): void {
    const body = [
      `Device Type: ${device.manufacturer} ${device.model}<br>`,
      `Platform: ${device.platform} ${device.version}<br>`,
      `App Version: ${version}<br>`,
      `Package: ${this.packageId}<br>`,
      `Message: <br>${options.text || ''}`,
    ].join('');
    this.emailComposer
      .open({
        to: [this.config.contactEmail],
        subject: options.title || `${this.config.appName} Help`,
        body,
        isHtml: true,
      })
      .catch((error: unknown) => this.debug.log(`E-mail failed: ${String(error)}`));
  }

  loadDeveloperPage(): void {
    this.openOutside(this.forPlatform(this.config.developerPages), "maker's page");
  }

  resetApp(): void {
    withTexts(this.translate, ['RESET_APP', 'RESET_APP_M', 'CANCEL', 'OK'], (text) => {
      void this.dialogs.show({
        title: text['RESET_APP'],
        message: text['RESET_APP_M'],
        buttons: [
          { text: text['CANCEL'], role: 'cancel' },
          { text: text['OK'], handler: () => void this.erase() },
        ],
      });
    });
  }

  /** Removes from the user's cloud record every member that this device holds as a key. */
  clearFirebaseData(): Promise<void> {
    if (!this.firebaseConnection || !this.userData) return Promise.resolve();
    const update: Record<string, null> = {};
    for (const key of this.database.keys()) {
      if (isCloudKey(key)) update[key] = null;
    }
    return this.userData.update(update).catch((error: unknown) => this.debug.log(`clearFirebaseData error ${String(error)}`));
  }

  rate(): void {
    this.openOutside(this.forPlatform(this.config.storeURLs), 'store page');
  }

  share(text?: string): void {
    if (!this.platform.isNative()) return;
    const android = this.platform.isAndroid();
    this.shareSheet
      .share({
        message: text || `Check out ${this.config.appName}!`,
        subject: this.config.appName,
        file: android ? null : 'assets/img/shareImage.png',
        url: this.forPlatform(this.config.marketingURLs),
      })
      .catch((error: unknown) => this.debug.log(`Share failed: ${String(error)}`));
  }

  /** Five reminders or any other series: notice k fires at `first` + k × `spacingMinutes`. */
  scheduleNotifications(text: string, first: number, spacingMinutes: number, count: number): void {
    if (!this.platform.isNative()) return;
    const notices: Notice[] = [];
    let at = first;
    for (let id = 0; id < count; id++) {
      notices.push(this.notice(id, at, text));
      at = Math.trunc(at + spacingMinutes * 60);
    }
    this.scheduleAndList(notices);
  }

  scheduleSingleNotification(text: string, at: number): void {
    if (!this.platform.isNative()) return;
    this.scheduleAndList([this.notice(SINGLE_NOTICE_ID, at, text)]);
  }

  cancelSingleNotification(): void {
    this.notices.cancel(SINGLE_NOTICE_ID).catch((error: unknown) => this.debug.log(`Cancel failed: ${String(error)}`));
  }

  cancelAllNotifications(): void {
    this.notices.cancelAll().catch((error: unknown) => this.debug.log(`Cancel failed: ${String(error)}`));
  }

  private async erase(): Promise<void> {
    await this.nav?.popToRoot();
    if (this.authData.authenticated === true) {
      const cleared = this.clearFirebaseData();
      await Promise.race([cleared, new Promise((resolve) => setTimeout(resolve, CLOUD_CLEAR_WAIT_MS))]);
    }
    this.database.clearDatabase();
    this.platform.restart();
  }


  private notice(id: number, atSeconds: number, text: string): Notice {
    const sound = this.platform.isAndroid() ? 'file://sound.mp3' : 'file://beep.caf';
    return { id, at: new Date(atSeconds * 1000), text, sound };
  }

  private scheduleAndList(notices: Notice[]): void {
    this.notices.schedule(notices).catch((error: unknown) => this.debug.log(`Scheduling failed: ${String(error)}`));
    setTimeout(() => {
      this.notices.getAll().then(
        (pending) => this.debug.log(JSON.stringify(pending)),
        (error: unknown) => this.debug.log(`Listing failed: ${String(error)}`),
      );
    }, NOTICE_LISTING_DELAY_MS);
  }

  private forPlatform(urls: { ios: string; android: string }): string {
    return this.platform.isAndroid() ? urls.android : urls.ios;
  }

  private openOutside(url: string, what: string): void {
    if (url) this.browser.open(url);
    else this.debug.log(`No ${what} is configured`);
  }
}

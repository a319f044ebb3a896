import { Injectable, inject } from '@angular/core';
import { AppInfo } from '../device/app-info/app-info';
import { CrashReporter } from '../device/crash/crash-reporter';
import { DevicePlatform } from '../device/platform/device-platform';
import { PowerManagement } from '../device/power/power-management';
import { StatusBar } from '../device/status-bar/status-bar';
import { AccountSession } from './account/account-session';
import { AnalyticsForwarder } from './support/analytics-forwarder';
import { DebugLog } from './debug-log';
import { Language } from './support/language';
import { SupportActions } from './support/support-actions';

/**
 * The start-up steps that run once the platform is ready. Creating it creates the language and
 * the start count first, so that both are set before anything else asks for them.
 * Error policy: device calls are not awaited; a refusal goes to the debug log as one line and
 * changes nothing else.
 */
@Injectable({ providedIn: 'root' })
export class Core {
  private readonly language = inject(Language);
  private readonly support = inject(SupportActions);
  private readonly platform = inject(DevicePlatform);
  private readonly power = inject(PowerManagement);
  private readonly statusBar = inject(StatusBar);
  private readonly appInfo = inject(AppInfo);
  private readonly crashReporter = inject(CrashReporter);
  private readonly analyticsForwarder = inject(AnalyticsForwarder);
  private readonly account = inject(AccountSession);
  private readonly debug = inject(DebugLog);

  /** Started once the platform is ready. */
  nativeInit(): void {
    this.analyticsForwarder.forward();
    this.account.authenticate();
    this.acquireWakeLock();
    if (!this.platform.isNative()) return;
    this.statusBar.styleDefault();
    this.appInfo.getPackageName().then(
      (id) => this.support.setPackageId(id),
      (error: unknown) => this.debug.log(`Package name lookup failed: ${String(error)}`),
    );
    // "langauge" is misspelt on purpose: the crash reports have always carried that name.
    this.appInfo.getVersionNumber().then(
      (appVersion) =>
        this.crashReporter.setExtraContext({
          appVersion,
          startupCount: this.support.startupCount(),
          langauge: this.language.language(),
        }),
      (error: unknown) => this.debug.log(`Version lookup failed: ${String(error)}`),
    );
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
}

import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Config } from '../config/config';
import { AppInfo } from '../device/app-info/app-info';
import { BackgroundMode } from '../device/background/background-mode';
import { CrashReporter } from '../device/crash/crash-reporter';
import { KeepAwake } from '../device/keep-awake/keep-awake';
import { GoogleMaps } from '../device/maps/google-maps';
import { DevicePlatform } from '../device/platform/device-platform';
import { PowerManagement } from '../device/power/power-management';
import { SplashScreen } from '../device/splash/splash-screen';
import { StatusBar } from '../device/status-bar/status-bar';
import { AccountSession } from './account/account-session';
import { DebugLog } from './debug-log';
import { AnalyticsForwarder } from './support/analytics-forwarder';
import { Feedback } from './support/feedback';
import { Language } from './support/language';
import { RatingPrompt } from './support/rating-prompt';

/** The splash screen stays a moment after the platform is ready, so the first screen is drawn behind it. */
const SPLASH_DELAY_MS = 100;

/**
 * The start-up steps that run once the platform is ready (the start-up calls `platformReady`).
 * Error policy: device calls are not awaited; a refusal goes to the debug log as one line and
 * changes nothing else.
 */
@Injectable({ providedIn: 'root' })
export class Core {
  private readonly config = inject(Config);
  private readonly language = inject(Language);
  private readonly ratingPrompt = inject(RatingPrompt);
  private readonly feedback = inject(Feedback);
  private readonly platform = inject(DevicePlatform);
  private readonly power = inject(PowerManagement);
  private readonly statusBar = inject(StatusBar);
  private readonly appInfo = inject(AppInfo);
  private readonly crashReporter = inject(CrashReporter);
  private readonly splash = inject(SplashScreen);
  private readonly maps = inject(GoogleMaps);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly keepAwake = inject(KeepAwake);
  private readonly translate = inject(TranslateService);
  private readonly analyticsForwarder = inject(AnalyticsForwarder);
  private readonly account = inject(AccountSession);
  private readonly debug = inject(DebugLog);
  private readonly destroyRef = inject(DestroyRef);
  private splashTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.splashTimer));
  }

  /** In order: the services, the splash screen 100 ms later, the map script, the background notice, keep-awake. */
  platformReady(): void {
    this.nativeInit();
    this.hideSplashScreen();
    this.googleMapsSetup();
    this.backgroundModeConfig();
    this.keepScreenAwake();
  }

  /** The services started once the platform is ready: analytics, the sign-in, and inside the native shell its own. */
  nativeInit(): void {
    this.analyticsForwarder.forward();
    this.account.authenticate();
    this.acquireWakeLock();
    if (!this.platform.isNative()) return;
    this.statusBar.styleDefault();
    this.appInfo.getPackageName().then(
      (id) => this.feedback.setPackageId(id),
      (error: unknown) => this.debug.log(`Package name lookup failed: ${String(error)}`),
    );
    // "langauge" is misspelt on purpose: the crash reports have always carried that name.
    this.appInfo.getVersionNumber().then(
      (appVersion) =>
        this.crashReporter.setExtraContext({
          appVersion,
          startupCount: this.ratingPrompt.startupCount(),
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

  private hideSplashScreen(): void {
    this.splashTimer = setTimeout(() => this.splash.hide(), SPLASH_DELAY_MS);
  }

  /** Loads the map service for the route map; offline the script simply fails to load. Without a key the route map draws on open tiles instead. */
  private googleMapsSetup(): void {
    if (!this.config.mapsKey) {
      this.debug.log('No map key is configured: the route map uses OpenStreetMap');
      return;
    }
    this.maps.load(this.config.mapsKey).catch(() => this.debug.log('Google Maps could not be loaded'));
  }

  /** The notice follows the language: its text arrives once the language file has loaded, and again at each switch. */
  private backgroundModeConfig(): void {
    if (!this.platform.isNative()) return;
    this.translate
      .stream('WORKOUT_IN_PROGRESS')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => this.backgroundMode.configure({ title: this.config.appName, ticker: text, text }));
    this.backgroundMode.onActivate(() => this.backgroundMode.disableWebViewOptimizations());
  }

  private keepScreenAwake(): void {
    this.keepAwake.keepAwake().catch((error: unknown) => this.debug.log(`Keep awake refused: ${String(error)}`));
  }
}

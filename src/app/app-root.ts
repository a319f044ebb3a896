import { ChangeDetectionStrategy, Component, DestroyRef, EnvironmentInjector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { Config } from '../config/config';
import { BackgroundMode } from '../device/background/background-mode';
import { KeepAwake } from '../device/keep-awake/keep-awake';
import { GoogleMaps } from '../device/maps/google-maps';
import { DevicePlatform } from '../device/platform/device-platform';
import { SplashScreen } from '../device/splash/splash-screen';
import { AppProvider } from '../services/history/app-provider';
import { Core } from '../services/core';
import { Database } from '../services/store/database';
import { DebugLog } from '../services/debug-log';
import { FirstScreen } from '../services/ui/first-screen';
import { TabsPage } from './tabs.page';

const SPLASH_DELAY_MS = 100;

/**
 * The root. Asking for the app services here creates all of them, in their
 * order, before the first screen exists; the start-up steps run once the
 * platform is ready. The sync follows once the first screen is up: it acts on
 * the cloud, whose SDK comes no earlier, and stays out of the first load.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  // The id is the one by which Ionic finds the screens to hide from assistive technology while a dialog is open.
  template: `<ion-app><ion-nav id="ion-view-container-root" [root]="rootPage" /></ion-app>`,
})
export class AppRoot {
  private readonly platform = inject(DevicePlatform);
  private readonly core = inject(Core);
  private readonly maps = inject(GoogleMaps);
  private readonly config = inject(Config);
  private readonly splash = inject(SplashScreen);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly keepAwake = inject(KeepAwake);
  private readonly debug = inject(DebugLog);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly rootPage = TabsPage;
  private splashTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(Database);
    inject(AppProvider);
    this.startSync();
    this.destroyRef.onDestroy(() => clearTimeout(this.splashTimer));
    this.initializeApp();
  }

  private startSync(): void {
    const injector = inject(EnvironmentInjector);
    void inject(FirstScreen)
      .whenShown()
      .then(() => import('../services/sync/firebase-sync'))
      .then(({ FirebaseSync }) => injector.get(FirebaseSync))
      .catch((error: unknown) => this.debug.log(`The sync could not start: ${String(error)}`));
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.core.nativeInit();
      this.hideSplashScreen();
      this.googleMapsSetup();
      this.backgroundModeConfig();
      this.keepScreenAwake();
    });
  }

  hideSplashScreen(): void {
    this.splashTimer = setTimeout(() => this.splash.hide(), SPLASH_DELAY_MS);
  }

  /** Loads the map service for the route map; offline the script simply fails to load. Without a key the route map draws on open tiles instead. */
  googleMapsSetup(): void {
    if (!this.config.mapsKey) {
      this.debug.log('No map key is configured: the route map uses OpenStreetMap');
      return;
    }
    this.maps.load(this.config.mapsKey).catch(() => this.debug.log('Google Maps could not be loaded'));
  }

  /** The notice follows the language: its text arrives once the language file has loaded, and again at each switch. */
  backgroundModeConfig(): void {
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

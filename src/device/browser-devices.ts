/*
 * Binds each device port to the implementation used in a plain browser, so that code injecting a
 * port class such as Beep or BackgroundMode never names the concrete class behind it. Features a
 * browser can offer get a working class. The rest get an Unavailable one, which keeps injection
 * working where the feature does not exist: UnavailableBackgroundMode, for instance, has empty
 * methods, so a callback given to its `onActivate` is never called. The list holds recipes only;
 * the injector builds an instance when its port is first asked for and then shares it within that
 * injector.
 */
import type { Provider } from '@angular/core';
import { Analytics } from './analytics/analytics';
import { UnavailableAnalytics } from './analytics/unavailable-analytics';
import { AppInfo } from './app-info/app-info';
import { UnavailableAppInfo } from './app-info/unavailable-app-info';
import { BackgroundMode } from './background/background-mode';
import { EmailComposer } from './email/email-composer';
import { MailtoEmailComposer } from './email/mailto-email-composer';
import { UnavailableBackgroundMode } from './background/unavailable-background-mode';
import { Beep } from './beep/beep';
import { BrowserBeep } from './beep/browser-beep';
import { CloudClient } from './cloud/cloud-client';
import { FirebaseCloudClient } from './cloud/firebase-cloud-client';
import { HealthStore } from './health/health-store';
import { UnavailableHealthStore } from './health/unavailable-health-store';
import { BrowserKeepAwake } from './keep-awake/browser-keep-awake';
import { KeepAwake } from './keep-awake/keep-awake';
import { BrowserKeyboard } from './keyboard/browser-keyboard';
import { Keyboard } from './keyboard/keyboard';
import { GoogleMaps } from './maps/google-maps';
import { LoadedGoogleMaps } from './maps/loaded-google-maps';
import { LocalNotifications } from './notifications/local-notifications';
import { UnavailableLocalNotifications } from './notifications/unavailable-local-notifications';
import { BrowserDevicePlatform } from './platform/browser-device-platform';
import { DevicePlatform } from './platform/device-platform';
import { BrowserPositionService } from './position/browser-position-service';
import { PositionService } from './position/position-service';
import { PowerManagement } from './power/power-management';
import { UnavailablePowerManagement } from './power/unavailable-power-management';
import { BrowserShareSheet } from './share/browser-share-sheet';
import { ShareSheet } from './share/share-sheet';
import { NativeSignIn } from './sign-in/native-sign-in';
import { UnavailableNativeSignIn } from './sign-in/unavailable-native-sign-in';
import { BrowserSoundPlayer } from './sound/browser-sound-player';
import { SoundPlayer } from './sound/sound-player';
import { BrowserSpeechCoach } from './speech/browser-speech-coach';
import { SpeechCoach } from './speech/speech-coach';
import { SplashScreen } from './splash/splash-screen';
import { UnavailableSplashScreen } from './splash/unavailable-splash-screen';
import { StatusBar } from './status-bar/status-bar';
import { UnavailableStatusBar } from './status-bar/unavailable-status-bar';
import { BrowserSystemBrowser } from './system-browser/browser-system-browser';
import { SystemBrowser } from './system-browser/system-browser';
import { BrowserVibration } from './vibration/browser-vibration';
import { Vibration } from './vibration/vibration';

/** The device ports in a plain browser; the storage is the same everywhere and is chosen with the app's other providers. */
export function provideBrowserDevices(): Provider[] {
  // Each port appears once, and the order of the entries carries no meaning; if a port were listed
  // twice, Angular would use the later entry. With `useClass` the injector builds the class and
  // resolves what it injects, so FirebaseCloudClient, which calls `inject` for Config and
  // FIRST_SCREEN_SHOWN in its field initialisers, needs both to be available from the same
  // injector. The `useFactory` entries call the constructor themselves with no arguments, so
  // Angular resolves no constructor parameters for the speech coach, the share sheet or the e-mail
  // composer. A port left out here would fail when it is first injected, not when this function
  // runs.
  return [
    { provide: DevicePlatform, useClass: BrowserDevicePlatform },
    { provide: PositionService, useClass: BrowserPositionService },
    { provide: SoundPlayer, useClass: BrowserSoundPlayer },
    { provide: Vibration, useClass: BrowserVibration },
    { provide: Beep, useClass: BrowserBeep },
    { provide: SpeechCoach, useFactory: () => new BrowserSpeechCoach() },
    { provide: BackgroundMode, useClass: UnavailableBackgroundMode },
    { provide: KeepAwake, useClass: BrowserKeepAwake },
    { provide: PowerManagement, useClass: UnavailablePowerManagement },
    { provide: LocalNotifications, useClass: UnavailableLocalNotifications },
    { provide: Keyboard, useClass: BrowserKeyboard },
    { provide: SplashScreen, useClass: UnavailableSplashScreen },
    { provide: StatusBar, useClass: UnavailableStatusBar },
    { provide: AppInfo, useClass: UnavailableAppInfo },
    { provide: ShareSheet, useFactory: () => new BrowserShareSheet() },
    { provide: SystemBrowser, useClass: BrowserSystemBrowser },
    { provide: EmailComposer, useFactory: () => new MailtoEmailComposer() },
    { provide: GoogleMaps, useClass: LoadedGoogleMaps },
    { provide: Analytics, useClass: UnavailableAnalytics },
    { provide: CloudClient, useClass: FirebaseCloudClient },
    { provide: NativeSignIn, useClass: UnavailableNativeSignIn },
    { provide: HealthStore, useClass: UnavailableHealthStore },
  ];
}

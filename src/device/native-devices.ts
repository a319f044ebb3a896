/*
 * Binds the device ports to their native implementations as a list of Angular providers. Making
 * the list constructs none of them: Angular runs a factory when its port is first injected and
 * hands it the instances named in deps. Position and background mode thereby share one location
 * session, and several services share one platform object. Speech and analytics choose between a
 * real and an unavailable implementation at that moment, depending on which plugins the build has.
 */
import type { Provider } from '@angular/core';
import { Capacitor, type CapacitorGlobal } from '@capacitor/core';
import { Config } from '../config/config';
import { Analytics } from './analytics/analytics';
import { NativeAnalytics } from './analytics/native-analytics';
import { UnavailableAnalytics } from './analytics/unavailable-analytics';
import { AppInfo } from './app-info/app-info';
import { NativeAppInfo } from './app-info/native-app-info';
import { BackgroundLocationSession } from './background/background-location-session';
import { BackgroundMode } from './background/background-mode';
import { NativeBackgroundMode } from './background/native-background-mode';
import { EmailComposer } from './email/email-composer';
import { FileExport } from './file-export/file-export';
import { NativeFileExport } from './file-export/native-file-export';
import { NativeEmailComposer } from './email/native-email-composer';
import { HealthStore } from './health/health-store';
import { NativeHealthStore } from './health/native-health-store';
import { KeepAwake } from './keep-awake/keep-awake';
import { NativeKeepAwake } from './keep-awake/native-keep-awake';
import { Keyboard } from './keyboard/keyboard';
import { NativeKeyboard } from './keyboard/native-keyboard';
import { LocalNotifications } from './notifications/local-notifications';
import { NativeLocalNotifications } from './notifications/native-local-notifications';
import { DevicePlatform } from './platform/device-platform';
import { NativeDevicePlatform } from './platform/native-device-platform';
import { NativePositionService } from './position/native-position-service';
import { PositionService } from './position/position-service';
import { NativePowerManagement } from './power/native-power-management';
import { PowerManagement } from './power/power-management';
import { NativeShareSheet } from './share/native-share-sheet';
import { ShareSheet } from './share/share-sheet';
import { NativeSignIn } from './sign-in/native-sign-in';
import { PluginNativeSignIn } from './sign-in/plugin-native-sign-in';
import { NativeSoundPlayer } from './sound/native-sound-player';
import { SoundPlayer } from './sound/sound-player';
import { NativeSplashScreen } from './splash/native-splash-screen';
import { NativeSpeechCoach } from './speech/native-speech-coach';
import { SpeechCoach } from './speech/speech-coach';
import { UnavailableSpeechCoach } from './speech/unavailable-speech-coach';
import { SplashScreen } from './splash/splash-screen';
import { NativeStatusBar } from './status-bar/native-status-bar';
import { StatusBar } from './status-bar/status-bar';
import { NativeSystemBrowser } from './system-browser/native-system-browser';
import { SystemBrowser } from './system-browser/system-browser';
import { NativeVibration } from './vibration/native-vibration';
import { Vibration } from './vibration/vibration';

/**
 * Narrowed to the one method in use, so that a caller can pass a small object to decide which
 * plugins count as present.
 */
type PluginAvailability = Pick<CapacitorGlobal, 'isPluginAvailable'>;

/**
 * The ports that the native shell serves over its Capacitor plugins; the beep, the map, the cloud and
 * the storage work in the web view as in a browser, so the browser set serves those. The classes here
 * are plain, built by factories, so that this set, loaded only inside the shell, shares no code with a
 * browser's first load beyond the ports themselves. A build without the deployment's Firebase files
 * leaves the Firebase plugins out, so analytics there is the unavailable one.
 */
export function provideNativeDevices(plugins: PluginAvailability = Capacitor): Provider[] {
  // Dependencies are found by token, so the order of the entries does not matter to them. Should a
  // token be provided twice in one injector, Angular takes the later provider, so the place of
  // this set among others does matter.
  return [
    { provide: DevicePlatform, useFactory: () => new NativeDevicePlatform() },
    { provide: BackgroundLocationSession, useFactory: () => new BackgroundLocationSession() },
    {
      provide: PositionService,
      // Angular passes the deps by position, and the compiler does not compare them with the
      // factory's parameters; the two lists have to be changed together. The session must come
      // from the injector, because one created here would be separate from the one background mode
      // holds.
      useFactory: (session: BackgroundLocationSession, platform: DevicePlatform) =>
        new NativePositionService(session, platform),
      deps: [BackgroundLocationSession, DevicePlatform],
    },
    {
      provide: BackgroundMode,
      // The platform comes first here and the session second, the reverse of the position service,
      // and deps follows the same order.
      useFactory: (platform: DevicePlatform, session: BackgroundLocationSession) =>
        new NativeBackgroundMode(platform, session),
      deps: [DevicePlatform, BackgroundLocationSession],
    },
    {
      provide: SoundPlayer,
      // The platform is injected rather than created, so whatever replaces the DevicePlatform
      // provider also reaches the sound player.
      useFactory: (platform: DevicePlatform) => new NativeSoundPlayer(platform),
      deps: [DevicePlatform],
    },
    { provide: Vibration, useFactory: () => new NativeVibration() },
    {
      provide: SpeechCoach,
      // The question is asked inside the factory, when the coach is first injected, not when the
      // list is made. Without the plugin the port still resolves, so code that injects SpeechCoach
      // needs no case of its own for a missing one.
      useFactory: () =>
        plugins.isPluginAvailable('TextToSpeech') ? new NativeSpeechCoach() : new UnavailableSpeechCoach(),
    },
    { provide: KeepAwake, useFactory: () => new NativeKeepAwake() },
    { provide: PowerManagement, useFactory: () => new NativePowerManagement() },
    {
      provide: LocalNotifications,
      // Takes the same platform instance as the position, background and sound services.
      useFactory: (platform: DevicePlatform) => new NativeLocalNotifications(platform),
      deps: [DevicePlatform],
    },
    { provide: Keyboard, useFactory: () => new NativeKeyboard() },
    { provide: SplashScreen, useFactory: () => new NativeSplashScreen() },
    { provide: StatusBar, useFactory: () => new NativeStatusBar() },
    { provide: AppInfo, useFactory: () => new NativeAppInfo() },
    { provide: ShareSheet, useFactory: () => new NativeShareSheet() },
    { provide: FileExport, useFactory: () => new NativeFileExport() },
    { provide: SystemBrowser, useFactory: () => new NativeSystemBrowser() },
    { provide: EmailComposer, useFactory: () => new NativeEmailComposer() },
    {
      provide: Analytics,
      // With a build that answers false for this plugin, the native class is not even constructed
      // and injection yields the unavailable one.
      useFactory: () =>
        plugins.isPluginAvailable('FirebaseAnalytics') ? new NativeAnalytics() : new UnavailableAnalytics(),
    },
    {
      provide: NativeSignIn,
      // Config is the one dependency that this list does not provide itself, so the injector must
      // get it elsewhere. Its facebookAppId is read once, when sign-in is first injected, and has
      // to be set by then; a later change would not reach the instance through this argument.
      useFactory: (config: Config) => new PluginNativeSignIn(config.facebookAppId),
      deps: [Config],
    },
    { provide: HealthStore, useFactory: () => new NativeHealthStore() },
  ];
}

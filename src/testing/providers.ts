import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Config } from '../config/config';
import { Analytics } from '../device/analytics/analytics';
import { AppInfo } from '../device/app-info/app-info';
import { BackgroundMode } from '../device/background/background-mode';
import { Beep } from '../device/beep/beep';
import { CloudClient } from '../device/cloud/cloud-client';
import { CrashReporter, MemoryCrashReporter } from '../device/crash/crash-reporter';
import { EmailComposer } from '../device/email/email-composer';
import { HealthStore } from '../device/health/health-store';
import { UnavailableHealthStore } from '../device/health/unavailable-health-store';
import { KeepAwake } from '../device/keep-awake/keep-awake';
import { Keyboard } from '../device/keyboard/keyboard';
import { LeaveGuard } from '../device/leave-guard/leave-guard';
import { GoogleMaps } from '../device/maps/google-maps';
import { LocalNotifications } from '../device/notifications/local-notifications';
import { DevicePlatform } from '../device/platform/device-platform';
import { PositionService } from '../device/position/position-service';
import { PowerManagement } from '../device/power/power-management';
import { ShareSheet } from '../device/share/share-sheet';
import { FileExport } from '../device/file-export/file-export';
import { FakeFileExport } from './fake-file-export';
import { NativeSignIn } from '../device/sign-in/native-sign-in';
import { SoundPlayer } from '../device/sound/sound-player';
import { SpeechCoach } from '../device/speech/speech-coach';
import { SplashScreen } from '../device/splash/splash-screen';
import { StatusBar } from '../device/status-bar/status-bar';
import { KeyValueStorage } from '../device/storage/key-value-storage';
import { SystemBrowser } from '../device/system-browser/system-browser';
import { Vibration } from '../device/vibration/vibration';
import { environment } from '../environments/environment';
import { Dialogs } from '../services/ui/dialogs';
import { TOAST_CONTROLLER } from '../services/ui/toast-offers';
import {
  FakeAppInfo,
  FakeBackgroundMode,
  FakeBeep,
  FakeDevicePlatform,
  FakeKeepAwake,
  FakeKeyboard,
  FakePowerManagement,
  FakeShareSheet,
  FakeSplashScreen,
  FakeStatusBar,
  FakeSystemBrowser,
  FakeVibration,
} from './fake-devices';
import { FakeAnalytics } from './fake-analytics';
import { FakeCloudClient } from './fake-cloud';
import { FakeDialogs } from './fake-dialogs';
import { FakeGoogleMaps } from './fake-google-maps';
import { FakeEmailComposer } from './fake-email-composer';
import { FakeLeaveGuard } from './fake-leave-guard';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakeNativeSignIn } from './fake-native-sign-in';
import { FakePositionService } from './fake-position';
import { FakeSoundPlayer } from './fake-sound-player';
import { FakeSpeechCoach } from './fake-speech-coach';
import { FakeToastController } from './fake-toast-controller';
import { MemoryStorage } from './memory-storage';

/** The instances a test wants to hold on to; every port left out gets a fresh fake. */
export interface TestDevices {
  storage?: MemoryStorage;
  healthStore?: HealthStore;
  platform?: DevicePlatform;
  position?: PositionService;
  sound?: SoundPlayer;
  vibration?: Vibration;
  beep?: Beep;
  speech?: SpeechCoach;
  background?: BackgroundMode;
  keepAwake?: KeepAwake;
  power?: PowerManagement;
  notifications?: LocalNotifications;
  keyboard?: Keyboard;
  leaveGuard?: FakeLeaveGuard;
  splash?: SplashScreen;
  statusBar?: StatusBar;
  appInfo?: AppInfo;
  share?: ShareSheet;
  files?: FakeFileExport;
  browser?: SystemBrowser;
  email?: EmailComposer;
  maps?: GoogleMaps;
  analytics?: Analytics;
  crashReporter?: CrashReporter;
  cloud?: CloudClient;
  dialogs?: FakeDialogs;
  nativeSignIn?: NativeSignIn;
  toasts?: FakeToastController;
}

const fetched =
  <T>(value: T): (() => Promise<T>) =>
  () =>
    Promise.resolve(value);

/** The app-wide providers with the device ports and the dialogs replaced by fakes. */
export function provideTestDevices(devices: TestDevices = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({ fallbackLang: 'en' }),
    { provide: Dialogs, useValue: devices.dialogs ?? new FakeDialogs() },
    { provide: TOAST_CONTROLLER, useValue: fetched(devices.toasts ?? new FakeToastController()) },
    { provide: Config, useValue: new Config(environment) },
    { provide: KeyValueStorage, useValue: devices.storage ?? new MemoryStorage() },
    { provide: HealthStore, useValue: devices.healthStore ?? new UnavailableHealthStore() },
    { provide: DevicePlatform, useValue: devices.platform ?? new FakeDevicePlatform() },
    { provide: PositionService, useValue: devices.position ?? new FakePositionService() },
    { provide: SoundPlayer, useValue: devices.sound ?? new FakeSoundPlayer() },
    { provide: Vibration, useValue: devices.vibration ?? new FakeVibration() },
    { provide: Beep, useValue: devices.beep ?? new FakeBeep() },
    { provide: SpeechCoach, useValue: devices.speech ?? new FakeSpeechCoach() },
    { provide: BackgroundMode, useValue: devices.background ?? new FakeBackgroundMode() },
    { provide: KeepAwake, useValue: devices.keepAwake ?? new FakeKeepAwake() },
    { provide: PowerManagement, useValue: devices.power ?? new FakePowerManagement() },
    { provide: LocalNotifications, useValue: devices.notifications ?? new FakeLocalNotifications() },
    { provide: Keyboard, useValue: devices.keyboard ?? new FakeKeyboard() },
    { provide: LeaveGuard, useValue: devices.leaveGuard ?? new FakeLeaveGuard() },
    { provide: SplashScreen, useValue: devices.splash ?? new FakeSplashScreen() },
    { provide: StatusBar, useValue: devices.statusBar ?? new FakeStatusBar() },
    { provide: AppInfo, useValue: devices.appInfo ?? new FakeAppInfo() },
    { provide: ShareSheet, useValue: devices.share ?? new FakeShareSheet() },
    { provide: FileExport, useValue: devices.files ?? new FakeFileExport() },
    { provide: SystemBrowser, useValue: devices.browser ?? new FakeSystemBrowser() },
    { provide: EmailComposer, useValue: devices.email ?? new FakeEmailComposer() },
    { provide: GoogleMaps, useValue: devices.maps ?? new FakeGoogleMaps() },
    { provide: Analytics, useValue: devices.analytics ?? new FakeAnalytics() },
    { provide: CrashReporter, useValue: devices.crashReporter ?? new MemoryCrashReporter() },
    { provide: CloudClient, useValue: devices.cloud ?? new FakeCloudClient() },
    { provide: NativeSignIn, useValue: devices.nativeSignIn ?? new FakeNativeSignIn() },
  ];
}

/** A fresh injector over the given fakes; services are created on first `inject`. */
export function setUpTestBed(devices: TestDevices = {}): void {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideTestDevices(devices) });
}

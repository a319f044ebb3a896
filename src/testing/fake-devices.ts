// The small device fakes: each keeps what it was asked, and the test sets its answers.
import type { DeviceInfo } from '../device/app-info/app-info';
import { AppInfo } from '../device/app-info/app-info';
import type { BackgroundNotice } from '../device/background/background-mode';
import { BackgroundMode } from '../device/background/background-mode';
import { Beep } from '../device/beep/beep';
import { KeepAwake } from '../device/keep-awake/keep-awake';
import { Keyboard } from '../device/keyboard/keyboard';
import { DevicePlatform } from '../device/platform/device-platform';
import { PowerManagement } from '../device/power/power-management';
import type { ShareContent, ShareOutcome } from '../device/share/share-sheet';
import { ShareSheet } from '../device/share/share-sheet';
import { SplashScreen } from '../device/splash/splash-screen';
import { StatusBar } from '../device/status-bar/status-bar';
import { SystemBrowser } from '../device/system-browser/system-browser';
import { Vibration } from '../device/vibration/vibration';

/** By default a plain browser on no particular kind of device; `resume()` plays the app returning to the foreground. */
export class FakeDevicePlatform extends DevicePlatform {
  native = false;
  ios = false;
  android = false;
  ipad = false;
  language: string | undefined = 'en-US';
  exits = 0;
  restarts = 0;
  readonly resumeCallbacks: (() => void)[] = [];

  isNative(): boolean {
    return this.native;
  }

  isIos(): boolean {
    return this.ios;
  }

  isAndroid(): boolean {
    return this.android;
  }

  isIpad(): boolean {
    return this.ipad;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  preferredLanguage(): string | undefined {
    return this.language;
  }

  restart(): void {
    this.restarts++;
  }

  exitApp(): void {
    this.exits++;
  }

  onResume(callback: () => void): void {
    this.resumeCallbacks.push(callback);
  }

  resume(): void {
    for (const callback of this.resumeCallbacks) callback();
  }
}

/** Keeps the count of each call, in order. */
export class FakeBeep extends Beep {
  readonly beeps: number[] = [];

  beep(times: number): void {
    this.beeps.push(times);
  }
}

export class FakeVibration extends Vibration {
  readonly vibrations: number[][] = [];

  vibrate(pattern: number[]): void {
    this.vibrations.push(pattern);
  }
}

/** `activate()` plays the system switching the background mode on. */
export class FakeBackgroundMode extends BackgroundMode {
  readonly notices: BackgroundNotice[] = [];
  enabled = false;
  webViewOptimizationsDisabled = false;
  private readonly activations: (() => void)[] = [];

  configure(notice: BackgroundNotice): void {
    this.notices.push(notice);
  }

  onActivate(callback: () => void): void {
    this.activations.push(callback);
  }

  disableWebViewOptimizations(): void {
    this.webViewOptimizationsDisabled = true;
  }

  enable(): void {
    this.enabled = true;
  }

  disable(): void {
    this.enabled = false;
  }

  activate(): void {
    for (const callback of this.activations) callback();
  }
}

export class FakeKeepAwake extends KeepAwake {
  refuse = false;
  requests = 0;

  keepAwake(): Promise<void> {
    this.requests++;
    return this.refuse ? Promise.reject(new Error('wake lock refused')) : Promise.resolve();
  }
}

export class FakePowerManagement extends PowerManagement {
  fail = false;
  dimAcquisitions = 0;
  readonly releaseOnPause: boolean[] = [];

  acquireDim(): Promise<void> {
    this.dimAcquisitions++;
    return this.answer();
  }

  setReleaseOnPause(release: boolean): Promise<void> {
    this.releaseOnPause.push(release);
    return this.answer();
  }

  private answer(): Promise<void> {
    return this.fail ? Promise.reject(new Error('power management refused')) : Promise.resolve();
  }
}

export class FakeKeyboard extends Keyboard {
  hides = 0;

  hide(): void {
    this.hides++;
  }
}

export class FakeSplashScreen extends SplashScreen {
  hides = 0;

  hide(): void {
    this.hides++;
  }
}

export class FakeStatusBar extends StatusBar {
  styledDefault = 0;

  styleDefault(): void {
    this.styledDefault++;
  }
}

/** `fail` refuses the package name and the version; `failDevice` refuses the device details. */
export class FakeAppInfo extends AppInfo {
  fail = false;
  failDevice = false;
  packageName = 'com.example.stridewell';
  versionNumber = '1.0.0';
  device: DeviceInfo = { manufacturer: 'Acme', model: 'Phone 1', platform: 'Android', version: '14' };

  getPackageName(): Promise<string> {
    return this.answer(this.fail, this.packageName);
  }

  getVersionNumber(): Promise<string> {
    return this.answer(this.fail, this.versionNumber);
  }

  getDevice(): Promise<DeviceInfo> {
    return this.answer(this.failDevice, this.device);
  }

  private answer<T>(refuse: boolean, value: T): Promise<T> {
    return refuse ? Promise.reject(new Error('app information refused')) : Promise.resolve(value);
  }
}

export class FakeShareSheet extends ShareSheet {
  fail = false;
  outcome: ShareOutcome = 'opened';
  readonly shared: ShareContent[] = [];

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.fail ? Promise.reject(new Error('share refused')) : Promise.resolve(this.outcome);
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}

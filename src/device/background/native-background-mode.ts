import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DevicePlatform } from '../platform/device-platform';
import { BackgroundMode, type BackgroundNotice } from './background-mode';
import type { BackgroundLocationSession } from './background-location-session';
import { WorkoutKeepAlive, type WorkoutKeepAlivePlugin } from './workout-keep-alive-plugin';

/**
 * The app plugin's notice that the app went to the background; unit tests hand in a fake. Only this one
 * overload of the plugin's many `addListener`s, so that a fake need not answer all the others.
 */
export interface AppPauseEvents {
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * While the workout screen is shown, the app keeps running with the screen off: the workout's location
 * session (with the configured notice) keeps the app alive, and on Android the shell's keep-alive plugin
 * keeps the web view's timers going as well. The calls here return nothing, so their failures are caught:
 * a lost keep-alive leaves the workout running as a browser would run it.
 */
export class NativeBackgroundMode extends BackgroundMode {
  private readonly activations: (() => void)[] = [];
  private enabled = false;

  constructor(
    private readonly platform: DevicePlatform,
    private readonly session: BackgroundLocationSession,
    private readonly keepAlive: WorkoutKeepAlivePlugin = WorkoutKeepAlive,
    private readonly app: AppPauseEvents = App,
  ) {
    super();
  }

  /** Android shows no ticker any more, so only the title and the text reach the notice. */
  configure(notice: BackgroundNotice): void {
    this.session.setNotice({ title: notice.title, text: notice.text });
  }

  onActivate(callback: () => void): void {
    if (this.activations.length === 0) {
      // Refused only when the plugin is missing from the shell; the workout then runs as in a browser.
      this.app.addListener('pause', () => this.activate()).catch(() => undefined);
    }
    this.activations.push(callback);
  }

  /** On iOS the web view runs on while the app holds background location, so there is nothing to switch off. */
  disableWebViewOptimizations(): void {
    if (!this.platform.isAndroid()) return;
    this.keepAlive.keepWebViewRunning().catch(() => undefined);
  }

  enable(): void {
    this.enabled = true;
    this.setKeepAlive(true);
  }

  disable(): void {
    this.enabled = false;
    this.setKeepAlive(false);
  }

  private activate(): void {
    if (!this.enabled) return;
    for (const callback of this.activations) callback();
  }

  private setKeepAlive(active: boolean): void {
    if (!this.platform.isAndroid()) return;
    this.keepAlive.setActive({ active }).catch(() => undefined);
  }
}

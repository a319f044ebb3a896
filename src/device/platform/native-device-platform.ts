import { App } from '@capacitor/app';
import { Capacitor, type CapacitorGlobal, type PluginListenerHandle } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { DevicePlatform } from './device-platform';

type CapacitorRuntime = Pick<CapacitorGlobal, 'getPlatform'>;

/** The app plugin's leaving and returning. */
export interface AppLifecycle {
  exitApp(): Promise<void>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

type DeviceApi = Pick<DevicePlugin, 'getInfo'>;

/**
 * Inside the native shell: the platform comes from Capacitor, the kind of tablet from the device's model,
 * which the device plugin answers once the bridge is up.
 */
export class NativeDevicePlatform extends DevicePlatform {
  private ipad = false;
  private readonly readied: Promise<void>;

  constructor(
    private readonly capacitor: CapacitorRuntime = Capacitor,
    private readonly app: AppLifecycle = App,
    device: DeviceApi = Device,
  ) {
    super();
    const described = device.getInfo().then(
      (info) => {
        this.ipad = info.model.startsWith('iPad');
      },
      // Without the device's details the app lays itself out as on a phone, which works on a tablet too.
      () => undefined,
    );
    this.readied = Promise.all([pageLoaded(), described]).then(() => undefined);
  }

  isNative(): boolean {
    return true;
  }

  isIos(): boolean {
    return this.capacitor.getPlatform() === 'ios';
  }

  isAndroid(): boolean {
    return this.capacitor.getPlatform() === 'android';
  }

  isIpad(): boolean {
    return this.ipad;
  }

  ready(): Promise<void> {
    return this.readied;
  }

  /** The web view reports the device's own language. */
  preferredLanguage(): string | undefined {
    return globalThis.navigator?.language;
  }

  /** Loading the page again starts the app afresh inside the same web view. */
  restart(): void {
    globalThis.location.reload();
  }

  exitApp(): void {
    // iOS has no way for an app to close itself and the plugin refuses there: the app simply stays.
    this.app.exitApp().catch(() => undefined);
  }

  onResume(callback: () => void): void {
    // Listening is only refused when the plugin is missing from the shell; then the app never hears of a resume.
    this.app.addListener('resume', callback).catch(() => undefined);
  }
}

function pageLoaded(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/*
 * Reads the app's id and version and the device's details through Capacitor plugins, asking the
 * plugin anew at each lookup. One then call handles both outcomes: its first function picks the
 * fields, its second, made by refused, rewords the failure.
 */
import { App, type AppPlugin } from '@capacitor/app';
import { Device, type DevicePlugin } from '@capacitor/device';
import type { DeviceInfo } from './app-info';
import { AppInfo } from './app-info';

type AppDetailsApi = Pick<AppPlugin, 'getInfo'>;
type DeviceApi = Pick<DevicePlugin, 'getInfo'>;

/** Error policy: a refused lookup rejects with an Error naming what could not be read. */
export class NativeAppInfo extends AppInfo {
  constructor(
    private readonly app: AppDetailsApi = App,
    private readonly device: DeviceApi = Device,
  ) {
    super();
  }

  getPackageName(): Promise<string> {
    return this.app.getInfo().then((info) => info.id, refused('The package name'));
  }

  getVersionNumber(): Promise<string> {
    return this.app.getInfo().then((info) => info.version, refused('The version number'));
  }

  getDevice(): Promise<DeviceInfo> {
    return this.device.getInfo().then(
      (info) => ({
        manufacturer: info.manufacturer,
        model: info.model,
        platform: info.operatingSystem,
        version: info.osVersion,
      }),
      refused('The device details'),
    );
  }
}

/**
 * Returning never keeps the lookups' result types free of an error case. A refusal with "bridge
 * down" becomes "The package name could not be read: bridge down".
 */
function refused(what: string): (error: unknown) => never {
  return (error) => {
    throw new Error(`${what} could not be read: ${error instanceof Error ? error.message : String(error)}`);
  };
}

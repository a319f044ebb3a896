export interface DeviceInfo {
  manufacturer: string;
  model: string;
  platform: string;
  version: string;
}

/** The app's package name and version, and the device it runs on (native shell only). */
export abstract class AppInfo {
  abstract getPackageName(): Promise<string>;
  abstract getVersionNumber(): Promise<string>;
  abstract getDevice(): Promise<DeviceInfo>;
}

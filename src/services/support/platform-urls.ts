import type { DevicePlatform } from '../../device/platform/device-platform';

/** A deployment's address for each store's platform. */
export interface PlatformUrls {
  ios: string;
  android: string;
}

/** The address for this device: Android's on Android, else Apple's, which a browser gets too. */
export function forPlatform(platform: DevicePlatform, urls: PlatformUrls): string {
  return platform.isAndroid() ? urls.android : urls.ios;
}

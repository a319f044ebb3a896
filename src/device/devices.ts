import type { Provider } from '@angular/core';
import { provideBrowserDevices } from './browser-devices';

type NativeDevices = Pick<typeof import('./native-devices'), 'provideNativeDevices'>;

/**
 * The device ports for where the app runs, chosen once at start. Inside the shell the native set,
 * loaded only there, takes the place of the browser's implementations for the ports it serves.
 */
export function provideDevices(
  native: boolean,
  loadNative: () => Promise<NativeDevices> = () => import('./native-devices'),
): Promise<Provider[]> {
  if (!native) return Promise.resolve(provideBrowserDevices());
  return loadNative().then(({ provideNativeDevices }) => [...provideBrowserDevices(), ...provideNativeDevices()]);
}

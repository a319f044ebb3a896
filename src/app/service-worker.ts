import { isDevMode } from '@angular/core';
import { inNativeShell } from '../device/native-shell';

/**
 * Registers the worker that keeps the app's files in a cache, so that the web build starts without a
 * network. Development builds change with every edit and skip it; the native shell carries the files
 * itself. Registering once the page has loaded keeps the worker's downloads out of the first screen's way.
 */
export function registerServiceWorker(): void {
  if (isDevMode() || inNativeShell() || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/service-worker.js')
      .catch((error: unknown) =>
        console.error(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`),
      );
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

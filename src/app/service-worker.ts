import { isDevMode } from '@angular/core';
import { inNativeShell } from '../device/native-shell';
import { offerUpdates, type AskToUpdate } from './release-update';

/**
 * Registers the worker that keeps the app's files in a cache, so that the web build starts without a
 * network, and offers each new release it finds through `ask`. Development builds change with every edit
 * and skip it; the native shell carries the files itself. Registering once the page has loaded keeps the
 * worker's downloads out of the first screen's way.
 */
export function registerServiceWorker(ask: AskToUpdate): void {
  if (isDevMode() || inNativeShell() || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const register = (): void => {
    container
      .register('/service-worker.js')
      .then((registration) => offerUpdates(registration, container, ask))
      .catch((error: unknown) =>
        console.error(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`),
      );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

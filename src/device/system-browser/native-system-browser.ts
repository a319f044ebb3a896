import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { SystemBrowser } from './system-browser';

export type AppLauncherApi = Pick<AppLauncherPlugin, 'openUrl'>;

/** Hands the address to the system, which opens it in the browser or, for a store link, in the store app. */
export class NativeSystemBrowser extends SystemBrowser {
  constructor(private readonly launcher: AppLauncherApi = AppLauncher) {
    super();
  }

  open(url: string): void {
    // The system refuses only an address no app can open; the user then stays in the app, which has nothing to undo.
    this.launcher.openUrl({ url }).catch(() => undefined);
  }
}

/** What the app runs on. Steps marked "inside the native shell" check `isNative` and are skipped otherwise. */
export abstract class DevicePlatform {
  /** True inside the native app shell, false in a plain browser. */
  abstract isNative(): boolean;
  abstract isIos(): boolean;
  abstract isAndroid(): boolean;
  abstract isIpad(): boolean;
  /** Resolves once the platform is ready: the native layer is up, or the page has loaded. */
  abstract ready(): Promise<void>;
  /** The device's preferred language tag, e.g. pt-BR. */
  abstract preferredLanguage(): string | undefined;
  /** Starts the whole app again, as on a fresh launch. */
  abstract restart(): void;
  /** Leaves the app (Android back button on the dashboard). */
  abstract exitApp(): void;
  /** Calls `callback` each time the app returns to the foreground. */
  abstract onResume(callback: () => void): void;
}

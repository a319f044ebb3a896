export interface BackgroundNotice {
  title: string;
  ticker: string;
  text: string;
}

/** Keeps the app running with the screen off (native shell only). */
export abstract class BackgroundMode {
  abstract configure(notice: BackgroundNotice): void;
  /** Calls back each time the background mode activates. */
  abstract onActivate(callback: () => void): void;
  abstract disableWebViewOptimizations(): void;
  abstract enable(): void;
  abstract disable(): void;
}

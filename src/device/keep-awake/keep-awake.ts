/** Keeps the screen from turning off while the app is shown. */
export abstract class KeepAwake {
  /** Resolves when the screen is kept awake; rejects when the device refuses. */
  abstract keepAwake(): Promise<void>;
}

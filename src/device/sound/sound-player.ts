export interface Sound {
  /** Starts playing; `playWhenLocked` keeps it playing while the screen is locked. */
  play(options: { playWhenLocked: boolean }): void;
  release(): void;
}

/** Plays sound files shipped with the app. */
export abstract class SoundPlayer {
  /** `onError` is called when the file cannot be played. */
  abstract create(path: string, onError: (error: unknown) => void): Sound;

  /**
   * Called inside the handler of a user's tap, so that a browser that holds audio back until the user acts lets
   * the sounds created later play too. The native shell needs no such step.
   */
  unlock(): void {}
}

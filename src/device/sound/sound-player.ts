export interface Sound {
  /** Starts playing; `playWhenLocked` keeps it playing while the screen is locked. */
  play(options: { playWhenLocked: boolean }): void;
}

/** Plays sound files shipped with the app. Each player frees what a sound holds when it is done with it. */
export abstract class SoundPlayer {
  /** `path` is the file's place in the app's web files (assets/…); `onError` is called when it cannot be played. */
  abstract create(path: string, onError: (error: unknown) => void): Sound;

  /**
   * Called inside the handler of a user's tap, so that a browser that holds audio back until the user acts lets
   * the sounds created later play too. The native shell needs no such step.
   */
  unlock(): void {}
}

export interface Sound {
  /** Starts playing; `playWhenLocked` keeps it playing while the screen is locked. */
  play(options: { playWhenLocked: boolean }): void;
  release(): void;
}

/** Plays sound files shipped with the app. */
export abstract class SoundPlayer {
  /** `onError` is called when the file cannot be played. */
  abstract create(path: string, onError: (error: unknown) => void): Sound;
}

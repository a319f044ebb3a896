import type { Sound } from '../device/sound/sound-player';
import { SoundPlayer } from '../device/sound/sound-player';

/** A sound player that keeps the paths it was asked to create and play. */
export class FakeSoundPlayer extends SoundPlayer {
  readonly created: string[] = [];
  readonly played: string[] = [];
  /** The options of each call of `play`, failed ones included. */
  readonly playOptions: { playWhenLocked: boolean }[] = [];
  private failure: unknown = null;

  /** The next sound played calls its `onError` with `error` in place of playing. */
  failNextPlay(error: unknown = new Error('cannot play')): void {
    this.failure = error;
  }

  create(path: string, onError: (error: unknown) => void): Sound {
    this.created.push(path);
    return {
      play: (options) => {
        this.playOptions.push(options);
        const failure = this.failure;
        this.failure = null;
        if (failure === null) this.played.push(path);
        else onError(failure);
      },
    };
  }
}

import type { Sound } from '../device/sound/sound-player';
import { SoundPlayer } from '../device/sound/sound-player';

/** A sound player that keeps the paths it was asked to create, play and release. */
export class FakeSoundPlayer extends SoundPlayer {
  readonly created: string[] = [];
  readonly played: string[] = [];
  readonly released: string[] = [];
  private failure: unknown = null;

  /** The next sound played calls its `onError` with `error` in place of playing. */
  failNextPlay(error: unknown = new Error('cannot play')): void {
    this.failure = error;
  }

  create(path: string, onError: (error: unknown) => void): Sound {
    this.created.push(path);
    return {
      play: () => {
        const failure = this.failure;
        this.failure = null;
        if (failure === null) this.played.push(path);
        else onError(failure);
      },
      release: () => {
        this.released.push(path);
      },
    };
  }
}

import { Injectable } from '@angular/core';
import type { Sound } from './sound-player';
import { SoundPlayer } from './sound-player';

/** An audio element per sound; a refused start and a load failure both go to `onError`. */
@Injectable()
export class BrowserSoundPlayer extends SoundPlayer {
  create(path: string, onError: (error: unknown) => void): Sound {
    const audio = new Audio(path);
    const reportLoadFailure = (): void => onError(audio.error);
    audio.addEventListener('error', reportLoadFailure);
    return {
      // A page cannot keep playing once locked; `playWhenLocked` has no browser counterpart.
      play: () => {
        audio.play().catch(onError);
      },
      release: () => {
        audio.removeEventListener('error', reportLoadFailure);
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
  }
}

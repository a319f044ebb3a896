import { Injectable } from '@angular/core';
import type { Sound } from './sound-player';
import { SoundPlayer } from './sound-player';

/**
 * Sound files through one Web Audio context. Web Audio mixes with the music the user plays (on iOS an audio element
 * would stop it), as the native shell does. A browser starts the context suspended unless a tap made it, so it is
 * made and resumed in `unlock`; each file is loaded and decoded once. A load, decode or start failure goes to the
 * sound's `onError`.
 */
@Injectable()
export class BrowserSoundPlayer extends SoundPlayer {
  private context: AudioContext | undefined;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();

  override unlock(): void {
    const context = this.audioContext();
    // A refused resume leaves the context as it was; the next tap tries again.
    if (context.state !== 'running') context.resume().catch(() => undefined);
  }

  create(path: string, onError: (error: unknown) => void): Sound {
    return {
      // A page cannot keep playing once locked; `playWhenLocked` has no browser counterpart.
      play: () => {
        this.buffer(path)
          .then((buffer) => {
            const context = this.audioContext();
            const source = context.createBufferSource();
            source.buffer = buffer;
            source.connect(context.destination);
            source.start();
          })
          .catch(onError);
      },
    };
  }

  private audioContext(): AudioContext {
    return (this.context ??= new AudioContext());
  }

  /** A file that failed to load is tried again by the next sound that asks for it. */
  private buffer(path: string): Promise<AudioBuffer> {
    let buffer = this.buffers.get(path);
    if (!buffer) {
      buffer = fetch(path)
        .then((response) => {
          if (!response.ok) throw new Error(`${path} could not be loaded: ${response.status}`);
          return response.arrayBuffer();
        })
        .then((data) => this.audioContext().decodeAudioData(data));
      buffer.catch(() => this.buffers.delete(path));
      this.buffers.set(path, buffer);
    }
    return buffer;
  }
}

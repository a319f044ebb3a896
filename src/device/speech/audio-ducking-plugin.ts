import { registerPlugin } from '@capacitor/core';

/**
 * The shell's own plugin, on Android and iOS, that lowers other apps' audio (the runner's music) while the
 * coach says a line. The text-to-speech plugin speaks over the music at its full volume.
 */
export interface AudioDuckingPlugin {
  /** Lowers other apps' audio until `release`; asking again while lowered keeps it so. */
  duck(): Promise<void>;
  /** Lets other apps' audio come back; nothing when none is lowered. */
  release(): Promise<void>;
}

export const AudioDucking = registerPlugin<AudioDuckingPlugin>('AudioDucking');

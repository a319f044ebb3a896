import { NativeAudio } from '@capgo/native-audio';
import type { DevicePlatform } from '../platform/device-platform';
import type { Sound } from './sound-player';
import { SoundPlayer } from './sound-player';

type NativeAudioApi = Pick<NativeAudio, 'configure' | 'preload' | 'play' | 'unload'>;

/** Android keeps a loaded sound in memory until it is unloaded; a cue is over well within this. */
const ANDROID_RELEASE_MS = 7000;

/**
 * Sound files played through the native audio plugin, mixed with whatever music the user is playing, and
 * going on while the screen is locked: that background set-up is what honours `playWhenLocked`. Each
 * sound is loaded under an id of its own, from its path inside the web folder, as the plugin wants it; on
 * Android it is unloaded 7000 ms after it starts. A failure to set up, load or play goes to its `onError`.
 */
export class NativeSoundPlayer extends SoundPlayer {
  private configured: Promise<void> | null = null;
  private created = 0;

  constructor(
    private readonly platform: DevicePlatform,
    private readonly audio: NativeAudioApi = NativeAudio,
  ) {
    super();
  }

  create(path: string, onError: (error: unknown) => void): Sound {
    const assetId = `sound-${++this.created}`;
    const loaded = this.configure()
      .then(() => this.audio.preload({ assetId, assetPath: path }))
      .then(
        () => true,
        (error: unknown) => {
          onError(error);
          return false;
        },
      );
    let released = false;
    const release = (): void => {
      released = true;
      void loaded.then((ready) => {
        // Unloading frees memory only; a sound that cannot be unloaded has nothing left to tell the user.
        if (ready) this.audio.unload({ assetId }).catch(() => undefined);
      });
    };
    return {
      play: () => {
        void loaded.then((ready) => {
          if (ready && !released) this.audio.play({ assetId }).catch(onError);
        });
        // The sound's own timer, not its caller's: a cue still sounding as its screen closes plays to its end.
        if (this.platform.isAndroid()) setTimeout(release, ANDROID_RELEASE_MS);
      },
    };
  }

  /** Once for the app; a failed attempt is tried again by the next sound. */
  private configure(): Promise<void> {
    this.configured ??= this.audio
      .configure({
        focus: false,
        // iOS: keeps the audio session active for playing in the background. Android would switch to
        // its call mode with it, which muffles the user's music, so there backgroundPlayback does it.
        background: !this.platform.isAndroid(),
        // iOS: with focus and showNotification off this picks playback mixed with other apps' audio.
        ignoreSilent: true,
        showNotification: false,
        backgroundPlayback: true,
      })
      .catch((error: unknown) => {
        this.configured = null;
        throw error;
      });
    return this.configured;
  }
}

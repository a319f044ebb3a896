import { NativeAudio } from '@capgo/native-audio';
import type { DevicePlatform } from '../platform/device-platform';
import type { Sound } from './sound-player';
import { SoundPlayer } from './sound-player';

type NativeAudioApi = Pick<NativeAudio, 'configure' | 'preload' | 'play' | 'unload'>;

/** Where the callers' Android paths point into the app; the plugin wants the path inside the web folder. */
const ANDROID_WEB_FOLDER = '/android_asset/www/';

/**
 * Sound files played through the native audio plugin, mixed with whatever music the user is playing, and
 * going on while the screen is locked: that background set-up is what honours `playWhenLocked`. Each
 * sound is loaded under an id of its own; a failure to set up, load or play goes to its `onError`.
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
    const assetPath = path.startsWith(ANDROID_WEB_FOLDER) ? path.slice(ANDROID_WEB_FOLDER.length) : path;
    const loaded = this.configure()
      .then(() => this.audio.preload({ assetId, assetPath }))
      .then(
        () => true,
        (error: unknown) => {
          onError(error);
          return false;
        },
      );
    let released = false;
    return {
      play: () => {
        void loaded.then((ready) => {
          if (ready && !released) this.audio.play({ assetId }).catch(onError);
        });
      },
      release: () => {
        released = true;
        void loaded.then((ready) => {
          // Unloading frees memory only; a sound that cannot be unloaded has nothing left to tell the user.
          if (ready) this.audio.unload({ assetId }).catch(() => undefined);
        });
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

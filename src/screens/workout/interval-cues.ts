import type { IntervalType } from '../../config/plan';
import type { DevicePlatform } from '../../device/platform/device-platform';
import type { SoundPlayer } from '../../device/sound/sound-player';
import type { Vibration } from '../../device/vibration/vibration';
import type { DebugLog } from '../../services/debug-log';

export type NamedCue = 'halfway' | 'finish';

/** The fields of the workout screen that the cues read and the lock they hold. */
export interface CueState {
  audioCurrentlyPlaying: boolean;
  currentlyRunning: boolean;
  currentType(): IntervalType;
}

export interface CueDevices {
  platform: DevicePlatform;
  sound: SoundPlayer;
  vibration: Vibration;
  debug: DebugLog;
}

const LOCK_MS = 7100;
const RETRY_MS = 8000;
const ANDROID_RELEASE_MS = 7000;
const NAMED_PATTERN = [1000];

const PATTERNS: Record<IntervalType, { android: number[]; other: number[] }> = {
  Warmup: { android: [500], other: [500] },
  Run: { android: [500, 250, 500], other: [1000] },
  Walk: { android: [500, 250, 500, 250, 500], other: [1000] },
  Cooldown: { android: [1000], other: [1000] },
};

/**
 * One cue at a time, inside the native shell only. A cue of an interval that
 * falls due while another plays is dropped; a named cue tries again later.
 */
export class IntervalCues {
  private readonly retries = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly state: CueState,
    private readonly devices: CueDevices,
  ) {}

  playAudio(name?: NamedCue): void {
    const { platform, sound, vibration, debug } = this.devices;
    if (!platform.isNative()) return;
    if (name && this.state.audioCurrentlyPlaying) {
      const retry = setTimeout(() => {
        this.retries.delete(retry);
        this.playAudio(name);
      }, RETRY_MS);
      this.retries.add(retry);
      return;
    }
    if (this.state.audioCurrentlyPlaying || !this.state.currentlyRunning) return;
    this.state.audioCurrentlyPlaying = true;
    setTimeout(() => (this.state.audioCurrentlyPlaying = false), LOCK_MS);

    const android = platform.isAndroid();
    const type = this.state.currentType();
    vibration.vibrate(name ? NAMED_PATTERN : android ? PATTERNS[type].android : PATTERNS[type].other);
    const file = `assets/audio/${name ?? type.toLowerCase()}.mp3`;
    const player = sound.create(android ? `/android_asset/www/${file}` : file, () =>
      debug.log('error playing auido file'),
    );
    player.play({ playWhenLocked: true });
    if (android) setTimeout(() => player.release(), ANDROID_RELEASE_MS);
  }

  /** A named cue still waiting for the lock must not sound once the screen is gone. */
  cancelRetries(): void {
    for (const retry of this.retries) clearTimeout(retry);
    this.retries.clear();
  }
}

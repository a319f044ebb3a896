import type { IntervalType } from '../../config/plan';
import type { DevicePlatform } from '../../device/platform/device-platform';
import type { SoundPlayer } from '../../device/sound/sound-player';
import type { Vibration } from '../../device/vibration/vibration';
import type { DebugLog } from '../../services/debug-log';

export type NamedCue = 'halfway' | 'finish';

export interface CueDevices {
  platform: DevicePlatform;
  sound: SoundPlayer;
  vibration: Vibration;
  debug: DebugLog;
}

const NAMED_PATTERN = [1000];

const PATTERNS: Record<IntervalType, { android: number[]; other: number[] }> = {
  Warmup: { android: [500], other: [500] },
  Run: { android: [500, 250, 500], other: [1000] },
  Walk: { android: [500, 250, 500, 250, 500], other: [1000] },
  Cooldown: { android: [1000], other: [1000] },
};

/**
 * The sound and the vibration of a cue, in the native shell and in a plain browser alike; when a cue
 * may sound is the cue lock's to say. A sound that cannot play is one line in the debug log.
 */
export class IntervalCues {
  constructor(private readonly devices: CueDevices) {}

  /** The named cue, or without a name the cue of an interval of `type`. */
  play(name: NamedCue | undefined, type: IntervalType): void {
    const { platform, sound, vibration, debug } = this.devices;
    // Android browsers vibrate patterns as the shell does.
    const android = platform.isAndroid();
    vibration.vibrate(name ? NAMED_PATTERN : android ? PATTERNS[type].android : PATTERNS[type].other);
    const player = sound.create(`assets/audio/${name ?? type.toLowerCase()}.mp3`, () =>
      debug.log('error playing auido file'),
    );
    player.play({ playWhenLocked: true });
  }
}

import type { IntervalType } from '../../config/plan';
import type { DevicePlatform } from '../../device/platform/device-platform';
import type { Sound, SoundPlayer } from '../../device/sound/sound-player';
import type { Vibration } from '../../device/vibration/vibration';
import type { DebugLog } from '../../services/debug-log';

export type NamedCue = 'halfway' | 'finish';

/** What the session holds when a cue falls due. */
export interface CueMoment {
  /** Another cue is still sounding. */
  locked: boolean;
  /** The workout is on, so cues may sound. */
  running: boolean;
  type: IntervalType;
}

/**
 * What became of a cue: nothing; a named cue that met the lock and must be tried again;
 * or played, with the player to release once it has played (in the Android shell only).
 */
export type CueOutcome =
  { readonly kind: 'silent' } | { readonly kind: 'retry' } | { readonly kind: 'played'; readonly release?: Sound };

export interface CueDevices {
  platform: DevicePlatform;
  sound: SoundPlayer;
  vibration: Vibration;
  debug: DebugLog;
}

/** How long a cue holds the lock, when a named cue tries again, when an Android player is released. */
export const CUE_TIMES = { lockMs: 7100, retryMs: 8000, androidReleaseMs: 7000 } as const;

const NAMED_PATTERN = [1000];

const PATTERNS: Record<IntervalType, { android: number[]; other: number[] }> = {
  Warmup: { android: [500], other: [500] },
  Run: { android: [500, 250, 500], other: [1000] },
  Walk: { android: [500, 250, 500, 250, 500], other: [1000] },
  Cooldown: { android: [1000], other: [1000] },
};

/**
 * One cue at a time, in the native shell and in a plain browser alike. A cue of an interval
 * that falls due while another plays is dropped; a named cue tries again later.
 */
export class IntervalCues {
  constructor(private readonly devices: CueDevices) {}

  playAudio(name: NamedCue | undefined, moment: CueMoment): CueOutcome {
    const { platform, sound, vibration, debug } = this.devices;
    if (name && moment.locked) return { kind: 'retry' };
    if (moment.locked || !moment.running) return { kind: 'silent' };

    // Android browsers vibrate patterns as the shell does; the files of the Android shell sit in its own folder.
    const android = platform.isAndroid();
    const androidShell = android && platform.isNative();
    const type = moment.type;
    vibration.vibrate(name ? NAMED_PATTERN : android ? PATTERNS[type].android : PATTERNS[type].other);
    const file = `assets/audio/${name ?? type.toLowerCase()}.mp3`;
    const player = sound.create(androidShell ? `/android_asset/www/${file}` : file, () =>
      debug.log('error playing auido file'),
    );
    player.play({ playWhenLocked: true });
    return androidShell ? { kind: 'played', release: player } : { kind: 'played' };
  }
}

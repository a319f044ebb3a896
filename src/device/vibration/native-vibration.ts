import { Haptics, type HapticsPlugin } from '@capacitor/haptics';
import { Vibration } from './vibration';

export type HapticsApi = Pick<HapticsPlugin, 'vibrate'>;

/**
 * The plugin vibrates once for a given time, so the pauses of a pattern are kept with timers. As with
 * the browser's Vibration API, a new pattern replaces what is left of the one before.
 */
export class NativeVibration extends Vibration {
  private pending: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly haptics: HapticsApi = Haptics) {
    super();
  }

  vibrate(pattern: number[]): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending = [];
    let at = 0;
    pattern.forEach((ms, index) => {
      const duration = Number.isFinite(ms) ? Math.max(0, ms) : 0;
      if (index % 2 === 0 && duration > 0) {
        if (at === 0) this.buzz(duration);
        else this.pending.push(setTimeout(() => this.buzz(duration), at));
      }
      at += duration;
    });
  }

  private buzz(duration: number): void {
    // A phone without a vibrator, or one that refuses, stays still: the cue goes on with its sound.
    this.haptics.vibrate({ duration }).catch(() => undefined);
  }
}

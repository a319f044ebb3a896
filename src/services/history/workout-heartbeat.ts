import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../../device/platform/device-platform';
import { Database } from '../store/database';

/**
 * Kept on the device only: like every name with a dot, the cloud upload leaves it out. It holds
 * the time, in ms since the epoch, at which a window last said that it runs a workout.
 */
export const WORKOUT_HEARTBEAT_KEY = 'workoutCheckpoint.live';
export const HEARTBEAT_MS = 5000;
/** Three heartbeats missed: the window was closed or crashed, or its tab sleeps. */
const LIVE_FOR_MS = 15_000;
/** A heartbeat further ahead than this comes from a clock that was set back since, and proves nothing. */
const AHEAD_MS = 5000;

/**
 * Tells the other tabs of this browser that a workout runs in this one, so that they neither offer
 * its run as unfinished nor start a second workout unasked. The phone app has one web view, which
 * never needs to. Error policy: a refused write is logged by the Database; the heartbeat then looks
 * stale to the others, which offer the run as they did before there was one.
 */
@Injectable({ providedIn: 'root' })
export class WorkoutHeartbeat {
  private readonly database = inject(Database);
  private readonly platform = inject(DevicePlatform);
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The heartbeat this window stored last. */
  private beaten: string | undefined;

  /** From now until `stop`, every few seconds; a second start changes nothing. */
  start(): void {
    if (this.timer !== undefined || this.platform.isNative()) return;
    this.beat();
    this.timer = setInterval(() => this.beat(), HEARTBEAT_MS);
  }

  /** The workout here is over, or the window goes: its heartbeat goes at once, unless another window's replaced it. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (this.beaten !== undefined && this.database.get(WORKOUT_HEARTBEAT_KEY) === this.beaten) {
      this.database.delete(WORKOUT_HEARTBEAT_KEY);
    }
    this.beaten = undefined;
  }

  /** Whether a workout runs in another window now: its heartbeat is younger than three beats, and not from the future. */
  elsewhere(): boolean {
    const text = this.database.get(WORKOUT_HEARTBEAT_KEY);
    if (text === undefined || text === this.beaten) return false;
    const age = Date.now() - Number(text);
    return age < LIVE_FOR_MS && age > -AHEAD_MS;
  }

  private beat(): void {
    const text = String(Date.now());
    if (this.database.set(WORKOUT_HEARTBEAT_KEY, text).ok) this.beaten = text;
  }
}

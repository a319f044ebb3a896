import type { NamedCue } from './interval-cues';
import type { SessionTimers } from './session-timers';

/** How long a sounded cue holds the lock, whatever the length of its sound. */
const LOCK_MS = 7100;
/** When a named cue that met the lock tries again. */
const RETRY_MS = 8000;
/** From the tick that reaches the half to its cue. */
const HALFWAY_DELAY_MS = 1500;

/** What the lock asks of its session. */
export interface CueOutlet {
  /** Sounds the named cue, or without a name the cue of the current interval; `cause` says why it sounds. */
  sound(name: NamedCue | undefined, cause: CueCause): void;
  /** Says that one minute is left, in words alone. */
  minuteLeft(): void;
  /** Whether the workout runs, so that cues may sound. */
  running(): boolean;
}

/** Where a cue comes from: Play, a change of interval, or a named cue (halfway, finish). */
export type CueCause = 'resume' | 'change' | 'named';

/**
 * One cue at a time. A cue that sounds takes the lock for 7100 ms; pausing does not free it. A cue of
 * an interval that falls due within the lock is dropped, except a change of interval within the lock
 * of the Play cue, which must still be heard: it sounds when the lock frees. A named cue that meets
 * the lock tries again every 8000 ms until the lock is free. Its timers are the session's, so that
 * leaving the screen ends every one of them.
 */
export class CueLock {
  private locked = false;
  private lockedByResume = false;
  private changeWaits = false;
  /** Once the workout has finished: whether it finished running, which lets a named cue that waits still sound. */
  private finishedRunning: boolean | undefined;

  constructor(
    private readonly timers: SessionTimers,
    private readonly outlet: CueOutlet,
  ) {}

  /** Play, at the start or after a pause: the cue of the current interval. */
  resumed(): void {
    this.request(undefined, 'resume');
  }

  intervalChanged(): void {
    this.request(undefined, 'change');
  }

  /** The tick on which the elapsed time reached the half. */
  halfwayReached(): void {
    this.timers.after(HALFWAY_DELAY_MS, () => this.request('halfway', 'named'));
  }

  /** Words alone, a minute before the end: said only when no cue holds the lock, which they then hold as a cue does. */
  minuteLeft(): void {
    if (this.locked || !this.maySound()) return;
    this.outlet.minuteLeft();
    this.hold('named');
  }

  /** The finish cue; a change of interval that waits is not heard any more. */
  finished(whileRunning: boolean): void {
    this.changeWaits = false;
    this.finishedRunning = whileRunning;
    this.request('finish', 'named');
  }

  private request(name: NamedCue | undefined, cause: CueCause): void {
    if (this.locked) {
      if (cause === 'change' && this.lockedByResume) this.changeWaits = true;
      else if (name) this.timers.after(RETRY_MS, () => this.request(name, 'named'));
      return;
    }
    if (!this.maySound()) return;
    this.outlet.sound(name, cause);
    this.hold(cause);
  }

  private hold(cause: CueCause): void {
    this.locked = true;
    this.lockedByResume = cause === 'resume';
    this.timers.after(LOCK_MS, () => this.unlock());
  }

  private unlock(): void {
    this.locked = false;
    this.lockedByResume = false;
    if (!this.changeWaits) return;
    this.changeWaits = false;
    this.request(undefined, 'change');
  }

  private maySound(): boolean {
    return this.finishedRunning ?? this.outlet.running();
  }
}

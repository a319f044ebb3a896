/**
 * The time a workout spends not running, from the screen's opening to its finish (before the first
 * Play and in every pause), and the time it spends running. Read on a clock that only moves forward,
 * so a wall clock set forward or back changes neither.
 */
export class PauseClock {
  private paused = 0;
  private ran = 0;
  /** Set while not running. */
  private pausedSince: number | undefined;
  /** Set while running. */
  private runningSince: number | undefined;

  /** Counting from `now`: a workout starts out not running. */
  constructor(now: number) {
    this.pausedSince = now;
  }

  stop(now: number): void {
    if (this.runningSince === undefined) return;
    this.ran += Math.max(0, now - this.runningSince);
    this.runningSince = undefined;
    this.pausedSince = now;
  }

  go(now: number): void {
    if (this.pausedSince === undefined) return;
    this.paused += Math.max(0, now - this.pausedSince);
    this.pausedSince = undefined;
    this.runningSince = now;
  }

  /** Whole milliseconds not running until `now`, the pause underway included. */
  pausedTime(now: number): number {
    return Math.round(this.paused + since(this.pausedSince, now));
  }

  /** Whole milliseconds running until `now`. */
  runningTime(now: number): number {
    return Math.round(this.ran + since(this.runningSince, now));
  }

  /** Takes up earlier counts, paused from `now` on. */
  resume(pausedTime: number, runningTime: number, now: number): void {
    this.paused = pausedTime;
    this.ran = runningTime;
    this.runningSince = undefined;
    this.pausedSince = now;
  }
}

function since(start: number | undefined, now: number): number {
  return start === undefined ? 0 : Math.max(0, now - start);
}

/**
 * The time a workout spends not running, from the screen's opening to its finish: before the
 * first Play and in every pause. Read on a clock that only moves forward, so a wall clock set
 * forward or back during a pause changes nothing.
 */
export class PauseClock {
  private total = 0;
  private since: number | undefined;

  /** Counting from `now`: a workout starts out not running. */
  constructor(now: number) {
    this.since = now;
  }

  stop(now: number): void {
    if (this.since === undefined) this.since = now;
  }

  go(now: number): void {
    if (this.since === undefined) return;
    this.total += Math.max(0, now - this.since);
    this.since = undefined;
  }

  /** Whole milliseconds not running until `now`, the pause underway included. */
  pausedTime(now: number): number {
    const current = this.since === undefined ? 0 : Math.max(0, now - this.since);
    return Math.round(this.total + current);
  }

  /** Takes up an earlier count, paused from `now` on. */
  resume(pausedTime: number, now: number): void {
    this.total = pausedTime;
    this.since = now;
  }
}

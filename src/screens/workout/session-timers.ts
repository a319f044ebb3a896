export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * The one-off timers of a workout session. Every handle is kept until its timer fires,
 * so that ending the session can clear all of them.
 */
export class SessionTimers {
  private readonly pending = new Set<TimerHandle>();

  after(ms: number, callback: () => void): TimerHandle {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      callback();
    }, ms);
    this.pending.add(handle);
    return handle;
  }

  cancel(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    clearTimeout(handle);
    this.pending.delete(handle);
  }

  clearAll(): void {
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }
}

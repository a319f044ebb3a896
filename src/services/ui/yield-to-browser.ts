interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the task that is running and goes on in a new one, so that the browser can paint and answer input
 * between the steps of a long start. Where the browser has `scheduler.yield`, the rest runs ahead of other
 * queued tasks; elsewhere after a timer of no delay.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

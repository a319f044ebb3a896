import { type Injector, afterNextRender } from '@angular/core';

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

/** A hidden page draws no frames; past this the next step goes on without one. */
const FRAME_WAIT_MS = 100;

/**
 * Goes on in a task of its own once the browser has drawn the next frame. Ionic's components draw
 * themselves in a frame after Angular has created them, so a step that waits for this no longer shares
 * one long task with the drawing of the step before it.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  }).then(yieldToBrowser);
}

/** Settles once Angular has next rendered the views of `injector`'s application. */
export function afterRender(injector: Injector): Promise<void> {
  return new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector }));
}

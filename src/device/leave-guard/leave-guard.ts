import { Injectable } from '@angular/core';
import { HistoryLeaveGuard } from './history-leave-guard';

export interface LeaveGuardOptions {
  /** Every back step, which stays on the screen and is handed over instead. */
  onBack(): void;
  /** Whether closing or reloading the page now asks first. */
  asksBeforeUnload(): boolean;
  /** The page goes all the same (closed, reloaded or left), and is not kept for a way back. */
  onPageGone?(): void;
}

/**
 * Keeps a screen from being left by accident while it holds the guard. The same guard serves the
 * plain browser and the shell's web view, so it is provided here rather than chosen at start.
 */
@Injectable({ providedIn: 'root', useClass: HistoryLeaveGuard })
export abstract class LeaveGuard {
  /** Guards until `release`; a second hold replaces the first. */
  abstract hold(options: LeaveGuardOptions): void;
  abstract release(): void;

  /**
   * A back step that the app hears itself (Android's back button) goes to the screen that holds the
   * guard, as the browser's does; false when no screen holds it.
   */
  abstract backStep(): boolean;
}

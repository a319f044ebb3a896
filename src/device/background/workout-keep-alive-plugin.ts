import { registerPlugin } from '@capacitor/core';

/**
 * The shell's own Android plugin that keeps the web view's timers running while the activity is stopped
 * during a workout, so that the clock and the cues go on with the screen locked.
 */
export interface WorkoutKeepAlivePlugin {
  /** While active, the activity keeps the web view visible and its timers running when it is stopped. */
  setActive(options: { active: boolean }): Promise<void>;
  /** Keeps the web view visible and its timers running right now. */
  keepWebViewRunning(): Promise<void>;
}

export const WorkoutKeepAlive = registerPlugin<WorkoutKeepAlivePlugin>('WorkoutKeepAlive');

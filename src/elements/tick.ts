/** The step of every clock the screens count: a second, the unit in which they show time. */
export const TICK_MS = 1000;

import type { Interval } from '../../config/plan';
import { TICK_MS } from '../../elements/tick';

export interface CircleState {
  fraction: number;
  /** Milliseconds shown as mm:ss. */
  time: number;
}

/** The clocks of a workout day, in milliseconds. */
export interface Clocks {
  readonly interval: number;
  readonly totalTimeConstant: number;
  readonly halfTime: number;
  readonly timeElapsed: number;
  readonly timeLeft: number;
  readonly timeCurrentInterval: number;
  readonly timeCurrentIntervalConstant: number;
}

const MINUTE_MS = 60000;
/** The elapsed circle never starts at exactly 0, so it still draws its cap. */
const EMPTY_FRACTION = 0.0001;

/** The length of the first `count` intervals. */
export function getElapsedTime(schedule: readonly Interval[], count: number): number {
  return schedule.slice(0, count).reduce((sum, interval) => sum + interval.time, 0) * MINUTE_MS;
}

/** The clocks at the start of the given interval. */
export function initTimers(schedule: readonly Interval[], interval: number): Clocks {
  const totalTimeConstant = getElapsedTime(schedule, schedule.length);
  const timeElapsed = getElapsedTime(schedule, interval);
  const timeCurrentInterval = schedule[interval].time * MINUTE_MS;
  return {
    interval,
    totalTimeConstant,
    halfTime: totalTimeConstant / 2,
    timeElapsed,
    timeLeft: totalTimeConstant - timeElapsed,
    timeCurrentInterval,
    timeCurrentIntervalConstant: timeCurrentInterval,
  };
}

/** First step of a tick; `halfway` when the elapsed time has just reached the half. */
export function totalTimer(clocks: Clocks): { clocks: Clocks; halfway: boolean } {
  if (clocks.timeLeft <= 0) return { clocks, halfway: false };
  const timeElapsed = clocks.timeElapsed + TICK_MS;
  return { clocks: { ...clocks, timeElapsed }, halfway: timeElapsed === clocks.halfTime };
}

export function remainingTimer(clocks: Clocks): Clocks {
  return clocks.timeLeft <= 0 ? clocks : { ...clocks, timeLeft: clocks.timeLeft - TICK_MS };
}

/** Last step of a tick; `intervalOver` when the interval had already run out and the workout must move on. */
export function currentTimer(clocks: Clocks): { clocks: Clocks; intervalOver: boolean } {
  if (clocks.timeCurrentInterval <= 0) return { clocks, intervalOver: true };
  return { clocks: { ...clocks, timeCurrentInterval: clocks.timeCurrentInterval - TICK_MS }, intervalOver: false };
}

export function elapsedCircle(clocks: Clocks): CircleState {
  const fraction = clocks.timeElapsed === 0 ? EMPTY_FRACTION : clocks.timeElapsed / clocks.totalTimeConstant;
  return { fraction, time: clocks.timeElapsed };
}

export function timeLeftCircle(clocks: Clocks): CircleState {
  return { fraction: clocks.timeLeft / clocks.totalTimeConstant, time: clocks.timeLeft };
}

export function currentIntervalCircle(clocks: Clocks): CircleState {
  return {
    fraction: clocks.timeCurrentInterval / clocks.timeCurrentIntervalConstant,
    time: clocks.timeCurrentInterval,
  };
}

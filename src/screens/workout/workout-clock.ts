import type { Interval } from '../../config/plan';

export interface CircleState {
  fraction: number;
  /** Milliseconds shown as mm:ss. */
  time: number;
}

/** The clock fields of the workout screen, in milliseconds. */
export interface ClockState {
  interval: number;
  totalTimeConstant: number;
  halfTime: number;
  timeElapsed: number;
  timeLeft: number;
  timeCurrentInterval: number;
  timeCurrentIntervalConstant: number;
  elapsedTimer: CircleState;
  timeLeftTimer: CircleState;
  currentIntervalTimer: CircleState;
}

const MINUTE_MS = 60000;
const TICK_MS = 1000;
/** The elapsed circle never starts at exactly 0, so it still draws its cap. */
const EMPTY_FRACTION = 0.0001;

/** The length of the first `count` intervals. */
export function getElapsedTime(schedule: readonly Interval[], count: number): number {
  return schedule.slice(0, count).reduce((sum, interval) => sum + interval.time, 0) * MINUTE_MS;
}

/** Sets the clocks and circles for the start of the current interval. */
export function initTimers(state: ClockState, schedule: readonly Interval[]): void {
  state.timeCurrentIntervalConstant = state.timeCurrentInterval = schedule[state.interval].time * MINUTE_MS;
  state.timeElapsed = getElapsedTime(schedule, state.interval);
  state.timeLeft = state.totalTimeConstant - state.timeElapsed;
  state.timeLeftTimer = { fraction: state.timeLeft / state.totalTimeConstant, time: state.timeLeft };
  state.currentIntervalTimer = { fraction: 1, time: state.timeCurrentInterval };
  state.elapsedTimer =
    state.timeElapsed === 0
      ? { fraction: EMPTY_FRACTION, time: 0 }
      : { fraction: state.timeElapsed / state.totalTimeConstant, time: state.timeElapsed };
}

/** First step of a tick; true when the elapsed time has just reached the half. */
export function totalTimer(state: ClockState): boolean {
  if (state.timeLeft <= 0) return false;
  state.timeElapsed += TICK_MS;
  state.elapsedTimer = { fraction: state.timeElapsed / state.totalTimeConstant, time: state.timeElapsed };
  return state.timeElapsed === state.halfTime;
}

export function remainingTimer(state: ClockState): void {
  if (state.timeLeft <= 0) return;
  state.timeLeft -= TICK_MS;
  state.timeLeftTimer = { fraction: state.timeLeft / state.totalTimeConstant, time: state.timeLeft };
}

/** Last step of a tick; true when the interval has run out and the workout must move on. */
export function currentTimer(state: ClockState): boolean {
  if (state.timeCurrentInterval <= 0) return true;
  state.timeCurrentInterval -= TICK_MS;
  state.currentIntervalTimer = {
    fraction: state.timeCurrentInterval / state.timeCurrentIntervalConstant,
    time: state.timeCurrentInterval,
  };
  return false;
}

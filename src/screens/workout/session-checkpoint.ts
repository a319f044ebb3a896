import type { Interval } from '../../config/plan';
import { LatLon } from '../../geodesy/lat-lon';
import type { WorkoutCheckpoint } from '../../services/history/workout-checkpoint';
import type { Tracking } from './gps-tracking';
import * as clock from './workout-clock';

/** What a session holds of a run underway, as far as a checkpoint keeps it. */
export interface SessionState {
  readonly clocks: clock.Clocks;
  readonly tracking: Tracking;
  readonly paused: boolean;
  /** Milliseconds not running so far. */
  readonly pausedTime: number;
  /** Milliseconds running so far. */
  readonly runningTime: number;
}

/** Where the run stands, taken at `now` (ms since the epoch). */
export function toCheckpoint(
  { clocks, tracking, paused, pausedTime, runningTime }: SessionState,
  now: number,
): WorkoutCheckpoint {
  const { runHistory, currentGpsPosition } = tracking;
  const point = currentGpsPosition?.point;
  return {
    format: 1,
    week: runHistory.week,
    run: runHistory.run,
    interval: clocks.interval,
    secondsIntoInterval: Math.round((clocks.timeCurrentIntervalConstant - clocks.timeCurrentInterval) / 1000),
    elapsedSeconds: Math.round(clocks.timeElapsed / 1000),
    paused,
    distance: Number(runHistory.distance),
    runLog: runHistory.runLog,
    startTime: runHistory.startTime,
    pausedTime,
    runningTime,
    savedAt: now,
    ...(runHistory.id ? { id: runHistory.id } : {}),
    ...(point ? { lastPosition: { lat: point.lat, lng: point.lon } } : {}),
  };
}

/**
 * The session taken up at `now` (ms since the epoch) where the checkpoint left it, paused. From the
 * checkpoint's writing until now the app was away: that time, too, the run was not running.
 */
export function fromCheckpoint(
  schedule: readonly Interval[],
  checkpoint: WorkoutCheckpoint,
  tracking: Tracking,
  now: number,
): SessionState {
  const start = clock.initTimers(schedule, checkpoint.interval);
  const timeElapsed = checkpoint.elapsedSeconds * 1000;
  const away = checkpoint.savedAt === undefined ? 0 : Math.max(0, now - checkpoint.savedAt);
  const last = checkpoint.lastPosition;
  return {
    clocks: {
      ...start,
      timeElapsed,
      timeLeft: start.totalTimeConstant - timeElapsed,
      timeCurrentInterval: start.timeCurrentIntervalConstant - checkpoint.secondsIntoInterval * 1000,
    },
    tracking: {
      ...tracking,
      currentGpsPosition: last ? { point: new LatLon(last.lat, last.lng) } : undefined,
      runHistory: {
        ...tracking.runHistory,
        ...(checkpoint.id ? { id: checkpoint.id } : {}),
        distance: checkpoint.distance,
        startTime: checkpoint.startTime,
        runLog: [...checkpoint.runLog],
      },
    },
    paused: true,
    pausedTime: (checkpoint.pausedTime ?? 0) + away,
    // Older checkpoints kept no running time: the place in the day is the nearest measure of it.
    runningTime: checkpoint.runningTime ?? timeElapsed,
  };
}

import { Injectable, inject } from '@angular/core';
import { Config } from '../../config/config';
import { expandDay } from '../../config/plan';
import type { RoutePoint } from '../../config/records';
import { Database } from '../store/database';
import { DebugLog } from '../debug-log';
import { writeFitting } from './checkpoint-fit';

/** Kept on the device only: the cloud upload leaves this key out. */
export const WORKOUT_CHECKPOINT_KEY = 'workoutCheckpoint';
const FORMAT = 1;
const WRITE_EVERY_S = 5;
const MINUTE_S = 60;

/** Where a run underway stands, so that it can be taken up again after the app was closed. */
export interface WorkoutCheckpoint {
  readonly format: typeof FORMAT;
  /** Plan week and day, from 0. */
  readonly week: number;
  readonly run: number;
  readonly interval: number;
  readonly secondsIntoInterval: number;
  readonly elapsedSeconds: number;
  readonly paused: boolean;
  /** Metres measured so far. */
  readonly distance: number;
  readonly runLog: readonly RoutePoint[];
  readonly startTime: string;
  /** The run's identity; checkpoints of older versions have none. */
  readonly id?: string;
  /** The last fix the tracking took, from which the next one is measured. */
  readonly lastPosition?: RoutePoint;
  /** Milliseconds the workout had not been running when the checkpoint was taken; older checkpoints have none. */
  readonly pausedTime?: number;
  /** Milliseconds the workout had been running, on a clock no change of the wall clock moves; older checkpoints have none. */
  readonly runningTime?: number;
  /** When the checkpoint was taken, in ms since the epoch. */
  readonly savedAt?: number;
}

/**
 * The checkpoint of the run underway, in the device store. It is written when the interval or
 * the pause changes and otherwise every few seconds of the workout, and offered once per start.
 * Error policy: a checkpoint the store refuses whole is written with as much of its route as fits,
 * the refusal logged by the Database; refused even without its route, the earlier checkpoint stays. A
 * stored checkpoint that is unreadable or does not fit the plan is removed with a debug line; one of a
 * newer format is kept aside and not offered.
 */
@Injectable({ providedIn: 'root' })
export class WorkoutCheckpoints {
  private readonly database = inject(Database);
  private readonly config = inject(Config);
  private readonly debug = inject(DebugLog);
  private written: WorkoutCheckpoint | undefined;
  /** How many route points the store took at the last write. */
  private fitted = 0;
  private offered = false;

  /**
   * Stores the checkpoint unless the one written last differs from it only by a few seconds, or
   * `now`; false when the store refused it whole.
   */
  keep(checkpoint: WorkoutCheckpoint, now = false): boolean {
    const last = this.written;
    const due =
      now ||
      !last ||
      last.startTime !== checkpoint.startTime ||
      last.interval !== checkpoint.interval ||
      last.paused !== checkpoint.paused ||
      Math.abs(checkpoint.elapsedSeconds - last.elapsedSeconds) >= WRITE_EVERY_S;
    if (!due) return true;
    const kept = writeFitting(checkpoint, (c) => this.database.setObject(WORKOUT_CHECKPOINT_KEY, c).ok, this.fitted);
    if (kept !== undefined) {
      this.written = checkpoint;
      this.fitted = kept;
    }
    return kept === checkpoint.runLog.length;
  }

  /** The run is stored or given up: nothing is left to take up. */
  discard(): void {
    this.written = undefined;
    this.fitted = 0;
    this.database.delete(WORKOUT_CHECKPOINT_KEY);
  }

  /** The checkpoint left by an earlier start, the first time it is asked for; afterwards nothing. */
  takeStartOffer(): WorkoutCheckpoint | undefined {
    if (this.offered) return undefined;
    this.offered = true;
    const text = this.database.get(WORKOUT_CHECKPOINT_KEY);
    if (text === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (this.fitsPlan(value)) return value;
    if (isRecord(value) && typeof value['format'] === 'number' && value['format'] > FORMAT) {
      this.setNewerAside();
      return undefined;
    }
    this.debug.log(`Discarding unreadable workout checkpoint: ${text.slice(0, 200)}`);
    this.discard();
    return undefined;
  }

  /**
   * A checkpoint that a newer version wrote (the app was downgraded) is not this version's to take
   * up nor to remove: it is moved aside, or left where it is when the store refuses the copy.
   */
  private setNewerAside(): void {
    const kept = this.database.keepUnreadable(WORKOUT_CHECKPOINT_KEY);
    if (kept) this.database.delete(WORKOUT_CHECKPOINT_KEY);
    this.debug.log(`Workout checkpoint of a newer format ${kept ? `kept as ${kept}` : 'left in place'}, not offered`);
  }

  private fitsPlan(value: unknown): value is WorkoutCheckpoint {
    if (!isRecord(value) || value['format'] !== FORMAT) return false;
    const { week, run, interval, secondsIntoInterval, elapsedSeconds } = value;
    const day = isCount(week) && isCount(run) ? this.config.appData.runs[week]?.[run] : undefined;
    if (!day || !isCount(interval) || !isCount(secondsIntoInterval) || !isCount(elapsedSeconds)) return false;
    const schedule = expandDay(day);
    const totalS = schedule.reduce((sum, step) => sum + step.time, 0) * MINUTE_S;
    return (
      interval < schedule.length &&
      secondsIntoInterval <= schedule[interval].time * MINUTE_S &&
      elapsedSeconds <= totalS &&
      typeof value['paused'] === 'boolean' &&
      typeof value['distance'] === 'number' &&
      Number.isFinite(value['distance']) &&
      value['distance'] >= 0 &&
      typeof value['startTime'] === 'string' &&
      !Number.isNaN(Date.parse(value['startTime'])) &&
      Array.isArray(value['runLog']) &&
      value['runLog'].every(isRoutePoint) &&
      (value['lastPosition'] === undefined || isRoutePoint(value['lastPosition'])) &&
      (value['id'] === undefined || (typeof value['id'] === 'string' && value['id'] !== '')) &&
      isOptionalNonNegative(value['pausedTime']) &&
      isOptionalNonNegative(value['runningTime']) &&
      isOptionalNonNegative(value['savedAt'])
    );
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function isOptionalNonNegative(value: unknown): boolean {
  return value === undefined || (typeof value === 'number' && Number.isFinite(value) && value >= 0);
}

function isRoutePoint(value: unknown): value is RoutePoint {
  if (!isRecord(value)) return false;
  const { lat, lng } = value;
  return typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

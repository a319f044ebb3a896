import type { Distance, RunRecord } from '../config/records';
import { MILES_PER_METRE } from './format';
import { shownMetres } from './metres';

type Timed = Partial<Pick<RunRecord, 'startTime' | 'endTime' | 'pausedTime'>>;

const METRES_PER_KM = 1000;

function instant(text: unknown): number {
  return typeof text === 'string' && text !== '' ? Date.parse(text) : NaN;
}

/**
 * The time the run took in ms: end minus start, less the time it was paused. Records of older
 * versions carry no pauses and count from start to end. None when either time is missing or
 * unreadable, or the end lies before the start.
 */
export function runTime(record: Timed): number | undefined {
  const span = instant(record.endTime) - instant(record.startTime);
  if (!(span >= 0)) return undefined;
  const paused = record.pausedTime;
  // A pause longer than the run comes from a wall clock set back meanwhile: the span alone is all that is known.
  const known = typeof paused === 'number' && Number.isFinite(paused) && paused >= 0 && paused <= span;
  return known ? span - paused : span;
}

/** Milliseconds per kilometre or per mile; none for no time, or a distance of 0, none or one no run can have. */
export function pace(time: number | undefined, distance: Distance | undefined, units: 'km' | 'mi'): number | undefined {
  const metres = shownMetres(distance) ?? 0;
  if (time === undefined || time <= 0 || metres <= 0) return undefined;
  const perUnit = units === 'mi' ? metres * MILES_PER_METRE : metres / METRES_PER_KM;
  return time / perUnit;
}

/** The time of every run that has one, added up. */
export function totalRunTime(records: readonly Timed[]): number {
  return records.reduce((sum, record) => sum + (runTime(record) ?? 0), 0);
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Milliseconds to whole seconds as m:ss, or h:mm:ss from an hour on. */
export function clockTime(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = twoDigits(seconds % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${rest}` : `${minutes}:${rest}`;
}

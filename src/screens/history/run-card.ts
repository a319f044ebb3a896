import type { DayDurations } from '../../config/plan';
import type { RunRecord, Units } from '../../config/records';
import { localDate, localDistance, localWeekdayTime } from '../../filters/local-format';
import { clockTime, pace, runTime } from '../../filters/run-time';
import { type RunId, runId } from '../../services/history/run-identity';
import { noteOf } from './run-note';

/** What one history card shows, in the interface language; records from older stores or other devices may lack any field. */
export interface RunCard {
  id: RunId;
  /** The day it ended, and its weekday and time; empty when that is unknown. */
  date: string;
  when: string;
  /** The 1-based week and day, "?" where the record cannot tell. */
  day: { week: string; day: string };
  distance: string;
  /** The planned minutes of the day; none when unknown, left out when the time says the same. */
  duration: { minutes?: number } | undefined;
  /** The time the run took, and its pace; empty when the record cannot tell. */
  time: string;
  pace: string;
  notes: string;
}

const oneBased = (index: unknown): string => (Number.isInteger(index) ? String((index as number) + 1) : '?');
const MINUTE_MS = 60_000;

export function runCard(record: RunRecord, durations: DayDurations[][], units: Units, language: string): RunCard {
  const total =
    Number.isInteger(record.week) && Number.isInteger(record.run)
      ? durations[record.week]?.[record.run]?.total
      : undefined;
  const time = runTime(record);
  const perUnit = pace(time, record.distance, units);
  const end = typeof record.endTime === 'string' ? record.endTime : '';
  // A run that went through its plan without a pause took as long as planned: one figure says it.
  const paused = typeof record.pausedTime === 'number' && record.pausedTime > 0;
  const asPlanned = !paused && time !== undefined && total !== undefined && Math.round(time / MINUTE_MS) === total;
  return {
    id: runId(record),
    date: localDate(end, language),
    when: localWeekdayTime(end, language),
    day: { week: oneBased(record.week), day: oneBased(record.run) },
    distance: localDistance(record.distance, units, language),
    duration: asPlanned ? undefined : { minutes: total },
    time: time === undefined ? '' : clockTime(time),
    pace: perUnit === undefined ? '' : `${clockTime(perUnit)} /${units}`,
    notes: noteOf(record),
  };
}

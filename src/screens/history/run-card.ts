import type { DayDurations } from '../../config/plan';
import type { RunRecord, Units } from '../../config/records';
import { distanceText, formatDate } from '../../filters/format';
import { clockTime, pace, runTime } from '../../filters/run-time';
import { type RunId, runId } from '../../services/history/run-identity';
import { noteOf } from './run-note';

/** What one history card shows; records from older stores or other devices may lack any field. */
export interface RunCard {
  id: RunId;
  /** The day it ended; empty when that is unknown. */
  date: string;
  day: string;
  distance: string;
  duration: string;
  /** The time the run took, and its pace; empty when the record cannot tell. */
  time: string;
  pace: string;
  notes: string;
}

const oneBased = (index: unknown): string => (Number.isInteger(index) ? String((index as number) + 1) : '?');

export function runCard(record: RunRecord, durations: DayDurations[][], units: Units): RunCard {
  const total =
    Number.isInteger(record.week) && Number.isInteger(record.run)
      ? durations[record.week]?.[record.run]?.total
      : undefined;
  const time = runTime(record);
  const perUnit = pace(time, record.distance, units);
  return {
    id: runId(record),
    date: typeof record.endTime === 'string' ? formatDate(record.endTime, 'MMM DD, YYYY') : '',
    day: `Week ${oneBased(record.week)} / Day ${oneBased(record.run)}`,
    distance: distanceText(record.distance, units),
    duration: total === undefined ? '–' : `${total} min`,
    time: time === undefined ? '' : clockTime(time),
    pace: perUnit === undefined ? '' : `${clockTime(perUnit)} /${units}`,
    notes: noteOf(record),
  };
}

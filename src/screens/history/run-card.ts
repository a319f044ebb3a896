import type { DayDurations } from '../../config/plan';
import type { RunRecord } from '../../config/records';
import type { DistanceFilter } from '../../filters/distance.filter';

/** What one history card shows; records from older stores or other devices may lack any field. */
export interface RunCard {
  endTime: string;
  day: string;
  distance: string;
  duration: string;
  notes: string;
}

const oneBased = (index: unknown): string => (Number.isInteger(index) ? String((index as number) + 1) : '?');

export function runCard(record: RunRecord, durations: DayDurations[][], distance: DistanceFilter, units: unknown): RunCard {
  const total = Number.isInteger(record.week) && Number.isInteger(record.run) ? durations[record.week]?.[record.run]?.total : undefined;
  return {
    endTime: typeof record.endTime === 'string' ? record.endTime : '',
    day: `Week ${oneBased(record.week)} / Day ${oneBased(record.run)}`,
    distance: `${distance.transform(record.distance)} ${typeof units === 'string' ? units : 'km'}`,
    duration: total === undefined ? '–' : `${total} min`,
    notes: typeof record.notes === 'string' ? record.notes : '',
  };
}

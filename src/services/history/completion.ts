import type { RunRecord } from '../../config/records';

/** completeRuns[week][day]: the end time of the newest finished run of that day. */
export type CompleteRuns = Partial<Record<number, Partial<Record<number, string>>>>;

export function calcCompletion(history: readonly RunRecord[]): CompleteRuns {
  const complete: CompleteRuns = {};
  for (const record of history) {
    if (!Number.isInteger(record.week) || !Number.isInteger(record.run)) continue;
    const week = (complete[record.week] ??= {});
    if (!week[record.run]) week[record.run] = typeof record.endTime === 'string' ? record.endTime : '';
  }
  return complete;
}

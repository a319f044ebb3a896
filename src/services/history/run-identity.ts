import type { RunRecord } from '../../config/records';

export type RunId = string;

type Identified = Partial<Pick<RunRecord, 'id' | 'week' | 'run' | 'startTime' | 'time'>>;

/**
 * The identity of a run, the same on every device: its `id`, or for a run stored by an older
 * version without one, its week, day and start time (or the single time of still older records).
 */
export function runId(record: Identified): RunId {
  if (typeof record.id === 'string' && record.id !== '') return record.id;
  const start = record.startTime ?? record.time;
  return `${String(record.week)}/${String(record.run)}/${String(start ?? '')}`;
}

/** A new identity: 128 random bits as hex, so that runs of several devices never collide. */
export function newRunId(): RunId {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The history with each identity held by one run: a later run that shares the identity of an
 * earlier one (left by an older version's double save) gets a new id. The same list when none do.
 */
export function withUniqueIds<T extends Identified>(history: readonly T[]): readonly T[] {
  const seen = new Set<RunId>();
  let changed = false;
  const unique = history.map((record) => {
    const id = runId(record);
    if (!seen.has(id)) {
      seen.add(id);
      return record;
    }
    changed = true;
    return { ...record, id: newRunId() };
  });
  return changed ? unique : history;
}

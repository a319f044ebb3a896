import type { RunRecord } from '../../config/records';
import { type RunId, runId } from './run-identity';

/** The newest identities of deleted runs that are remembered; older deletions are forgotten. */
export const DELETED_RUNS_KEPT = 500;

export type Side = 'local' | 'remote';

/** How far ahead of the clock a stamp may be before it counts as a clock gone wrong, not a later change. */
export const FUTURE_STAMP_MS = 24 * 60 * 60 * 1000;

/** When the run was last edited; an edit stamped more than a day ahead of `now` is not taken, as if never edited. */
function editedAt(record: RunRecord, now: number): number {
  const edited = Number(record.editedTime);
  return Number.isFinite(edited) && edited <= now + FUTURE_STAMP_MS ? edited : 0;
}

function startedAt(record: RunRecord): number {
  const start = Date.parse(String(record.startTime));
  if (!Number.isNaN(start)) return start;
  const end = Date.parse(String(record.endTime));
  return Number.isNaN(end) ? -Infinity : end;
}

/** Both lists of deleted identities in one, each once, the newest kept when the list is too long. */
export function mergeDeleted(a: readonly RunId[], b: readonly RunId[]): RunId[] {
  const merged = [...new Set([...a, ...b])];
  return merged.slice(Math.max(0, merged.length - DELETED_RUNS_KEPT));
}

/** The deleted identities less those of the runs kept: a side the user chose keeps all its runs. */
export function withoutRunsOf(deleted: readonly RunId[], kept: readonly RunRecord[]): RunId[] {
  const ids = new Set(kept.map(runId));
  return deleted.filter((id) => !ids.has(id));
}

/**
 * The union of two histories by identity, newest first, without the deleted runs. A run that
 * both sides hold comes from the side that edited it later, and from `prefer` when neither
 * edit is later; an edit stamped far ahead of `now` counts as none. Runs whose start cannot be read
 * go last, in their order.
 */
export function mergeHistories(
  local: readonly RunRecord[],
  remote: readonly RunRecord[],
  deleted: readonly RunId[],
  prefer: Side,
  now: number,
): RunRecord[] {
  const gone = new Set(deleted);
  const byId = new Map<RunId, RunRecord>();
  const [first, second] = prefer === 'local' ? [local, remote] : [remote, local];
  for (const record of first) {
    const id = runId(record);
    if (!gone.has(id) && !byId.has(id)) byId.set(id, record);
  }
  for (const record of second) {
    const id = runId(record);
    if (gone.has(id)) continue;
    const held = byId.get(id);
    if (!held || editedAt(record, now) > editedAt(held, now)) byId.set(id, record);
  }
  // Array.prototype.sort is stable: runs that started at the same instant keep their order.
  return [...byId.values()].sort((a, b) => {
    const ta = startedAt(a);
    const tb = startedAt(b);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

/**
 * A value as the cloud gives it back: members in name order, and no empty lists, empty objects
 * or nulls, which the cloud does not keep.
 */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) {
    const items = value.map(canonical).filter((item) => item !== undefined);
    return items.length ? items : undefined;
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.keys(value)
      .sort()
      .map((key) => [key, canonical((value as Record<string, unknown>)[key])] as const)
      .filter(([, member]) => member !== undefined);
    return entries.length ? Object.fromEntries(entries) : undefined;
  }
  return value === null ? undefined : value;
}

/** Whether two values are the same as far as the cloud keeps them. */
export function sameAsStored(a: unknown, b: unknown): boolean {
  return JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));
}

/** Whether two histories hold the same runs in the same order, as far as the cloud keeps them. */
export function sameHistory(a: readonly RunRecord[], b: readonly RunRecord[]): boolean {
  return (
    a.length === b.length &&
    a.every((record, k) => JSON.stringify(canonical(record)) === JSON.stringify(canonical(b[k])))
  );
}

/** Whether two lists of deleted identities hold the same identities. */
export function sameDeleted(a: readonly RunId[], b: readonly RunId[]): boolean {
  const set = new Set(a);
  return set.size === new Set(b).size && b.every((id) => set.has(id));
}

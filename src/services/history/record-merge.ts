import type { RunRecord } from '../../config/records';
import type { CloudValues } from '../../device/cloud/cloud-record';
import { readDeletedRuns, readHistory } from './history-list';
import { mergeDeleted, mergeHistories, sameAsStored, sameDeleted, sameHistory } from './history-merge';
import type { RunId } from './run-identity';

/** What the device brings to its user's record. */
export interface DeviceData {
  history: readonly RunRecord[];
  deletedRuns: readonly RunId[];
  /** Members that replace the record's as they are: the settings, and for a full upload every other stored key. */
  members: CloudValues;
}

/** The members other than the runs, the deletions and the stamp, which are compared as what they are. */
function otherMembers({ updatedTime: _s, history: _h, deletedRuns: _d, ...members }: CloudValues): CloudValues {
  return members;
}

/**
 * The record with the device's data merged in: the runs of both by identity (a deletion on either
 * side holds, the later edit wins), the deletions of both, and the device's members over the record's.
 * Undefined when the record holds all of it already, so that two sides that agree write nothing
 * whatever their stamps say; undefined as well for a record that is not an object. A history of the
 * record that cannot be read is left as it is.
 */
export function recordWith(current: unknown, device: DeviceData, stamp: string, now: number): CloudValues | undefined {
  if (current !== null && (typeof current !== 'object' || Array.isArray(current))) return undefined;
  const record = (current ?? {}) as CloudValues;
  const remote = readHistory(record['history'] ?? []);
  const deletedRuns = mergeDeleted(device.deletedRuns, readDeletedRuns(record['deletedRuns']));
  const next: CloudValues = { ...record, ...device.members, deletedRuns };
  const history = remote && mergeHistories(device.history, remote, deletedRuns, 'local', now);
  if (history) next['history'] = history;
  const same =
    sameAsStored(otherMembers(next), otherMembers(record)) &&
    sameDeleted(deletedRuns, readDeletedRuns(record['deletedRuns'])) &&
    (!remote || !history || sameHistory(history, remote));
  return same ? undefined : { ...next, updatedTime: stamp };
}

/**
 * The device's runs and deletions with those of a record it has written merged in, or undefined when
 * the device holds them all: a write may have met runs and deletions that no delivery brought yet.
 * The device's own changes since the write win as in any merge.
 */
export function takenIn(
  device: Pick<DeviceData, 'history' | 'deletedRuns'>,
  written: CloudValues,
  now: number,
): { history: RunRecord[]; deletedRuns: RunId[] } | undefined {
  const remote = readHistory(written['history'] ?? []) ?? [];
  const deletedRuns = mergeDeleted(device.deletedRuns, readDeletedRuns(written['deletedRuns']));
  const history = mergeHistories(device.history, remote, deletedRuns, 'local', now);
  return sameHistory(history, device.history) && sameDeleted(deletedRuns, device.deletedRuns)
    ? undefined
    : { history, deletedRuns };
}

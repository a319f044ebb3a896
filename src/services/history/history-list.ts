import type { RunRecord } from '../../config/records';
import type { RunId } from './run-identity';

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A stored or delivered history as a list, or null when it cannot be read as one. The cloud
 * hands lists back as objects (numeric keys, or push ids when another client added runs): an
 * object whose members are all runs reads as its values, numeric keys in order. Entries of a
 * list that are no records are left out.
 */
export function readHistory(value: unknown): RunRecord[] | null {
  if (Array.isArray(value)) return value.filter(isRecordLike) as unknown as RunRecord[];
  if (!isRecordLike(value)) return null;
  const members = Object.values(value);
  if (!members.every(isRecordLike)) return null;
  const numeric = (key: string) => /^\d+$/.test(key);
  const keys = Object.keys(value);
  const ordered = [
    ...keys.filter(numeric).sort((a, b) => Number(a) - Number(b)),
    ...keys.filter((key) => !numeric(key)),
  ];
  return ordered.map((key) => value[key]) as unknown as RunRecord[];
}

/**
 * The runs of a history stored as the JSON text of its list (a value written as text twice over);
 * null for any other value.
 */
export function listInText(value: unknown): RunRecord[] | null {
  if (typeof value !== 'string') return null;
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? readHistory(list) : null;
  } catch {
    return null;
  }
}

/** Identities of deleted runs, as stored or delivered (a list, or an object of them); others are left out. */
export function readDeletedRuns(value: unknown): RunId[] {
  const members = Array.isArray(value) ? value : isRecordLike(value) ? Object.values(value) : [];
  return members.filter((id): id is RunId => typeof id === 'string' && id !== '');
}

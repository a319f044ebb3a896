import type { RunRecord } from '../config/records';

/**
 * A stored or downloaded history as a list. The cloud database hands lists back
 * as objects with numeric keys; anything else that is no list reads as empty.
 */
export function asHistoryList(value: unknown): RunRecord[] {
  if (Array.isArray(value)) return value.filter(isRecordLike) as RunRecord[];
  if (typeof value !== 'object' || value === null) return [];
  return Object.keys(value)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => (value as Record<string, unknown>)[key])
    .filter(isRecordLike) as RunRecord[];
}

function isRecordLike(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

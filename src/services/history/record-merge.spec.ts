/*
 * Merges small device histories into cloud records with `recordWith`, and written records back
 * into the device with `takenIn`, at one fixed time. The two functions cover the two directions of
 * a sync, and in both, undefined means that the receiving side already holds everything. Histories
 * are compared by identity or whole, deletions and stamps exactly, so a changed order fails as
 * well.
 */
import type { RunRecord } from '../../config/records';
import { aRun } from '../../testing/runs';
import { recordWith, takenIn, type DeviceData } from './record-merge';
import { runId } from './run-identity';

const NOW = Date.UTC(2026, 2, 10);
const STAMP = String(NOW);
/**
 * `day` goes behind a literal 0 in the date, so it has to be a single digit from 1 to 9. A higher
 * day is a later run, which the expected lists put first.
 */
const run = (id: string, day: number, overrides: Partial<RunRecord> = {}): RunRecord =>
  aRun({ id, startTime: `2026-03-0${day}T07:00:00+01:00`, ...overrides });
const A = run('a', 1);
const B = run('b', 2);
const device = (history: RunRecord[], deletedRuns: string[] = [], members = {}): DeviceData => ({
  history,
  deletedRuns,
  members,
});
const ids = (value: unknown): string[] => (value as RunRecord[]).map(runId);

describe('recordWith', () => {
  // In the third case the device edited run a at `NOW`, yet a deletion has no time to beat, so a
  // stays out and only c is added to b.
  it.each<[string, unknown, DeviceData, string[], string[]]>([
    ['a run only the record holds stays', { history: [B], updatedTime: '1' }, device([A]), ['b', 'a'], []],
    ['a deletion on the device holds', { history: [A, B], updatedTime: '1' }, device([B], ['a']), ['b'], ['a']],
    [
      "the record's deletion holds against the device's edit of the run",
      { history: [B], deletedRuns: ['a'], updatedTime: '1' },
      device([run('a', 1, { distance: 1, editedTime: NOW }), B, run('c', 3)]),
      ['c', 'b'],
      ['a'],
    ],
    ['a new record gets the device runs', null, device([A]), ['a'], []],
  ])('%s', (_case, current, data, history, deleted) => {
    const next = recordWith(current, data, STAMP, NOW);
    expect(ids(next?.['history'])).toEqual(history);
    expect(next?.['deletedRuns']).toEqual(deleted);
    expect(next?.['updatedTime']).toBe(STAMP);
  });

  // The deleted run a is still on the device here, but the merge drops it and leaves `[B]`, just
  // what the record has, so there is nothing to write.
  it.each<[string, unknown, DeviceData]>([
    ['sides that agree, whatever the stamps', { history: [A], updatedTime: '999999999999999' }, device([A])],
    ['the history handed back as an object', { history: { 0: B, 1: A }, updatedTime: '1' }, device([B, A])],
    [
      "an edit the record's deletion already undid",
      { history: [B], deletedRuns: ['a'], updatedTime: '1' },
      device([run('a', 1, { editedTime: NOW }), B]),
    ],
    ['a record that is not an object', ['a list'], device([A])],
    ['members the record holds as they are', { settings: { units: 'mi' }, init: true }, device([], [], { init: true })],
  ])('writes nothing for %s', (_case, current, data) => {
    expect(recordWith(current, data, STAMP, NOW)).toBeUndefined();
  });

  it("replaces the record's members by the device's and keeps the others", () => {
    const current = { history: [A], settings: { units: 'km' }, startupCount: 3, updatedTime: '1' };
    expect(recordWith(current, device([A], [], { settings: { units: 'mi' } }), STAMP, NOW)).toEqual({
      history: [A],
      deletedRuns: [],
      settings: { units: 'mi' },
      startupCount: 3,
      updatedTime: STAMP,
    });
  });

  // The number 42 is carried over by the spread of the record, and run A is not written. Only the
  // new `init` member makes this a change worth a write.
  it('leaves a history it cannot read as it is', () => {
    const next = recordWith({ history: 42, updatedTime: '1' }, device([A], [], { init: true }), STAMP, NOW);
    expect(next).toEqual({ history: 42, deletedRuns: [], init: true, updatedTime: STAMP });
  });

  // The stamp of `fast` is the larger one, so a plain comparison would yield distance 9. It lies
  // too far past `NOW` to count, and the edit made a second ago wins with 1.
  it("does not let an edit stamped two days ahead beat the device's later one", () => {
    const fast = run('a', 1, { distance: 9, editedTime: NOW + 2 * 86_400_000 });
    const mine = run('a', 1, { distance: 1, editedTime: NOW - 1000 });
    const next = recordWith({ history: [fast], updatedTime: '1' }, device([mine]), STAMP, NOW);
    expect((next?.['history'] as RunRecord[])[0].distance).toBe(1);
  });
});

describe('takenIn', () => {
  // A is in the written record but was deleted on the device since, so only B and the deletion of
  // x come in.
  it("adds what the written record held that the device did not, and keeps the device's changes since", () => {
    const written = { history: [B, A], deletedRuns: ['x'], updatedTime: STAMP };
    expect(takenIn({ history: [run('c', 3)], deletedRuns: ['a'] }, written, NOW)).toEqual({
      history: [run('c', 3), B],
      deletedRuns: ['a', 'x'],
    });
    expect(takenIn({ history: [B, A], deletedRuns: ['x'] }, written, NOW)).toBeUndefined();
  });
});

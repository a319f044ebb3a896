/*
 * Checks the functions that read stored histories and bring two devices' copies together. Raw
 * values pass through readHistory and readDeletedRuns to become lists, which mergeHistories and
 * mergeDeleted unite, while sameHistory tells whether two results differ in a way the cloud would
 * keep. Runs are mostly compared by runId, so the expectations stay short, and the clock is a
 * fixed `now` passed in, which makes the edit stamps predictable.
 */
import type { RunRecord } from '../../config/records';
import { aRun } from '../../testing/runs';
import { readDeletedRuns, readHistory } from './history-list';
import { DELETED_RUNS_KEPT, mergeDeleted, mergeHistories, sameHistory } from './history-merge';
import { runId } from './run-identity';

/** A run known by its id, started on the given day of March 2026. */
const run = (id: string, day: number, overrides: Partial<RunRecord> = {}): RunRecord =>
  aRun({ id, startTime: `2026-03-${String(day).padStart(2, '0')}T07:00:00+01:00`, ...overrides });

/**
 * Start days 1, 2 and 3 make the newest-first order C, B, A.
 */
const A = run('a', 1);
const B = run('b', 2);
const C = run('c', 3);
/** The clock of the merging device: 5 March 2026. */
const NOW = Date.UTC(2026, 2, 5);

describe('mergeHistories', () => {
  // Columns are the local runs, the remote runs, the deleted identities, the preferred side, and
  // the expected identity and distance pairs. The preferred side is mostly the one that should
  // lose, so a pass shows that the edit time decided. The stamp two days ahead exceeds the one-day
  // allowance and counts as 0, so the edit from a minute before NOW wins although remote is
  // preferred.
  it.each<[string, RunRecord[], RunRecord[], string[], 'local' | 'remote', (string | number)[][]]>([
    ['a run only on this device', [A], [], [], 'remote', [['a', 2500]]],
    ['a run only in the cloud', [], [B], [], 'local', [['b', 2500]]],
    [
      'runs on both sides, newest first',
      [A, C],
      [B],
      [],
      'remote',
      [
        ['c', 2500],
        ['b', 2500],
        ['a', 2500],
      ],
    ],
    ['a run deleted on this device', [B], [A, B], ['a'], 'remote', [['b', 2500]]],
    ['a run deleted on the other device', [A, B], [B], ['a'], 'local', [['b', 2500]]],
    [
      'a run edited on both sides, this device later',
      [run('a', 1, { distance: 1, editedTime: 20 })],
      [run('a', 1, { distance: 2, editedTime: 10 })],
      [],
      'remote',
      [['a', 1]],
    ],
    [
      'a run edited on both sides, the other device later',
      [run('a', 1, { distance: 1, editedTime: 10 })],
      [run('a', 1, { distance: 2, editedTime: 20 })],
      [],
      'local',
      [['a', 2]],
    ],
    [
      'an edit stamped two days ahead of the clock loses to a real later one',
      [run('a', 1, { distance: 1, editedTime: NOW - 60_000 })],
      [run('a', 1, { distance: 2, editedTime: NOW + 2 * 86_400_000 })],
      [],
      'remote',
      [['a', 1]],
    ],
    [
      'an edit against an unedited copy',
      [run('a', 1, { distance: 1 })],
      [run('a', 1, { distance: 2, editedTime: 5 })],
      [],
      'local',
      [['a', 2]],
    ],
    [
      'the same edit time: the preferred side',
      [run('a', 1, { distance: 1 })],
      [run('a', 1, { distance: 2 })],
      [],
      'remote',
      [['a', 2]],
    ],
  ])('%s', (_, local, remote, deleted, prefer, expected) => {
    expect(mergeHistories(local, remote, deleted, prefer, NOW).map((r) => [runId(r), r.distance])).toEqual(expected);
  });

  it('knows runs of older versions by week, day and start time, and keeps each once', () => {
    const legacy = aRun({ week: 4, run: 2 });
    // The second local copy is skipped because its identity is already held, and the remote copy
    // has no later edit, so one record remains of three.
    const merged = mergeHistories([legacy, legacy], [{ ...legacy }], [], 'remote', NOW);
    expect(merged).toEqual([legacy]);
  });

  it('puts runs whose start cannot be read last, in their order', () => {
    const odd1 = run('x', 1, { startTime: 'someday', endTime: '' });
    const odd2 = run('y', 1, { startTime: '', endTime: 'never' });
    // Neither start nor end can be read for x and y, so both sort as minus infinity and compare as
    // equal. The stable sort then leaves x, from the preferred local side, ahead of y.
    expect(mergeHistories([odd1, A], [odd2, B], [], 'local', NOW).map(runId)).toEqual(['b', 'a', 'x', 'y']);
  });
});

describe('mergeDeleted', () => {
  it('holds each identity once and forgets the oldest beyond its size', () => {
    expect(mergeDeleted(['a', 'b'], ['b', 'c'])).toEqual(['a', 'b', 'c']);
    const many = Array.from({ length: DELETED_RUNS_KEPT }, (_, k) => `r${k}`);
    // 500 identities plus one new make 501, so the slice starts at index 1 and r0 is the one
    // forgotten.
    const merged = mergeDeleted(many, ['new']);
    expect(merged).toHaveLength(DELETED_RUNS_KEPT);
    expect(merged[0]).toBe('r1');
    expect(merged.at(-1)).toBe('new');
  });
});

describe('sameHistory', () => {
  // The first two rows differ only in ways the cloud does not preserve: member order and empty
  // lists. The order of the runs themselves does count.
  it.each([
    [
      'members in another order',
      [{ ...A }],
      [Object.fromEntries(Object.entries(A).reverse()) as unknown as RunRecord],
      true,
    ],
    [
      'an empty route the cloud has dropped',
      [{ ...A, runLog: [] }],
      [{ ...A, runLog: undefined } as unknown as RunRecord],
      true,
    ],
    ['another distance', [A], [{ ...A, distance: 1 }], false],
    ['another order of runs', [A, B], [B, A], false],
    ['another length', [A], [A, B], false],
  ])('%s: %s', (_, a, b, same) => {
    expect(sameHistory(a, b)).toBe(same);
  });
});

describe('readHistory', () => {
  // A list drops entries that are no records, but an object with one such member is refused as a
  // whole with null. An empty object reads as an empty history, which is not the same as
  // unreadable.
  it.each<[string, unknown, string[] | null]>([
    ['a list', [A, B], ['a', 'b']],
    ['a list with entries that are no runs', [A, 5, null, 'x', [B]], ['a']],
    ['an object with numeric keys, in their order', { 10: B, 2: A }, ['a', 'b']],
    ['an object with push-id keys', { '-Nq1': A, '-Nq2': B }, ['a', 'b']],
    ['an empty object', {}, []],
    ['an object with members that are no runs', { 0: A, 1: 'text' }, null],
    ['text', '[{"week":1}]', null],
    ['a number', 5, null],
    ['null', null, null],
  ])('%s', (_, value, ids) => {
    const history = readHistory(value);
    // The guard passes null through, so an unreadable value is told apart from an empty list.
    expect(history && history.map(runId)).toEqual(ids);
  });
});

describe('readDeletedRuns', () => {
  // Unlike readHistory, this reader has no null result: text or null gives an empty list.
  it.each<[unknown, string[]]>([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [{ 0: 'a', 1: 'b' }, ['a', 'b']],
    [['a', 5, '', null], ['a']],
    ['a', []],
    [null, []],
  ])('%j reads as %j', (value, ids) => {
    expect(readDeletedRuns(value)).toEqual(ids);
  });
});

/*
 * Drives `WorkoutCheckpoints` over an in-memory store and reads the stored text back directly, so
 * the results do not depend on the service's own reading. The first group covers `keep`: when a
 * checkpoint is written again, and what happens if the store refuses it. The second seeds the
 * store before the service is created, as a run left by an earlier start would, and covers what
 * `takeStartOffer` returns, discards or sets aside. Debug lines are part of the expected behaviour
 * and are compared word for word.
 */
import { TestBed } from '@angular/core/testing';
import { CHECKPOINT } from '../../testing/checkpoints';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { DebugLog } from '../debug-log';
import { WORKOUT_CHECKPOINT_KEY, WorkoutCheckpoints, type WorkoutCheckpoint } from './workout-checkpoint';

/**
 * `seed` has to be complete at this point, since the service is created here. `stored` parses the
 * store's current text at each call and answers undefined when the key is gone.
 */
function start(seed: Record<string, string> = {}) {
  const storage = new MemoryStorage(seed);
  setUpTestBed({ storage });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const checkpoints = TestBed.inject(WorkoutCheckpoints);
  const stored = () => {
    const text = storage.get(WORKOUT_CHECKPOINT_KEY);
    return text === null ? undefined : (JSON.parse(text) as WorkoutCheckpoint);
  };
  return { storage, checkpoints, stored, debug: TestBed.inject(DebugLog) };
}

afterEach(() => vi.restoreAllMocks());

describe('WorkoutCheckpoints.keep', () => {
  it('writes the first checkpoint of a run', () => {
    const { checkpoints, stored } = start();
    checkpoints.keep(CHECKPOINT);
    expect(stored()).toEqual(CHECKPOINT);
  });

  // The rows count from a checkpoint at 311 elapsed seconds: 315 is 4 seconds on and is skipped,
  // 316 is 5 and is written. A changed interval, pause flag or start time is written even though
  // no 5 seconds have passed.
  it.each([
    ['1 s', false, { elapsedSeconds: 312, secondsIntoInterval: 11 }],
    ['4 s', false, { elapsedSeconds: 315, secondsIntoInterval: 14 }],
    ['5 s', true, { elapsedSeconds: 316, secondsIntoInterval: 15 }],
    ['the next interval', true, { interval: 2, elapsedSeconds: 312, secondsIntoInterval: 0 }],
    ['a step back, at the same second', true, { interval: 0 }],
    ['a pause', true, { paused: true }],
    ['another run', true, { startTime: '2026-03-04T07:00:01+01:00' }],
  ])('after %s the checkpoint is written again: %s', (_, written, change) => {
    const { checkpoints, stored } = start();
    checkpoints.keep(CHECKPOINT);
    // The distance differs in each row, so a skipped write can be told from one that happened. The
    // first two rows also show that a new distance alone causes no write.
    const next = { ...CHECKPOINT, distance: 900, ...change };
    checkpoints.keep(next);
    expect(stored()).toEqual(written ? next : CHECKPOINT);
  });

  // The second checkpoint is only one second after the first. Had the refused write counted as the
  // last one, this would be skipped and the store would stay empty.
  it('counts the seconds from the last write that the store took', () => {
    const { checkpoints, storage, stored } = start();
    storage.refuseWrites('quota exceeded');
    checkpoints.keep(CHECKPOINT);
    storage.acceptWrites();
    const second = { ...CHECKPOINT, elapsedSeconds: 312 };
    checkpoints.keep(second);
    expect(stored()).toEqual(second);
  });

  it('in a store that refuses it whole, keeps the counters with the route as far as it fits, and says so', () => {
    const { checkpoints, storage, stored } = start();
    // Each point has its own latitude, so the comparison below can tell a route cut at its end
    // from one that lost points elsewhere.
    const route = Array.from({ length: 30 }, (_, k) => ({ lat: 52.5 + k / 1e4, lng: 13.405 }));
    expect(checkpoints.keep({ ...CHECKPOINT, runLog: route.slice(0, 10) })).toBe(true);
    // The limit leaves room for a few more points than the ten already stored, but far less than
    // the other twenty need.
    storage.limitTo(storage.size() + 100);
    const later = { ...CHECKPOINT, elapsedSeconds: 400, distance: 1700, runLog: route };
    // False means that the checkpoint was not stored whole, not that nothing was: the new counters
    // are in the store with a shortened route.
    expect(checkpoints.keep(later)).toBe(false);
    const kept = stored();
    expect(kept).toEqual({ ...later, runLog: route.slice(0, kept?.runLog.length) });
    // More than 10 points shows that the new route was written and not just the old one left. The
    // exact number depends on the length of the JSON text, so only its bounds are checked.
    expect(kept?.runLog.length).toBeGreaterThan(10);
    expect(kept?.runLog.length).toBeLessThan(30);
  });

  // The elapsed seconds are equal in both checkpoints, so without the second argument the typed
  // distance would not reach the store.
  it('writes at once when asked to, however few seconds passed', () => {
    const { checkpoints, stored } = start();
    checkpoints.keep(CHECKPOINT);
    const typed = { ...CHECKPOINT, distance: 5000 };
    checkpoints.keep(typed, true);
    expect(stored()).toEqual(typed);
  });

  // Discarding has to forget the last write along with the stored text. Otherwise the same
  // checkpoint would count as 0 seconds later and be skipped, leaving the run without one.
  it('writes the next run afresh once the last was discarded', () => {
    const { checkpoints, stored } = start();
    checkpoints.keep(CHECKPOINT);
    checkpoints.discard();
    expect(stored()).toBeUndefined();
    checkpoints.keep(CHECKPOINT);
    expect(stored()).toEqual(CHECKPOINT);
  });
});

describe('WorkoutCheckpoints.takeStartOffer', () => {
  // The offer is used up in memory only. Because the text stays in the store, the next start of
  // the app can offer the run again.
  it('offers the stored checkpoint once per start and keeps it stored', () => {
    const { checkpoints, stored } = start({ [WORKOUT_CHECKPOINT_KEY]: JSON.stringify(CHECKPOINT) });
    expect(checkpoints.takeStartOffer()).toEqual(CHECKPOINT);
    expect(checkpoints.takeStartOffer()).toBeUndefined();
    expect(stored()).toEqual(CHECKPOINT);
  });

  it('offers nothing when no run was left', () => {
    const { checkpoints, debug } = start();
    expect(checkpoints.takeStartOffer()).toBeUndefined();
    expect(debug.lines.filter((line) => line.includes('checkpoint'))).toEqual([]);
  });

  // Each row after the first two alters one member of a good checkpoint, so its refusal can be put
  // down to that member. The longest day is passed by one second, 61 × 60 + 1 = 3661.
  // `JSON.stringify` leaves out a member that is undefined, so the row without a pause flag has no
  // `paused` at all.
  const odd: [string, string][] = [
    ['text that is not JSON', '{"format":1,'],
    ['a list', '[1]'],
    ['a format before the first', JSON.stringify({ ...CHECKPOINT, format: 0 })],
    ['a format that is no number', JSON.stringify({ ...CHECKPOINT, format: '2' })],
    ['a week outside the plan', JSON.stringify({ ...CHECKPOINT, week: 20 })],
    ['a day outside the week', JSON.stringify({ ...CHECKPOINT, run: 3 })],
    ['an interval past the last', JSON.stringify({ ...CHECKPOINT, interval: 36 })],
    ['more seconds than the interval has', JSON.stringify({ ...CHECKPOINT, secondsIntoInterval: 61 })],
    ['more elapsed time than the day has', JSON.stringify({ ...CHECKPOINT, elapsedSeconds: 61 * 60 + 1 })],
    ['a fractional second', JSON.stringify({ ...CHECKPOINT, elapsedSeconds: 311.5 })],
    ['a negative distance', JSON.stringify({ ...CHECKPOINT, distance: -1 })],
    ['a distance as text', JSON.stringify({ ...CHECKPOINT, distance: '812' })],
    ['a start time that is no date', JSON.stringify({ ...CHECKPOINT, startTime: 'yesterday' })],
    ['a route point off the globe', JSON.stringify({ ...CHECKPOINT, runLog: [{ lat: 91, lng: 0 }] })],
    ['a last position without a longitude', JSON.stringify({ ...CHECKPOINT, lastPosition: { lat: 52 } })],
    ['no pause flag', JSON.stringify({ ...CHECKPOINT, paused: undefined })],
    ['a negative paused time', JSON.stringify({ ...CHECKPOINT, pausedTime: -1 })],
    ['a paused time as text', JSON.stringify({ ...CHECKPOINT, pausedTime: '5000' })],
    ['a saved time as text', JSON.stringify({ ...CHECKPOINT, savedAt: '2026-03-02T07:05:12+01:00' })],
  ];
  // An unreadable checkpoint is removed from the store, so the debug line is what remains of it,
  // cut to its first 200 characters.
  it.each(odd)('discards %s with a debug line', (_, text) => {
    const { checkpoints, storage, debug } = start({ [WORKOUT_CHECKPOINT_KEY]: text });
    expect(checkpoints.takeStartOffer()).toBeUndefined();
    expect(storage.get(WORKOUT_CHECKPOINT_KEY)).toBeNull();
    expect(debug.lines.filter((line) => line.includes('checkpoint'))).toEqual([
      `Discarding unreadable workout checkpoint: ${text.slice(0, 200)}`,
    ]);
  });

  // The columns are the case, whether the store refuses writes, the key that holds the text
  // afterwards, and how the debug line words it.
  it.each([
    ['kept aside', false, 'workoutCheckpoint.unreadable', 'kept as workoutCheckpoint.unreadable'],
    ['left in place when the store refuses the copy', true, WORKOUT_CHECKPOINT_KEY, 'left in place'],
  ])('offers no checkpoint of a newer format, which is %s', (_, refused, heldAs, line) => {
    // Format 2 comes with a member this version does not know. The text is compared as a whole
    // later, so reading and rewriting it without `heartbeat` would fail.
    const newer = JSON.stringify({ ...CHECKPOINT, format: 2, heartbeat: 5 });
    const { checkpoints, storage, debug } = start({ [WORKOUT_CHECKPOINT_KEY]: newer });
    // Writes are refused only after seeding, so the checkpoint is there but cannot be copied.
    // Removing it all the same would lose the run.
    if (refused) storage.refuseWrites();
    expect(checkpoints.takeStartOffer()).toBeUndefined();
    // The aside key begins with the usual one, so this finds both. A single entry proves that the
    // text was moved, not doubled, and not dropped when the copy failed.
    const held = Object.entries(storage.snapshot()).filter(([key]) => key.startsWith(WORKOUT_CHECKPOINT_KEY));
    expect(held).toEqual([[heldAs, newer]]);
    expect(debug.lines.filter((text) => text.includes('checkpoint'))).toEqual([
      `Workout checkpoint of a newer format ${line}, not offered`,
    ]);
  });

  // `CHECKPOINT` has neither of the two members, so they may be missing, although a negative or
  // textual value is refused. Each half starts anew, because one start makes only one offer.
  it('takes the time paused and when it was taken, and a checkpoint of an older version without them', () => {
    const timed = { ...CHECKPOINT, pausedTime: 42_000, savedAt: Date.parse('2026-03-02T07:05:53+01:00') };
    expect(start({ [WORKOUT_CHECKPOINT_KEY]: JSON.stringify(timed) }).checkpoints.takeStartOffer()).toEqual(timed);
    expect(start({ [WORKOUT_CHECKPOINT_KEY]: JSON.stringify(CHECKPOINT) }).checkpoints.takeStartOffer()).toEqual(
      CHECKPOINT,
    );
  });

  // The rest pattern takes the member out entirely. A missing position is accepted, while one that
  // lacks its longitude causes the checkpoint to be discarded.
  it('takes a checkpoint without a last position, from before the first fix', () => {
    const { lastPosition: _, ...unplaced } = CHECKPOINT;
    const { checkpoints } = start({ [WORKOUT_CHECKPOINT_KEY]: JSON.stringify(unplaced) });
    expect(checkpoints.takeStartOffer()).toEqual(unplaced);
  });
});

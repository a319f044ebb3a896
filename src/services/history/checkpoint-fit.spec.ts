/*
 * Checks writeFitting against a store that refuses any checkpoint whose JSON text exceeds a set
 * number of characters. The tests compare the returned point count with what the store last
 * accepted, for various rooms and hints.
 */
import { CHECKPOINT } from '../../testing/checkpoints';
import { writeFitting } from './checkpoint-fit';
import type { WorkoutCheckpoint } from './workout-checkpoint';

/** A route of `points` points, each the same length as text. */
const withRoute = (points: number): WorkoutCheckpoint => ({
  ...CHECKPOINT,
  runLog: Array.from({ length: points }, (_, k) => ({ lat: 52.5 + k / 1e4, lng: 13.4 })),
});
const size = (checkpoint: WorkoutCheckpoint) => JSON.stringify(checkpoint).length;

/** A store with room for the checkpoint text up to `room` characters; it keeps the last write it took. */
function store(room: number) {
  let kept: WorkoutCheckpoint | undefined;
  const write = (checkpoint: WorkoutCheckpoint): boolean => {
    if (size(checkpoint) > room) return false;
    kept = checkpoint;
    return true;
  };
  return { write, kept: () => kept };
}

describe('writeFitting', () => {
  it.each([
    ['room for all of it', 40, 0, 40],
    ['room for 25 points, no hint', 25, 0, 25],
    ['room for 25 points, the hint too high', 25, 30, 25],
    ['room for 25 points, the hint too low', 25, 10, 25],
    ['room for 25 points, the hint exact', 25, 25, 25],
    ['room for the counters alone', 0, 12, 0],
  ])('with %s keeps the route from the start as far as it fits', (_, fits, hint, kept) => {
    const checkpoint = withRoute(40);
    // The room is exactly the text with `fits` points. With 25 and hint 10, lengths 40, 10, 25,
    // 32, 28 and 26 are tried; 10 and 25 fit, so 25 is kept.
    const { write, kept: stored } = store(size(withRoute(fits)));
    expect(writeFitting(checkpoint, write, hint)).toBe(kept);
    expect(stored()).toEqual({ ...checkpoint, runLog: checkpoint.runLog.slice(0, kept) });
  });

  it.each([0, 40])('with no room even for the counters writes nothing (a route of %s points)', (points) => {
    // One character short of the text with an empty route, so even zero points are refused.
    const { write, kept } = store(size(withRoute(0)) - 1);
    expect(writeFitting(withRoute(points), write, 5)).toBeUndefined();
    expect(kept()).toBeUndefined();
  });
});

import type { WorkoutCheckpoint } from './workout-checkpoint';

/**
 * Writes the checkpoint whole or, where the store refuses that, with as much of its route from the
 * start as it takes: the counters are what a resume needs, the route only what its map shows.
 * `hint` is the route length that fitted last, tried first, since the room left changes little from
 * one write to the next. Answers the number of route points kept, or undefined when the store refused
 * even the counters (the checkpoint written before then stays).
 */
export function writeFitting(
  checkpoint: WorkoutCheckpoint,
  write: (checkpoint: WorkoutCheckpoint) => boolean,
  hint = 0,
): number | undefined {
  const route = checkpoint.runLog;
  const attempt = (points: number): boolean =>
    write(points === route.length ? checkpoint : { ...checkpoint, runLog: route.slice(0, points) });
  if (attempt(route.length)) return route.length;
  if (route.length === 0) return undefined;
  // Fits only ever grows, so the write that succeeded last is the one with `fits` points.
  let fits = -1;
  let refused = route.length;
  const first = Math.min(Math.max(0, Math.floor(hint)), route.length - 1);
  if (attempt(first)) fits = first;
  else if (first === 0 || !attempt(0)) return undefined;
  else {
    fits = 0;
    refused = first;
  }
  while (refused - fits > 1) {
    const middle = Math.floor((fits + refused) / 2);
    if (attempt(middle)) fits = middle;
    else refused = middle;
  }
  return fits;
}

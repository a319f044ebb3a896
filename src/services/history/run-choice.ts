import type { RunRecord } from '../../config/records';
import { type RunId, runId } from './run-identity';

/** Where a screen showed the run it was asked about, to tell it apart from runs that share its identity. */
export interface ShownRun {
  position: number;
  startTime?: string;
}

/**
 * The position of the chosen run: of the runs of this identity (and of the start shown, while one of
 * them still has it), the one nearest the position it was shown at, else the first; -1 when none is left.
 */
export function chosenPosition(history: readonly RunRecord[], id: RunId, shown?: ShownRun): number {
  const matching = history.flatMap((record, k) => (runId(record) === id ? [k] : []));
  if (!shown) return matching[0] ?? -1;
  const sameStart = matching.filter((k) => history[k].startTime === shown.startTime);
  const candidates = sameStart.length ? sameStart : matching;
  const distance = (k: number) => Math.abs(k - shown.position);
  return candidates.reduce((best, k) => (distance(k) < distance(best) ? k : best), candidates[0] ?? -1);
}

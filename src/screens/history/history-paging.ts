import type { RunRecord } from '../../config/records';
import { runId } from '../../services/history/run-identity';

/** How many cards the history shows at first, and how many more each time the list nears its end. */
export const HISTORY_PAGE = 20;

/**
 * How many of the newest runs to show after the history changed. The cards shown before stay
 * shown: the count follows the last of them to its new place, so a new run at the top or a
 * download that moves the runs neither drops a card at the bottom nor shifts the user's place.
 * When that run is gone, as many runs as before are shown.
 */
export function shownAfterChange(
  history: readonly RunRecord[],
  previous: { history: readonly RunRecord[]; shown: number } | undefined,
): number {
  if (!previous) return HISTORY_PAGE;
  const last = previous.history[Math.min(previous.shown, previous.history.length) - 1];
  if (!last) return Math.max(HISTORY_PAGE, previous.shown);
  const id = runId(last);
  const at = history.findIndex((record) => runId(record) === id);
  return Math.max(HISTORY_PAGE, at < 0 ? previous.shown : at + 1);
}

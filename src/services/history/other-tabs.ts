import type { RunRecord, StoredSettings } from '../../config/records';
import type { Database } from '../store/database';
import type { DebugLog } from '../debug-log';
import { listInText, readDeletedRuns, readHistory } from './history-list';
import { type Side, mergeDeleted, mergeHistories } from './history-merge';
import type { RunId } from './run-identity';
import { asSettings } from './stored-settings';

/** The runs and the identities of deleted runs, as memory or the store holds them. */
export interface RunLists {
  history: RunRecord[];
  deletedRuns: RunId[];
}

/** What memory takes in of another tab's change. */
export type TakenIn = Partial<RunLists> & { settings?: StoredSettings };

/**
 * The lists as the store holds them now; another tab of the same browser may have written them
 * since this one last did. A stored history that is no list of runs is kept aside and read as none;
 * one stored as the JSON text of a list is kept aside too and read as that list (`fromText`), so that
 * the caller may store it as a list again.
 */
export function storedLists(database: Database, debug: DebugLog): RunLists & { fromText: boolean } {
  const stored = database.getObject('history');
  const inText = listInText(stored);
  const history = inText ?? readHistory(stored);
  if (!history || inText) {
    const kept = database.keepUnreadable('history');
    const read = inText ? 'read as the list it holds' : 'read as empty';
    debug.log(
      `Stored history is ${inText ? 'the text of' : 'not'} a list of runs; ${kept ? `kept as ${kept} and ` : ''}${read}`,
    );
  }
  return {
    history: history ?? [],
    deletedRuns: readDeletedRuns(database.getObject('deletedRuns')),
    fromText: inText !== null,
  };
}

/**
 * Memory's lists (the local side) and the stored ones in one by identity: a deletion on either side
 * removes the run, a run of one side only is kept, and a run both hold comes from the side that
 * edited it later, from `prefer` when neither did (an edit stamped far ahead of `now` counts as none).
 */
export function mergeLists(held: RunLists, stored: RunLists, prefer: Side, now: number): RunLists {
  const deletedRuns = mergeDeleted(held.deletedRuns, stored.deletedRuns);
  return { deletedRuns, history: mergeHistories(held.history, stored.history, deletedRuns, prefer, now) };
}

/**
 * What memory, holding `held`, takes in after another tab changed `key` of the store: its settings
 * as stored, its runs and deletions merged by identity, and after a clearing (`key` null, a reset)
 * nothing at all. Undefined for a key that holds none of these.
 */
export function takenIn(
  key: string | null,
  held: RunLists,
  database: Database,
  debug: DebugLog,
  weeks: number,
  now: number,
): TakenIn | undefined {
  if (key === null) return { settings: {}, history: [], deletedRuns: [] };
  if (key === 'settings') return { settings: asSettings(database.getObject('settings'), weeks) };
  if (key !== 'history' && key !== 'deletedRuns') return undefined;
  return mergeLists(held, storedLists(database, debug), 'remote', now);
}

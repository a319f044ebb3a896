import type { RunRecord } from '../../config/records';
import type { RunId } from './run-identity';

/** Kept on the device only, through a reset: the clearing of the cloud copy that is still owed. */
export const CLOUD_CLEAR_KEY = 'cloudClearPending';

/** What a sync takes into the app's data; members left out stay as they are. */
export interface SyncedData {
  settings?: unknown;
  history?: readonly RunRecord[];
  deletedRuns?: readonly RunId[];
  /** The stamp stored with them; without one the stored stamp stays. */
  stamp?: string | number;
}

/** What a reset that could not reach the cloud still owes the user's record. */
export interface OwedCloudClear {
  uid: string;
  members: string[];
}

import { SYNCED_ACCOUNT_KEY } from '../account/account-session';
import { CLOUD_CLEAR_KEY } from '../history/synced-data';
import { WORKOUT_CHECKPOINT_KEY } from '../history/workout-checkpoint';

/**
 * Whether a stored key can name a member of the cloud record. The database refuses a whole
 * update that holds a name like "settings.unreadable" or the bookkeeping "$key" and "$exists",
 * and the cloud SDK's own keys, the checkpoint of a run underway, a clearing still owed and the
 * account last synced with never leave the device.
 */
export function isCloudKey(key: string): boolean {
  return (
    key !== '' &&
    !/[.#$[\]/]/.test(key) &&
    !key.includes('firebase') &&
    key !== WORKOUT_CHECKPOINT_KEY &&
    key !== CLOUD_CLEAR_KEY &&
    key !== SYNCED_ACCOUNT_KEY
  );
}

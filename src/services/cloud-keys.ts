import { WORKOUT_CHECKPOINT_KEY } from './workout-checkpoint';

/**
 * Whether a stored key can name a member of the cloud record. The database refuses a whole
 * update that holds a name like "settings.unreadable" or the bookkeeping "$key" and "$exists",
 * and the cloud SDK's own keys and the checkpoint of a run underway never leave the device.
 */
export function isCloudKey(key: string): boolean {
  return key !== '' && !/[.#$[\]/]/.test(key) && !key.includes('firebase') && key !== WORKOUT_CHECKPOINT_KEY;
}

/*
 * Checks that the run checkpoint, the owed clearing and the last synced account are refused as
 * cloud member names.
 */
import { SYNCED_ACCOUNT_KEY } from '../account/account-session';
import { CLOUD_CLEAR_KEY } from '../history/synced-data';
import { WORKOUT_CHECKPOINT_KEY } from '../history/workout-checkpoint';
import { isCloudKey } from './cloud-keys';

it.each([WORKOUT_CHECKPOINT_KEY, CLOUD_CLEAR_KEY, SYNCED_ACCOUNT_KEY])('keeps %s out of the cloud record', (key) => {
  expect(isCloudKey(key)).toBe(false);
});

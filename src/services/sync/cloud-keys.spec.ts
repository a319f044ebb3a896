import { WORKOUT_CHECKPOINT_KEY } from '../history/workout-checkpoint';
import { isCloudKey } from './cloud-keys';

it('keeps the workout checkpoint out of the cloud record', () => {
  expect(isCloudKey(WORKOUT_CHECKPOINT_KEY)).toBe(false);
});

import { Health, type HealthDataType, type HealthPlugin } from '@capgo/capacitor-health';
import { HealthStore, type HealthWorkout } from './health-store';
import { HealthWorkouts, type HealthWorkoutsPlugin } from './health-workouts-plugin';

export type HealthApi = Pick<HealthPlugin, 'isAvailable' | 'checkAuthorization'>;

const DATA_TYPES = new Map<string, HealthDataType>([
  ['HKWorkoutTypeIdentifier', 'workouts'],
  ['HKQuantityTypeIdentifierDistanceWalkingRunning', 'distance'],
]);

/** The distance units the app hands over, in metres; Apple Health ends the app on a unit that does not fit. */
const METRES_PER_UNIT = new Map([
  ['m', 1],
  ['km', 1000],
]);

const RUNNING = 'HKWorkoutActivityTypeRunning';
const WORKOUTS: HealthDataType = 'workouts';
const DISTANCE: HealthDataType = 'distance';

/**
 * Apple Health over two plugins: the general one answers whether the store is there and whether the app may
 * write distances; the app's own asks for the permission (to write workouts and distance, nothing to read) and
 * writes each run as a workout that carries its distance sample, and deletes what it wrote for a run.
 */
export class NativeHealthStore extends HealthStore {
  constructor(
    private readonly health: HealthApi = Health,
    private readonly workouts: HealthWorkoutsPlugin = HealthWorkouts,
  ) {
    super();
  }

  async available(): Promise<boolean> {
    return (await this.health.isAvailable()).available;
  }

  async checkAuthStatus(type: string): Promise<string> {
    const dataType = dataTypeOf(type);
    if (dataType === WORKOUTS) throw new Error('Apple Health does not tell whether workouts may be written');
    const { writeAuthorized } = await this.health.checkAuthorization({ write: [dataType] });
    return writeAuthorized.includes(dataType) ? 'authorized' : 'denied';
  }

  async requestAuthorization(readTypes: string[], writeTypes: string[]): Promise<void> {
    if (readTypes.length > 0) throw new Error('The app reads nothing from Apple Health');
    const write = new Set(writeTypes.map(dataTypeOf));
    if (!write.has(WORKOUTS) || !write.has(DISTANCE)) {
      throw new Error('Apple Health is asked for running workouts together with their distance');
    }
    await this.workouts.requestAuthorization();
  }

  async saveWorkout(workout: HealthWorkout): Promise<void> {
    if (workout.activityType !== RUNNING) throw new Error(`Unsupported workout activity: ${workout.activityType}`);
    if (dataTypeOf(workout.quantityType) !== DISTANCE) {
      throw new Error(`Unsupported workout quantity: ${workout.quantityType}`);
    }
    const factor = METRES_PER_UNIT.get(workout.distanceUnit);
    if (factor === undefined) throw new Error(`Unsupported unit for ${workout.quantityType}: ${workout.distanceUnit}`);
    await this.workouts.saveWorkout({
      runId: workout.runId,
      startDate: workout.startDate.toISOString(),
      endDate: workout.endDate.toISOString(),
      distance: workout.distance * factor,
    });
  }

  async deleteWorkouts(runId: string): Promise<void> {
    await this.workouts.deleteWorkouts({ runId });
  }
}

function dataTypeOf(identifier: string): HealthDataType {
  const dataType = DATA_TYPES.get(identifier);
  if (!dataType) throw new Error(`Unsupported health data type: ${identifier}`);
  return dataType;
}

import { Health, type HealthDataType, type HealthPlugin, type HealthUnit } from '@capgo/capacitor-health';
import { HealthStore, type HealthQuantitySample, type HealthWorkout } from './health-store';
import { HealthWorkouts, type HealthWorkoutsPlugin } from './health-workouts-plugin';

export type HealthApi = Pick<
  HealthPlugin,
  'isAvailable' | 'checkAuthorization' | 'requestAuthorization' | 'saveSample'
>;

const DATA_TYPES = new Map<string, HealthDataType>([
  ['HKWorkoutTypeIdentifier', 'workouts'],
  ['HKQuantityTypeIdentifierDistanceWalkingRunning', 'distance'],
  ['HKQuantityTypeIdentifierActiveEnergyBurned', 'calories'],
]);

/** The app's units, each with the type it measures; Apple Health ends the app on a unit that does not fit. */
const UNITS = new Map<string, { dataType: HealthDataType; unit: HealthUnit; factor: number }>([
  ['m', { dataType: 'distance', unit: 'meter', factor: 1 }],
  ['km', { dataType: 'distance', unit: 'meter', factor: 1000 }],
  ['kcal', { dataType: 'calories', unit: 'kilocalorie', factor: 1 }],
]);

const RUNNING = 'HKWorkoutActivityTypeRunning';
const WORKOUTS: HealthDataType = 'workouts';

/**
 * Apple Health over two plugins: the general one for availability, authorisation and samples, and the
 * app's own for the workouts, which the general one can only read.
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
    const read = readTypes.map(dataTypeOf);
    const write = writeTypes.map(dataTypeOf);
    await this.health.requestAuthorization({ read, write: write.filter((type) => type !== WORKOUTS) });
    // One permission sheet at a time: Apple Health shows the second once the first is answered.
    if (write.includes(WORKOUTS)) await this.workouts.requestAuthorization();
  }

  async saveWorkout(workout: HealthWorkout): Promise<void> {
    if (workout.activityType !== RUNNING) throw new Error(`Unsupported workout activity: ${workout.activityType}`);
    if (dataTypeOf(workout.quantityType) !== 'distance') {
      throw new Error(`Unsupported workout quantity: ${workout.quantityType}`);
    }
    const metres = measure(workout.quantityType, workout.distance, workout.distanceUnit).value;
    await this.workouts.saveWorkout({
      startDate: workout.startDate.toISOString(),
      endDate: workout.endDate.toISOString(),
      distance: metres,
    });
  }

  async saveQuantitySample(sample: HealthQuantitySample): Promise<void> {
    const { dataType, value, unit } = measure(sample.sampleType, sample.amount, sample.unit);
    await this.health.saveSample({
      dataType,
      value,
      unit,
      startDate: sample.startDate.toISOString(),
      endDate: sample.endDate.toISOString(),
    });
  }
}

function dataTypeOf(identifier: string): HealthDataType {
  const dataType = DATA_TYPES.get(identifier);
  if (!dataType) throw new Error(`Unsupported health data type: ${identifier}`);
  return dataType;
}

interface Measure {
  dataType: HealthDataType;
  value: number;
  unit: HealthUnit;
}

/** An amount of a quantity type in the store's unit for it. */
function measure(type: string, amount: number, unitName: string): Measure {
  const dataType = dataTypeOf(type);
  if (dataType === WORKOUTS) throw new Error(`${type} is not a quantity type`);
  const unit = UNITS.get(unitName);
  if (!unit || unit.dataType !== dataType) throw new Error(`Unsupported unit for ${type}: ${unitName}`);
  return { dataType, value: amount * unit.factor, unit: unit.unit };
}

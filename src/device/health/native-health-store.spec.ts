import type {
  AuthorizationOptions,
  AuthorizationStatus,
  HealthDataType,
  WriteSampleOptions,
} from '@capgo/capacitor-health';
import type { HealthQuantitySample, HealthWorkout } from './health-store';
import type { HealthWorkoutOptions } from './health-workouts-plugin';
import { NativeHealthStore } from './native-health-store';

const WORKOUT_TYPE = 'HKWorkoutTypeIdentifier';
const DISTANCE = 'HKQuantityTypeIdentifierDistanceWalkingRunning';
const ENERGY = 'HKQuantityTypeIdentifierActiveEnergyBurned';
const RUNNING = 'HKWorkoutActivityTypeRunning';
const START = new Date('2024-05-04T18:30:05+02:00');
const END = new Date('2024-05-04T19:01:10+02:00');

function status(writeAuthorized: HealthDataType[]): AuthorizationStatus {
  return { readAuthorized: [], readDenied: [], writeAuthorized, writeDenied: [] };
}

function create() {
  const calls: string[] = [];
  const health = {
    isAvailable: vi.fn(() => Promise.resolve({ available: true })),
    checkAuthorization: vi.fn((_: AuthorizationOptions) => Promise.resolve(status([]))),
    requestAuthorization: vi.fn((_: AuthorizationOptions) => {
      calls.push('samples');
      return Promise.resolve(status([]));
    }),
    saveSample: vi.fn((_: WriteSampleOptions) => Promise.resolve()),
  };
  const workouts = {
    requestAuthorization: vi.fn(() => {
      calls.push('workouts');
      return Promise.resolve();
    }),
    saveWorkout: vi.fn((_: HealthWorkoutOptions) => Promise.resolve()),
  };
  return { store: new NativeHealthStore(health, workouts), health, workouts, calls };
}

function workout(changes: Partial<HealthWorkout> = {}): HealthWorkout {
  return {
    activityType: RUNNING,
    quantityType: DISTANCE,
    startDate: START,
    endDate: END,
    distance: 800,
    distanceUnit: 'm',
    ...changes,
  };
}

function sample(changes: Partial<HealthQuantitySample> = {}): HealthQuantitySample {
  return { sampleType: DISTANCE, startDate: START, endDate: END, amount: 800, unit: 'm', ...changes };
}

describe('NativeHealthStore', () => {
  it.each([true, false])('reports the store available: %s', async (available) => {
    const { store, health } = create();
    health.isAvailable.mockResolvedValue({ available });
    await expect(store.available()).resolves.toBe(available);
  });

  it.each([
    [DISTANCE, 'distance', ['distance'], 'authorized'],
    [DISTANCE, 'distance', ['calories'], 'denied'],
    [ENERGY, 'calories', ['calories'], 'authorized'],
    [ENERGY, 'calories', [], 'denied'],
  ] as const)('answers %s (written as %s) with %j allowed: %s', async (type, dataType, allowed, answer) => {
    const { store, health } = create();
    health.checkAuthorization.mockResolvedValue(status([...allowed]));
    await expect(store.checkAuthStatus(type)).resolves.toBe(answer);
    expect(health.checkAuthorization).toHaveBeenCalledExactlyOnceWith({ write: [dataType] });
  });

  it.each([
    [WORKOUT_TYPE, 'Apple Health does not tell whether workouts may be written'],
    ['HKQuantityTypeIdentifierStepCount', 'Unsupported health data type: HKQuantityTypeIdentifierStepCount'],
  ])('refuses to check the status of %s', async (type, message) => {
    const { store, health } = create();
    await expect(store.checkAuthStatus(type)).rejects.toThrow(message);
    expect(health.checkAuthorization).not.toHaveBeenCalled();
  });

  it('asks for the sample types, then for writing workouts through the workouts plugin', async () => {
    const { store, health, workouts, calls } = create();
    const types = [WORKOUT_TYPE, DISTANCE, ENERGY];
    await store.requestAuthorization(types, types);
    expect(health.requestAuthorization).toHaveBeenCalledExactlyOnceWith({
      read: ['workouts', 'distance', 'calories'],
      write: ['distance', 'calories'],
    });
    expect(workouts.requestAuthorization).toHaveBeenCalledOnce();
    expect(calls).toEqual(['samples', 'workouts']);
  });

  it('leaves the workouts plugin out when no workouts are to be written', async () => {
    const { store, workouts } = create();
    await store.requestAuthorization([WORKOUT_TYPE], [DISTANCE]);
    expect(workouts.requestAuthorization).not.toHaveBeenCalled();
  });

  it('asks nothing when a type is unknown or the first request fails', async () => {
    const { store, health, workouts } = create();
    await expect(store.requestAuthorization([DISTANCE], ['HKCategoryTypeIdentifierSleepAnalysis'])).rejects.toThrow(
      'Unsupported health data type: HKCategoryTypeIdentifierSleepAnalysis',
    );
    expect(health.requestAuthorization).not.toHaveBeenCalled();
    health.requestAuthorization.mockRejectedValue(new Error('Authorization request was not granted.'));
    await expect(store.requestAuthorization([], [WORKOUT_TYPE])).rejects.toThrow(
      'Authorization request was not granted.',
    );
    expect(workouts.requestAuthorization).not.toHaveBeenCalled();
  });

  it.each([
    ['m', 800, 800],
    ['km', 2.5, 2500],
  ])('saves a running workout of %s %s as %s metres', async (distanceUnit, distance, metres) => {
    const { store, workouts } = create();
    await store.saveWorkout(workout({ distance, distanceUnit }));
    expect(workouts.saveWorkout).toHaveBeenCalledExactlyOnceWith({
      startDate: '2024-05-04T16:30:05.000Z',
      endDate: '2024-05-04T17:01:10.000Z',
      distance: metres,
    });
  });

  it.each([
    [{ activityType: 'HKWorkoutActivityTypeWalking' }, 'Unsupported workout activity: HKWorkoutActivityTypeWalking'],
    [{ quantityType: ENERGY, distanceUnit: 'kcal' }, `Unsupported workout quantity: ${ENERGY}`],
    [{ quantityType: 'HKQuantityTypeIdentifierDistanceCycling' }, 'Unsupported health data type'],
    [{ distanceUnit: 'mi' }, `Unsupported unit for ${DISTANCE}: mi`],
  ])('refuses the workout %j', async (changes, message) => {
    const { store, workouts } = create();
    await expect(store.saveWorkout(workout(changes))).rejects.toThrow(message);
    expect(workouts.saveWorkout).not.toHaveBeenCalled();
  });

  it.each([
    [sample(), { dataType: 'distance', value: 800, unit: 'meter' }],
    [sample({ amount: 1.2, unit: 'km' }), { dataType: 'distance', value: 1200, unit: 'meter' }],
    [
      sample({ sampleType: ENERGY, amount: 210, unit: 'kcal' }),
      { dataType: 'calories', value: 210, unit: 'kilocalorie' },
    ],
  ])('saves the sample %j as %j', async (given, expected) => {
    const { store, health } = create();
    await store.saveQuantitySample(given);
    expect(health.saveSample).toHaveBeenCalledExactlyOnceWith({
      ...expected,
      startDate: '2024-05-04T16:30:05.000Z',
      endDate: '2024-05-04T17:01:10.000Z',
    });
  });

  it.each([
    [{ unit: 'mi' }, `Unsupported unit for ${DISTANCE}: mi`],
    [{ unit: 'kcal' }, `Unsupported unit for ${DISTANCE}: kcal`],
    [{ sampleType: ENERGY, unit: 'm' }, `Unsupported unit for ${ENERGY}: m`],
    [{ sampleType: WORKOUT_TYPE }, `${WORKOUT_TYPE} is not a quantity type`],
    [{ sampleType: 'HKQuantityTypeIdentifierStepCount' }, 'Unsupported health data type'],
  ])('refuses the sample %j', async (changes, message) => {
    const { store, health } = create();
    await expect(store.saveQuantitySample(sample(changes))).rejects.toThrow(message);
    expect(health.saveSample).not.toHaveBeenCalled();
  });
});

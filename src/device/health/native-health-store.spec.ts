/*
 * Runs NativeHealthStore against two fakes, one for the general health plugin and one for the
 * app's own, so no device is needed. A test builds its store and fakes through create(), changes
 * the one answer or workout field it is about, and then checks both what the store returns and
 * what reached the plugin. Refused input must also leave the plugin method uncalled, which pins
 * the store's checks before its calls. Errors from the plugins are expected to arrive at the
 * caller with their message intact.
 */
import type { AuthorizationOptions, AuthorizationStatus, HealthDataType } from '@capgo/capacitor-health';
import type { HealthWorkout } from './health-store';
import type { HealthRunOptions, HealthWorkoutOptions } from './health-workouts-plugin';
import { NativeHealthStore } from './native-health-store';

const WORKOUT_TYPE = 'HKWorkoutTypeIdentifier';
const DISTANCE = 'HKQuantityTypeIdentifierDistanceWalkingRunning';
const ENERGY = 'HKQuantityTypeIdentifierActiveEnergyBurned';
const RUNNING = 'HKWorkoutActivityTypeRunning';
/**
 * The offset makes local and UTC text differ: 18:30:05+02:00 has to leave the store as
 * 16:30:05.000Z, so a save that dropped the offset would fail.
 */
const START = new Date('2024-05-04T18:30:05+02:00');
const END = new Date('2024-05-04T19:01:10+02:00');

/**
 * Varies only the list that the store reads. A type missing from it counts as denied, even though
 * writeDenied stays empty.
 */
function status(writeAuthorized: HealthDataType[]): AuthorizationStatus {
  return { readAuthorized: [], readDenied: [], writeAuthorized, writeDenied: [] };
}

/**
 * Starts from a store that is available but has no write permission, with an app plugin that
 * accepts every call; the fakes are handed back so that a test can override one answer and count
 * calls.
 */
function create() {
  const health = {
    isAvailable: vi.fn(() => Promise.resolve({ available: true })),
    checkAuthorization: vi.fn((_: AuthorizationOptions) => Promise.resolve(status([]))),
  };
  const workouts = {
    requestAuthorization: vi.fn(() => Promise.resolve()),
    saveWorkout: vi.fn((_: HealthWorkoutOptions) => Promise.resolve()),
    deleteWorkouts: vi.fn((_: HealthRunOptions) => Promise.resolve()),
  };
  return { store: new NativeHealthStore(health, workouts), health, workouts };
}

/**
 * The changes are spread last, so they win over the defaults: { distance: 2.5, distanceUnit: 'km'
 * } replaces those two fields and keeps the running activity, the identity and the dates.
 */
function workout(changes: Partial<HealthWorkout> = {}): HealthWorkout {
  return {
    runId: 'run-1',
    activityType: RUNNING,
    quantityType: DISTANCE,
    startDate: START,
    endDate: END,
    distance: 800,
    distanceUnit: 'm',
    ...changes,
  };
}

describe('NativeHealthStore', () => {
  it.each([true, false])('reports the store available: %s', async (available) => {
    const { store, health } = create();
    health.isAvailable.mockResolvedValue({ available });
    await expect(store.available()).resolves.toBe(available);
  });

  // The second row shows that permission for workouts alone does not count for distance. The const
  // assertion keeps the names as literals, which status() needs for its HealthDataType list.
  it.each([
    [['distance'], 'authorized'],
    [['workouts'], 'denied'],
    [[], 'denied'],
  ] as const)('answers the distance status with %j allowed: %s', async (allowed, answer) => {
    const { store, health } = create();
    health.checkAuthorization.mockResolvedValue(status([...allowed]));
    await expect(store.checkAuthStatus(DISTANCE)).resolves.toBe(answer);
    // The identifier has to be translated to the plugin's own name, and the request must not carry
    // a read list.
    expect(health.checkAuthorization).toHaveBeenCalledExactlyOnceWith({ write: ['distance'] });
  });

  // The two refusals have different causes: the workout type is in the store's table but its
  // status cannot be told, while the energy type is not in the table and fails in the lookup.
  it.each([
    [WORKOUT_TYPE, 'Apple Health does not tell whether workouts may be written'],
    [ENERGY, `Unsupported health data type: ${ENERGY}`],
  ])('refuses to check the status of %s', async (type, message) => {
    const { store, health } = create();
    await expect(store.checkAuthStatus(type)).rejects.toThrow(message);
    expect(health.checkAuthorization).not.toHaveBeenCalled();
  });

  // Two types lead to a single call, because the app plugin's request covers both and takes no
  // arguments.
  it('asks once, through the app plugin, to write workouts and distance', async () => {
    const { store, workouts } = create();
    await store.requestAuthorization([], [WORKOUT_TYPE, DISTANCE]);
    expect(workouts.requestAuthorization).toHaveBeenCalledOnce();
  });

  // The first row fails on the read list although its write list is complete. The last also lacks
  // distance, yet reports the unknown type, since the identifiers are translated before the pair
  // is checked.
  it.each([
    [[DISTANCE], [WORKOUT_TYPE, DISTANCE], 'The app reads nothing from Apple Health'],
    [[], [DISTANCE], 'Apple Health is asked for running workouts together with their distance'],
    [[], [WORKOUT_TYPE, ENERGY], `Unsupported health data type: ${ENERGY}`],
  ])('asks nothing for reading %j and writing %j', async (read, write, message) => {
    const { store, workouts } = create();
    await expect(store.requestAuthorization(read, write)).rejects.toThrow(message);
    expect(workouts.requestAuthorization).not.toHaveBeenCalled();
  });

  it('passes a refused permission sheet on', async () => {
    const { store, workouts } = create();
    workouts.requestAuthorization.mockRejectedValue(new Error('Authorization request was not granted.'));
    await expect(store.requestAuthorization([], [WORKOUT_TYPE, DISTANCE])).rejects.toThrow(
      'Authorization request was not granted.',
    );
  });

  // The factor is 1 for metres and 1000 for kilometres, so 2.5 km becomes 2500 while 800 m stays
  // 800.
  it.each([
    ['m', 800, 800],
    ['km', 2.5, 2500],
  ])('saves a running workout of %s %s with a sample of %s metres', async (distanceUnit, distance, metres) => {
    const { store, workouts } = create();
    await store.saveWorkout(workout({ distance, distanceUnit }));
    // The whole object is compared, so the activity, quantity and unit must not be passed on; they
    // are only checked by the store.
    expect(workouts.saveWorkout).toHaveBeenCalledExactlyOnceWith({
      runId: 'run-1',
      startDate: '2024-05-04T16:30:05.000Z',
      endDate: '2024-05-04T17:01:10.000Z',
      distance: metres,
    });
  });

  // Rows follow the order of the store's checks. A workout type as quantity is known but is not a
  // distance, whereas cycling fails in the lookup itself; its message is given only in part, as
  // toThrow accepts a substring.
  it.each([
    [{ activityType: 'HKWorkoutActivityTypeWalking' }, 'Unsupported workout activity: HKWorkoutActivityTypeWalking'],
    [{ quantityType: WORKOUT_TYPE }, `Unsupported workout quantity: ${WORKOUT_TYPE}`],
    [{ quantityType: 'HKQuantityTypeIdentifierDistanceCycling' }, 'Unsupported health data type'],
    [{ distanceUnit: 'mi' }, `Unsupported unit for ${DISTANCE}: mi`],
  ])('refuses the workout %j', async (changes, message) => {
    const { store, workouts } = create();
    await expect(store.saveWorkout(workout(changes))).rejects.toThrow(message);
    expect(workouts.saveWorkout).not.toHaveBeenCalled();
  });

  // The bare identity is wrapped in the options object that the plugin expects.
  it('deletes what the app wrote for the run through the app plugin', async () => {
    const { store, workouts } = create();
    await store.deleteWorkouts('run-1');
    expect(workouts.deleteWorkouts).toHaveBeenCalledExactlyOnceWith({ runId: 'run-1' });
  });

  it('passes a deletion that Apple Health refuses on', async () => {
    const { store, workouts } = create();
    workouts.deleteWorkouts.mockRejectedValue(new Error('The app may not write workouts to Apple Health'));
    await expect(store.deleteWorkouts('run-1')).rejects.toThrow('The app may not write workouts to Apple Health');
  });

  it('passes a write that Apple Health refuses on', async () => {
    const { store, workouts } = create();
    workouts.saveWorkout.mockRejectedValue(new Error('Apple Health did not take the distance'));
    await expect(store.saveWorkout(workout())).rejects.toThrow('Apple Health did not take the distance');
  });
});

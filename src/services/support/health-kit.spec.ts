import { TestBed } from '@angular/core/testing';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeHealthStore } from '../../testing/fake-health-store';
import { setUpTestBed } from '../../testing/providers';
import { DebugLog } from '../debug-log';
import { EventBus, type TrackedEvent } from '../event-bus';
import { HealthKit } from './health-kit';

const RUNNING = 'HKWorkoutActivityTypeRunning';
const DISTANCE = 'HKQuantityTypeIdentifierDistanceWalkingRunning';
const WORKOUT_TYPE = 'HKWorkoutTypeIdentifier';
const start = new Date('2026-03-02T07:00:00+01:00');
const end = new Date('2026-03-02T08:01:00+01:00');

/** On an iPhone whose health store is there and has not been asked yet. */
async function onIPhone(store: FakeHealthStore, dialogs = new FakeDialogs()): Promise<HealthKit> {
  const platform = new FakeDevicePlatform();
  platform.native = true;
  platform.ios = true;
  store.status = 'notDetermined';
  setUpTestBed({ healthStore: store, platform, dialogs });
  const healthKit = TestBed.inject(HealthKit);
  for (let i = 0; i < 4; i++) await Promise.resolve();
  return healthKit;
}

describe('HealthKit writes', () => {
  let store: FakeHealthStore;
  let healthKit: HealthKit;
  let events: TrackedEvent[];
  let debug: DebugLog;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store = new FakeHealthStore();
    healthKit = await onIPhone(store);
    debug = TestBed.inject(DebugLog);
    events = [];
    TestBed.inject(EventBus)
      .on('trackEvent')
      .subscribe((event) => events.push(event));
  });

  afterEach(() => vi.useRealTimers());

  it('writes once the quiet check within the 500 ms has answered "authorized"', async () => {
    store.status = 'authorized';
    healthKit.saveWorkout(RUNNING, DISTANCE, start, end, 800, 'm');
    await vi.advanceTimersByTimeAsync(500);
    expect(store.workouts).toEqual([
      {
        activityType: RUNNING,
        quantityType: DISTANCE,
        startDate: start,
        endDate: end,
        distance: 800,
        distanceUnit: 'm',
      },
    ]);
    expect(events).toEqual([{ action: 'HealthKit Workout', label: `${RUNNING} ${DISTANCE} 800m` }]);
    expect(debug.lines).toEqual(['HealthKit workout save success']);
  });

  it('skips the write without a permission and publishes nothing', async () => {
    store.status = 'sharingDenied';
    healthKit.saveWorkout(RUNNING, DISTANCE, start, end, 800, 'm');
    await vi.advanceTimersByTimeAsync(500);
    expect(store.workouts).toEqual([]);
    expect(events).toEqual([]);
    expect(debug.lines).toEqual(['NOT saving to HealthKit...']);
  });

  it('keeps the permission once granted and logs writes the store refuses', async () => {
    store.status = 'authorized';
    healthKit.saveWorkout(RUNNING, DISTANCE, start, end, 800, 'm');
    await vi.advanceTimersByTimeAsync(500);
    store.status = 'sharingDenied';
    store.failWrites = true;
    healthKit.saveWorkout(RUNNING, DISTANCE, start, end, 1200, 'm');
    await vi.advanceTimersByTimeAsync(500);
    expect(healthKit.authorized()).toBe(true);
    expect(debug.lines).toEqual(['HealthKit workout save success', 'HealthKit workout save failure']);
  });

  it('drops a write still waiting when the app ends', async () => {
    store.status = 'authorized';
    healthKit.saveWorkout(RUNNING, DISTANCE, start, end, 800, 'm');
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(500);
    expect(store.workouts).toEqual([]);
    expect(debug.lines).toEqual([]);
  });
});

describe('HealthKit permission', () => {
  let store: FakeHealthStore;
  let dialogs: FakeDialogs;
  let healthKit: HealthKit;
  let events: TrackedEvent[];

  const trackEvents = () =>
    TestBed.inject(EventBus)
      .on('trackEvent')
      .subscribe((event) => events.push(event));

  beforeEach(() => {
    store = new FakeHealthStore();
    dialogs = new FakeDialogs();
    events = [];
  });

  it.each([
    ['granted', 'authorized', 'Connected To Apple Health', true],
    ['denied', 'sharingDenied', 'Failed To Connect', false],
  ])('a request that is %s shows the result and is tracked', async (_, status, title, authorized) => {
    healthKit = await onIPhone(store, dialogs);
    trackEvents();
    store.status = status;
    healthKit.requestPermissions();
    await Promise.resolve();
    await Promise.resolve();
    expect(dialogs.shown.map((d) => d.title)).toEqual([title]);
    expect(healthKit.authorized()).toBe(authorized);
    expect(events).toEqual([{ action: 'HealthKit Setup', label: 'HealthKit setup started' }]);
    expect(store.requests).toEqual([{ read: [], write: [WORKOUT_TYPE, DISTANCE] }]);
  });

  it('does nothing and shows nothing where the health store is not available', async () => {
    setUpTestBed({ healthStore: store, dialogs });
    healthKit = TestBed.inject(HealthKit);
    trackEvents();
    healthKit.requestPermissions();
    healthKit.isAuthorized(false);
    await Promise.resolve();
    expect(dialogs.shown).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    ['authorized', true],
    ['sharingDenied', false],
  ])('a quiet check answered %s shows nothing', async (status, authorized) => {
    healthKit = await onIPhone(store, dialogs);
    store.status = status;
    healthKit.isAuthorized(true);
    await Promise.resolve();
    expect(dialogs.shown).toEqual([]);
    expect(healthKit.authorized()).toBe(authorized);
  });
});

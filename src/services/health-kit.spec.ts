/*
 * Runs HealthKit against a fake health store whose permission status and refusals are set by the
 * tests. Results are read back from what the store received, the events published on the bus, the
 * debug log and the dialogs shown. The first group covers delayed writes and drives them with a
 * fake clock; the second covers asking for permission, aloud or quietly, and waits on promises
 * alone.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDialogs } from '../testing/fake-dialogs';
import { FakeHealthStore } from '../testing/fake-health-store';
import { setUpTestBed } from '../testing/providers';
import { DebugLog } from './debug-log';
import { EventBus, type TrackedEvent } from './event-bus';
import { HealthKit } from './health-kit';

const RUNNING = 'HKWorkoutActivityTypeRunning';
const DISTANCE = 'HKQuantityTypeIdentifierDistanceWalkingRunning';
const start = new Date('2026-03-02T07:00:00+01:00');
const end = new Date('2026-03-02T08:01:00+01:00');

describe('HealthKit writes', () => {
  let store: FakeHealthStore;
  let healthKit: HealthKit;
  let events: TrackedEvent[];
  let debug: DebugLog;

  beforeEach(() => {
    vi.useFakeTimers();
    // This only silences the console: DebugLog still keeps its lines, which the tests compare.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store = new FakeHealthStore();
    setUpTestBed({ healthStore: store });
    healthKit = TestBed.inject(HealthKit);
    debug = TestBed.inject(DebugLog);
    events = [];
    TestBed.inject(EventBus)
      .on('trackEvent')
      .subscribe((event) => events.push(event));
    // Set by hand because writes need an available store; the permission group leaves it unset by
    // default and turns it on test by test.
    healthKit.available = true;
  });

  afterEach(() => vi.useRealTimers());

  // Both writes are requested before the clock moves, so one advance of 500 ms has to cover the
  // permission check and the two saves. An event label joins amount and unit without a space, as
  // in 800m.
  it('writes once the quiet check within the 500 ms has answered "authorized"', async () => {
    healthKit.saveWorkout(RUNNING, DISTANCE, start, end, 800, 'm');
    healthKit.saveQuantitySample(DISTANCE, 800, 'm', start, end);
    await vi.advanceTimersByTimeAsync(500);
    expect(store.workouts).toEqual([
      { activityType: RUNNING, quantityType: DISTANCE, startDate: start, endDate: end, distance: 800, distanceUnit: 'm' },
    ]);
    expect(store.samples).toEqual([{ sampleType: DISTANCE, startDate: start, endDate: end, amount: 800, unit: 'm' }]);
    expect(events).toEqual([
      { action: 'HealthKit Workout', label: `${RUNNING} ${DISTANCE} 800m` },
      { action: 'HealthKit Quantity', label: `${DISTANCE} 800m` },
    ]);
    expect(debug.lines).toEqual(['HealthKit workout save success', 'HealthKit quantity samlple save success']);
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
    healthKit.saveWorkout(RUNNING, DISTANCE, start, end, 800, 'm');
    await vi.advanceTimersByTimeAsync(500);
    // The permission is withdrawn after the first write. The second still reaches the store, shown
    // by a logged save failure instead of the NOT saving line, so the earlier grant was
    // remembered.
    store.status = 'sharingDenied';
    store.failWrites = true;
    healthKit.saveQuantitySample(DISTANCE, 800, 'm', start, end);
    await vi.advanceTimersByTimeAsync(500);
    expect(healthKit.authorized).toBe(true);
    expect(debug.lines).toEqual(['HealthKit workout save success', 'HealthKit quantity samlple save failure']);
  });
});

describe('HealthKit permission', () => {
  let store: FakeHealthStore;
  let dialogs: FakeDialogs;
  let healthKit: HealthKit;
  let events: TrackedEvent[];

  beforeEach(() => {
    store = new FakeHealthStore();
    dialogs = new FakeDialogs();
    setUpTestBed({ healthStore: store, dialogs });
    healthKit = TestBed.inject(HealthKit);
    events = [];
    TestBed.inject(EventBus)
      .on('trackEvent')
      .subscribe((event) => events.push(event));
  });

  it.each([
    ['granted', 'authorized', 'Connected To Apple Health', true],
    ['denied', 'sharingDenied', 'Failed To Connect', false],
  ])('a request that is %s shows the result and is tracked', async (_, status, title, authorized) => {
    healthKit.available = true;
    store.status = status;
    healthKit.requestPermissions();
    // The answer arrives through promises, not timers, so two microtask turns are enough for the
    // result dialog to appear.
    await Promise.resolve();
    await Promise.resolve();
    expect(dialogs.shown.map((d) => d.title)).toEqual([title]);
    expect(healthKit.authorized).toBe(authorized);
    expect(events).toEqual([{ action: 'HealthKit Setup', label: 'HealthKit setup started' }]);
  });

  it('does nothing and shows nothing where the health store is not available', async () => {
    healthKit.requestPermissions();
    // Passing false asks for a check that reports its result, so the empty dialog list shows that
    // availability is tested first.
    healthKit.isAuthorized(false);
    await Promise.resolve();
    expect(dialogs.shown).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a quiet check shows nothing either way', async () => {
    healthKit.available = true;
    store.status = 'notDetermined';
    healthKit.isAuthorized(true);
    await Promise.resolve();
    expect(dialogs.shown).toEqual([]);
    expect(healthKit.authorized).toBe(false);
  });
});

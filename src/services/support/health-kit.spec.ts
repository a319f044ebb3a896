/*
 * Covers the writes and the permission requests of HealthKit against a fake store whose answers
 * each test sets through its status and failure flags. The helper onIPhone brings the service to
 * the point where the store is available but no permission is granted. The write tests run on fake
 * timers and compare stored workouts, published events and debug lines; the permission tests
 * compare dialogs and the authorized signal. A test changes the store's status after the service
 * has started, so that the new answer belongs to the call under test.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import type { HealthWorkout } from '../../device/health/health-store';
import { FakeHealthStore } from '../../testing/fake-health-store';
import { setUpTestBed } from '../../testing/providers';
import { DebugLog } from '../debug-log';
import { EventBus, type TrackedEvent } from '../event-bus';
import { HealthKit } from './health-kit';
import { useEnglishTexts } from '../../testing/english-texts';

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
  // A granted permission is never set back, so an "authorized" answer during the start check would
  // leave no way to test a refusal later.
  store.status = 'notDetermined';
  setUpTestBed({ healthStore: store, platform, dialogs });
  const healthKit = TestBed.inject(HealthKit);
  // Until the start chain has marked the store as available, checkPermission returns without
  // asking it, and a write would be skipped whatever the status.
  for (let i = 0; i < 4; i++) await Promise.resolve();
  return healthKit;
}

/** A workout of the run `runId`, `distance` metres long. */
function workout(distance: number, runId = 'run-1'): HealthWorkout {
  return {
    runId,
    activityType: RUNNING,
    quantityType: DISTANCE,
    startDate: start,
    endDate: end,
    distance,
    distanceUnit: 'm',
  };
}

describe('HealthKit writes', () => {
  let store: FakeHealthStore;
  let healthKit: HealthKit;
  let events: TrackedEvent[];
  let debug: DebugLog;

  beforeEach(async () => {
    // Fake timers go in before the service is created, so a timer it set would be counted.
    // Promises still resolve under them, which the wait in onIPhone needs.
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

  it('writes once the quiet check has answered "authorized", with no timer of its own', async () => {
    store.status = 'authorized';
    // Spying starts after the check made at start, so the count covers this write alone.
    const check = vi.spyOn(store, 'checkAuthStatus');
    healthKit.saveWorkout(workout(800));
    // No wait is needed here: whenAllowed runs up to its first await inside the call to
    // saveWorkout, and the check is sent by then.
    expect(check).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
    // Advancing by zero milliseconds passes no time but lets the pending promise callbacks run:
    // check, deletion, write and log line.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.workouts).toEqual([workout(800)]);
    expect(events).toEqual([{ action: 'HealthKit Workout', label: `${RUNNING} ${DISTANCE} 800m` }]);
    expect(debug.lines).toEqual(['HealthKit workout save success']);
  });

  it('is decided by the answer of its own check, not by an earlier one', async () => {
    store.status = 'sharingDenied';
    // This check is answered "sharingDenied" and leaves the permission at false. The write below
    // sends a check of its own, whose "authorized" then decides.
    healthKit.isAuthorized(true);
    await vi.advanceTimersByTimeAsync(0);
    store.status = 'authorized';
    healthKit.saveWorkout(workout(800));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.workouts).toEqual([workout(800)]);
  });

  it('skips the write without a permission and publishes nothing', async () => {
    store.status = 'sharingDenied';
    healthKit.saveWorkout(workout(800));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.workouts).toEqual([]);
    // The event is published after the permission test and before the deletion, so a skipped write
    // leaves no trace of itself except the debug line.
    expect(events).toEqual([]);
    expect(debug.lines).toEqual(['NOT saving to HealthKit...']);
  });

  it('keeps the permission once granted and logs writes the store refuses', async () => {
    store.status = 'authorized';
    healthKit.saveWorkout(workout(800));
    await vi.advanceTimersByTimeAsync(0);
    // The second check is denied, but checkPermission only ever sets the permission to true. The
    // write therefore still reaches the store and fails there, which gives the "save failure" line
    // and not "NOT saving".
    store.status = 'sharingDenied';
    store.failWrites = true;
    healthKit.saveWorkout(workout(1200, 'run-2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(healthKit.authorized()).toBe(true);
    expect(debug.lines).toEqual(['HealthKit workout save success', 'HealthKit workout save failure']);
  });

  it('replaces the workout written for the same run, and leaves those of other runs', async () => {
    store.status = 'authorized';
    healthKit.saveWorkout(workout(800));
    healthKit.saveWorkout(workout(500, 'run-2'));
    await vi.advanceTimersByTimeAsync(0);
    // The store holds 800 for run-1 and 500 for run-2 at this point. This write deletes the 800 by
    // its run id and adds 1200 at the end, hence the order expected below.
    healthKit.saveWorkout(workout(1200));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.workouts).toEqual([workout(500, 'run-2'), workout(1200)]);
  });

  it('writes nothing when the workout written before cannot be deleted, so the run is never there twice', async () => {
    store.status = 'authorized';
    healthKit.saveWorkout(workout(800));
    await vi.advanceTimersByTimeAsync(0);
    // A rejected deletion skips the save chained after it and goes straight to the failure
    // handler, so the 800 stays and the 1200 is never written.
    store.failDeletes = true;
    healthKit.saveWorkout(workout(1200));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.workouts).toEqual([workout(800)]);
    expect(debug.lines).toEqual(['HealthKit workout save success', 'HealthKit workout save failure']);
  });

  it('drops a write still waiting for its check when the app ends', async () => {
    store.status = 'authorized';
    healthKit.saveWorkout(workout(800));
    // Resetting the module destroys the service, and ngOnDestroy sets its ended flag before the
    // answer of the check is handled.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.workouts).toEqual([]);
    // Even the "NOT saving" line is absent, since whenAllowed tests the ended flag before it logs.
    expect(debug.lines).toEqual([]);
  });
});

describe('HealthKit permission', () => {
  let store: FakeHealthStore;
  let dialogs: FakeDialogs;
  let healthKit: HealthKit;
  let events: TrackedEvent[];

  // To be called once the TestBed is set up, because it takes the event bus from there.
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
    // The titles expected below are English texts, while HealthKit passes only keys such as
    // HEALTH_CONNECTED to the translation.
    useEnglishTexts();
    trackEvents();
    store.status = status;
    healthKit.requestPermissions();
    // The first turn delivers the answer to the request, whose callback starts the status check;
    // the second delivers that check's answer, which opens the dialog.
    await Promise.resolve();
    await Promise.resolve();
    expect(dialogs.shown.map((d) => d.title)).toEqual([title]);
    expect(healthKit.authorized()).toBe(authorized);
    // Both rows expect the same event: the request itself succeeds either way, and only the status
    // check after it tells granted from denied.
    expect(events).toEqual([{ action: 'HealthKit Setup', label: 'HealthKit setup started' }]);
    expect(store.requests).toEqual([{ read: [], write: [WORKOUT_TYPE, DISTANCE] }]);
  });

  it('does nothing and shows nothing where the health store is not available', async () => {
    setUpTestBed({ healthStore: store, dialogs });
    healthKit = TestBed.inject(HealthKit);
    trackEvents();
    healthKit.requestPermissions();
    // A check that is not quiet would show a dialog for either outcome, so an empty list shows
    // that it stopped at the unavailable store.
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
    // Being quiet suppresses the dialog only; the signal still follows the answer.
    expect(healthKit.authorized()).toBe(authorized);
  });
});

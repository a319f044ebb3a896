/*
 * Drives AppProvider with a fake iPhone platform and a fake workout plugin, and checks what
 * reaches Apple Health when runs are completed and edited. NativeHealthStore sits between the two,
 * so a change travels from the provider through the store to the plugin, whose `saved` and `calls`
 * lists the tests read. That path is asynchronous and the clock is faked, so a test has to advance
 * the timers after a change before it looks at those lists.
 */
import { TestBed } from '@angular/core/testing';
import type { AuthorizationOptions } from '@capgo/capacitor-health';
import type { RunRecord } from '../../config/records';
import { NativeHealthStore } from '../../device/health/native-health-store';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeHealthWorkouts } from '../../testing/fake-health-workouts';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { aRun } from '../../testing/runs';
import { AppProvider } from './app-provider';

const RUN = aRun({ id: 'run-1', distance: 2500 });
const OTHER = aRun({ id: 'run-2', distance: 900, startTime: '2026-03-04T07:00:00+01:00' });

/** An iPhone whose Apple Health allows the app to write, with the app's plugin keeping what it was given. */
async function onIPhone() {
  // The same object goes into the store and back to the test, so `workouts` shows what the
  // provider caused to be written.
  const workouts = new FakeHealthWorkouts();
  const health = {
    isAvailable: () => Promise.resolve({ available: true }),
    checkAuthorization: (_: AuthorizationOptions) =>
      Promise.resolve({ readAuthorized: [], readDenied: [], writeAuthorized: ['distance' as const], writeDenied: [] }),
  };
  const platform = new FakeDevicePlatform();
  platform.native = true;
  platform.ios = true;
  setUpTestBed({ storage: new MemoryStorage(), platform, healthStore: new NativeHealthStore(health, workouts) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const app = TestBed.inject(AppProvider);
  // Advancing by 0 ms lets pending promises and due timers finish, so the provider has settled
  // before a test acts on it.
  await vi.advanceTimersByTimeAsync(0);
  return { app, workouts };
}

/** The run finished and confirmed at `distance` metres, and its workout written. */
async function completed(app: AppProvider, run: RunRecord, distance = run.distance): Promise<void> {
  app.saveRun(run);
  app.completeRun(run.id ?? '', { ...run, distance });
  await vi.advanceTimersByTimeAsync(0);
}

describe('Apple Health holds one workout per run', () => {
  // The fake timers must be in place before onIPhone runs, because it advances them itself.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gets the run when it is completed, with the confirmed distance', async () => {
    const { app, workouts } = await onIPhone();
    app.saveRun(RUN);
    await vi.advanceTimersByTimeAsync(0);
    // Saving alone writes no workout; only the completion does.
    expect(workouts.saved).toEqual([]);
    app.completeRun('run-1', { ...RUN, distance: '2600' });
    await vi.advanceTimersByTimeAsync(0);
    expect(workouts.saved).toEqual([
      { runId: 'run-1', startDate: '2026-03-02T06:00:00.000Z', endDate: '2026-03-02T07:01:00.000Z', distance: 2600 },
    ]);
  });

  it('an edit of the distance leaves exactly one workout for the run, with the edited distance; two edits still one', async () => {
    const { app, workouts } = await onIPhone();
    await completed(app, RUN);
    await completed(app, OTHER);
    app.updateRun('run-1', { ...RUN, distance: 3100 });
    await vi.advanceTimersByTimeAsync(0);
    expect(workouts.saved.filter((w) => w.runId === 'run-1').map((w) => w.distance)).toEqual([3100]);
    app.updateRun('run-1', { ...RUN, distance: '3200.5' });
    await vi.advanceTimersByTimeAsync(0);
    // The edited run now stands after run-2 because its old workout was deleted and a new one
    // appended, not changed in place.
    expect(workouts.saved.map((w) => [w.runId, w.distance])).toEqual([
      ['run-2', 900],
      ['run-1', 3200.5],
    ]);
  });

  // The last column lists the plugin calls expected. Text '2500' equals the number 2500 once both
  // are read as metres, so that edit causes none.
  it.each<[string, Partial<RunRecord>, string[]]>([
    ['a note', { notes: 'windy' }, []],
    ['the same distance as text', { distance: '2500' }, []],
    ['the distance', { distance: 2400 }, ['deleteWorkouts', 'saveWorkout']],
    ['the end', { endTime: '2026-03-02T08:02:00+01:00' }, ['deleteWorkouts', 'saveWorkout']],
    ['the start', { startTime: '2026-03-02T07:01:00+01:00' }, ['deleteWorkouts', 'saveWorkout']],
  ])('an edit of %s writes %j to Apple Health', async (_, changes, calls) => {
    const { app, workouts } = await onIPhone();
    await completed(app, RUN);
    // Drops the calls made by the completion, leaving only those of the edit.
    workouts.calls.length = 0;
    app.updateRun('run-1', { ...RUN, ...changes });
    await vi.advanceTimersByTimeAsync(0);
    expect(workouts.calls).toEqual(calls);
    expect(workouts.saved).toHaveLength(1);
  });
});

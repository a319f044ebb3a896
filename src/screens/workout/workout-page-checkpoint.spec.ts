import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppProvider } from '../../services/history/app-provider';
import { WORKOUT_CHECKPOINT_KEY, type WorkoutCheckpoint } from '../../services/history/workout-checkpoint';
import { WORKOUT_HEARTBEAT_KEY } from '../../services/history/workout-heartbeat';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeLeaveGuard } from '../../testing/fake-leave-guard';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { FINISHED_ROOT } from './finished-root';
import { WorkoutPage } from './workout.page';
import { useFakeClock } from '../../testing/fake-clock';

const START = new Date('2026-03-02T07:00:00.000+01:00').getTime();
const END_RUN = 'End Run?';
/** Week 2 day 3, 10 s into its second interval, a run of 1 minute. */
const CHECKPOINT: WorkoutCheckpoint = {
  format: 1,
  week: 1,
  run: 2,
  interval: 1,
  secondsIntoInterval: 10,
  elapsedSeconds: 311,
  paused: false,
  distance: 640,
  runLog: [{ lat: 51.5, lng: 0.001 }],
  startTime: '2026-03-01T18:00:00+01:00',
  lastPosition: { lat: 51.5, lng: 0.004 },
};

function enter(inputs: { checkpoint?: WorkoutCheckpoint; saveAtOnce?: boolean } = {}, storage = new MemoryStorage()) {
  const dialogs = new FakeDialogs();
  const leaveGuard = new FakeLeaveGuard();
  setUpTestBed({ storage, dialogs, leaveGuard });
  const nav = { pop: vi.fn(() => Promise.resolve(true)), setRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: IonNav, useValue: nav },
      { provide: FINISHED_ROOT, useValue: class {} },
    ],
  });
  const fixture = TestBed.createComponent(WorkoutPage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.ionViewDidEnter();
  const stored = () => {
    TestBed.tick();
    const text = storage.get(WORKOUT_CHECKPOINT_KEY);
    return text === null ? undefined : (JSON.parse(text) as WorkoutCheckpoint);
  };
  const host = fixture.nativeElement as HTMLElement;
  const screen = () => {
    fixture.detectChanges();
    const text = (selector: string) => host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    return {
      title: text('ion-title'),
      circles: [...host.querySelectorAll('app-progress-circle')].map((circle) => circle.getAttribute('aria-label')),
      distance: text('ion-footer ion-toolbar'),
      play: host.querySelector('ion-button[aria-label="Play"]') !== null,
    };
  };
  /** Runs to the end of the day: 61 minutes in 36 intervals, each one tick longer than its minutes. */
  const runToEnd = () => vi.advanceTimersByTime((61 * 60 + 36) * 1000);
  return { page, nav, dialogs, leaveGuard, stored, screen, runToEnd, storage, app: TestBed.inject(AppProvider) };
}

useFakeClock(START);

describe('WorkoutPage checkpoint', () => {
  it('is written at play, every 5 s, and on a pause', () => {
    const { page, stored } = enter();
    expect(stored()).toBeUndefined();
    page.toggleRun();
    const written: (number | undefined)[] = [];
    for (let second = 1; second <= 11; second++) {
      vi.advanceTimersByTime(1000);
      written.push(stored()?.elapsedSeconds);
    }
    expect(written).toEqual([0, 0, 0, 0, 5, 5, 5, 5, 5, 10, 10]);
    vi.advanceTimersByTime(1000);
    page.toggleRun();
    expect(stored()).toMatchObject({ interval: 0, elapsedSeconds: 12, paused: true });
  });

  it.each([
    ['End Run is confirmed', (w: ReturnType<typeof enter>) => w.page.ionViewWillLeave()],
    ['the run is stored at its end', (w: ReturnType<typeof enter>) => w.runToEnd()],
  ])('is removed once %s', (_, end) => {
    const workout = enter();
    workout.page.toggleRun();
    vi.advanceTimersByTime(3000);
    expect(workout.stored()).toBeDefined();
    end(workout);
    expect(workout.stored()).toBeUndefined();
  });

  it('stays while the store refuses the finished run, so that the next start offers the run again', async () => {
    const workout = enter();
    workout.page.toggleRun();
    vi.advanceTimersByTime(3000);
    expect(workout.stored()).toBeDefined();
    workout.storage.refuseWrites();
    workout.runToEnd();
    expect(workout.dialogs.shown.map((d) => d.title)).toEqual(['Confirm Meters']);
    workout.dialogs.press('Complete Run', { distance: '1500' });
    await vi.advanceTimersByTimeAsync(0);
    // The storage alert follows the distance dialog, and the dashboard waits for its answer.
    expect(workout.dialogs.top?.title).toBe('STORAGE_FULL');
    expect(workout.nav.setRoot).not.toHaveBeenCalled();
    expect(workout.app.history()).toHaveLength(1);
    workout.page.ionViewWillLeave();
    expect(workout.stored()).toMatchObject({ id: workout.app.history()[0].id });
  });

  it('takes the run up paused at its interval and second, and keeps writing it', () => {
    const { screen, stored } = enter({ checkpoint: CHECKPOINT });
    expect(screen()).toEqual({
      title: 'Interval 2 of 36',
      circles: ['Elapsed 05:11', 'Time Left 55:49', 'Run 00:50'],
      distance: 'Distance: 0.64 km',
      play: true,
    });
    vi.advanceTimersByTime(10_000);
    expect(screen().circles).toEqual(['Elapsed 05:11', 'Time Left 55:49', 'Run 00:50']);
    // Written once, as it was taken up: the pause underway goes on counting for the run, not the store.
    expect(stored()).toEqual({
      ...CHECKPOINT,
      paused: true,
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      pausedTime: 0,
      savedAt: START,
    });
  });

  it('saved at once, stores the run as it stands and asks for its distance', () => {
    const { app, dialogs, stored } = enter({ checkpoint: CHECKPOINT, saveAtOnce: true });
    expect(app.history()).toMatchObject([{ week: 1, run: 2, distance: 640, startTime: CHECKPOINT.startTime }]);
    expect(dialogs.top?.title).toBe('Confirm Meters');
    expect(stored()).toBeUndefined();
  });
});

describe('WorkoutPage heartbeat', () => {
  const beat = (storage: MemoryStorage) => {
    TestBed.tick();
    return storage.get(WORKOUT_HEARTBEAT_KEY);
  };

  it('beats from play on, every 5 s, paused too, and stops once the screen is left', () => {
    const { page, storage } = enter();
    expect(beat(storage)).toBeNull();
    page.toggleRun();
    expect(beat(storage)).toBe(String(START));
    vi.advanceTimersByTime(12_000);
    page.toggleRun();
    vi.advanceTimersByTime(10_000);
    expect(beat(storage)).toBe(String(START + 20_000));
    page.ionViewWillLeave();
    vi.advanceTimersByTime(10_000);
    expect(beat(storage)).toBeNull();
  });

  it('goes with a page that is closed or reloaded, and leaves the checkpoint to be offered', () => {
    const { page, storage, leaveGuard, stored } = enter();
    page.toggleRun();
    vi.advanceTimersByTime(6000);
    expect(beat(storage)).not.toBeNull();
    leaveGuard.pageGone();
    expect([storage.get(WORKOUT_HEARTBEAT_KEY), stored()?.elapsedSeconds]).toEqual([null, 6]);
  });
});

describe('WorkoutPage leave guard', () => {
  it.each([
    ['before play', (_: WorkoutPage) => undefined, true, false],
    ['while running', (p: WorkoutPage) => p.toggleRun(), true, true],
    ['while paused', (p: WorkoutPage) => (p.toggleRun(), p.toggleRun()), true, true],
    [
      'while the distance awaits confirmation',
      (p: WorkoutPage, runToEnd: () => void) => (p.toggleRun(), runToEnd()),
      false,
      false,
    ],
  ])('%s: a back step asks "End Run?": %s, closing the page asks: %s', (_, act, endRunAsked, unloadAsks) => {
    const { page, dialogs, leaveGuard, runToEnd } = enter();
    act(page, runToEnd);
    leaveGuard.backStep();
    expect(dialogs.shown.some((dialog) => dialog.title === END_RUN)).toBe(endRunAsked);
    expect(leaveGuard.unloadAsks()).toBe(unloadAsks);
  });

  it('leaves only when End Run is confirmed, and is released with the screen', () => {
    const { page, dialogs, leaveGuard, nav } = enter();
    page.toggleRun();
    leaveGuard.backStep();
    dialogs.press('Cancel');
    expect(nav.pop).not.toHaveBeenCalled();
    expect(leaveGuard.held).toBe(true);
    leaveGuard.backStep();
    dialogs.press('End Run');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    expect(leaveGuard.held).toBe(false);
  });
});

import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import en from '../../assets/i18n/en.json';
import type { PositionReport } from '../../device/position/position-service';
import { AppProvider } from '../../services/history/app-provider';
import {
  WORKOUT_CHECKPOINT_KEY,
  WorkoutCheckpoints,
  type WorkoutCheckpoint,
} from '../../services/history/workout-checkpoint';
import { WORKOUT_HEARTBEAT_KEY } from '../../services/history/workout-heartbeat';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeLeaveGuard } from '../../testing/fake-leave-guard';
import { FakePositionService } from '../../testing/fake-position';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { FINISHED_ROOT } from './finished-root';
import { WorkoutPage } from './workout.page';
import { useFakeClock } from '../../testing/fake-clock';
import { useEnglishTexts } from '../../testing/english-texts';

/** The three rings, in the order the tests name them: elapsed, time left, current interval. */
const CIRCLES = ['#elapsedTimer', '#timeLeftTimer', '#currentIntervalTimer'];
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

/** A fix on the parallel 51.5° N, where 0.001° of longitude is 69.22 m. */
const fix = (lon: number): PositionReport => ({ coords: { latitude: 51.5, longitude: lon, accuracy: 5 } });

type Inputs = { checkpoint?: WorkoutCheckpoint; saveAtOnce?: boolean };

/** The screen created with its inputs; `shown` false leaves it sliding in, not yet told that it entered. */
function open(inputs: Inputs = {}, storage = new MemoryStorage(), shown = true) {
  const dialogs = new FakeDialogs();
  const leaveGuard = new FakeLeaveGuard();
  const position = new FakePositionService();
  setUpTestBed({ storage, dialogs, leaveGuard, position });
  const nav = { pop: vi.fn(() => Promise.resolve(true)), setRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: IonNav, useValue: nav },
      { provide: FINISHED_ROOT, useValue: class {} },
    ],
  });
  useEnglishTexts();
  const fixture = TestBed.createComponent(WorkoutPage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  if (shown) page.ionViewDidEnter();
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
      title: text('ion-title .count'),
      circles: CIRCLES.map((id) => host.querySelector(id)?.getAttribute('aria-label')),
      distance: text('.distance'),
      play: host.querySelector('ion-button[aria-label="Play"]') !== null,
    };
  };
  /** Runs to the end of the day: 61 minutes in 36 intervals, each one tick longer than its minutes. */
  const runToEnd = () => vi.advanceTimersByTime((61 * 60 + 36) * 1000);
  /** Walks east for `seconds`, a fix every 2 s. */
  const walk = async (seconds: number) => {
    for (let step = 0; step < seconds / 2; step++) {
      await vi.advanceTimersByTimeAsync(2000);
      // About 5 m/s.
      position.emit(fix((Date.now() - START) * 7e-8));
    }
  };
  const endRunDialogs = () => dialogs.shown.filter((dialog) => dialog.title === END_RUN).length;
  return {
    page,
    nav,
    dialogs,
    leaveGuard,
    stored,
    screen,
    runToEnd,
    walk,
    endRunDialogs,
    storage,
    app: TestBed.inject(AppProvider),
  };
}

const enter = (inputs: Inputs = {}, storage = new MemoryStorage()) => open(inputs, storage);

/** The app closed and started again over the same store: the run it offers, if any. */
function offerAfterRestart(storage: MemoryStorage): WorkoutCheckpoint | undefined {
  setUpTestBed({ storage });
  return TestBed.inject(WorkoutCheckpoints).takeStartOffer();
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
    [
      'End Run is confirmed',
      (w: ReturnType<typeof enter>) => {
        w.leaveGuard.backStep();
        w.dialogs.press('End Run');
        w.page.ionViewWillLeave();
      },
    ],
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
    expect(workout.dialogs.shown.map((d) => d.title)).toEqual([en.DISTANCE_CONFIRM_TITLE]);
    workout.dialogs.press('Complete Run', { distance: '1.5' });
    await vi.advanceTimersByTimeAsync(0);
    // The storage alert follows the distance dialog, and the dashboard waits for its answer.
    expect(workout.dialogs.top?.title).toBe(en.STORAGE_FULL);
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
      runningTime: 311_000,
      savedAt: START,
    });
  });

  it('saved at once, stores the run as it stands and asks for its distance', () => {
    const { app, dialogs, stored } = enter({ checkpoint: CHECKPOINT, saveAtOnce: true });
    expect(app.history()).toMatchObject([{ week: 1, run: 2, distance: 640, startTime: CHECKPOINT.startTime }]);
    expect(dialogs.top?.title).toBe(en.DISTANCE_CONFIRM_TITLE);
    expect(stored()).toBeUndefined();
  });
});

describe('WorkoutPage heartbeat', () => {
  const beat = (storage: MemoryStorage) => {
    TestBed.tick();
    return storage.get(WORKOUT_HEARTBEAT_KEY);
  };

  it('beats from play on, every 5 s, paused too, and stops once the screen is left', () => {
    const { page, storage, leaveGuard, dialogs } = enter();
    expect(beat(storage)).toBeNull();
    page.toggleRun();
    expect(beat(storage)).toBe(String(START));
    vi.advanceTimersByTime(12_000);
    page.toggleRun();
    vi.advanceTimersByTime(10_000);
    expect(beat(storage)).toBe(String(START + 20_000));
    leaveGuard.backStep();
    dialogs.press('End Run');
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

describe('WorkoutPage checkpoint with a store that fills', () => {
  it('keeps the latest second once the store is full from minute 1, says so once, and a restart resumes at minute 8', async () => {
    const workout = enter();
    workout.page.toggleRun();
    await workout.walk(60);
    workout.storage.limitTo(workout.storage.size() + 200);
    await workout.walk(7 * 60);
    expect(workout.dialogs.toasts).toEqual([en.STORAGE_FULL_RUN]);
    expect(workout.dialogs.shown).toEqual([]);
    const live = workout.page['session'].snapshot();
    const route = live?.runLog ?? [];

    // At most 5 s behind, as with room to spare.
    const offer = offerAfterRestart(workout.storage);
    expect(offer?.interval).toBe(live?.interval);
    expect(offer?.elapsedSeconds).toBeGreaterThan((live?.elapsedSeconds ?? 0) - 5);
    expect(offer?.distance).toBeGreaterThan((live?.distance ?? 0) - 30);
    // The route as far as it fitted: from the start on, the points of the first minute and a few more.
    expect(route.length).toBeGreaterThan(30);
    expect(offer?.runLog.length).toBeGreaterThan(6);
    expect(offer?.runLog.length).toBeLessThan(12);
    expect(offer?.runLog).toEqual(route.slice(0, offer?.runLog.length));

    const resumed = enter({ checkpoint: offer }, workout.storage);
    expect(resumed.screen().circles[0]).toMatch(/^Elapsed 07:5\d$/);
  });

  it('keeps the distance the user typed for a finished run the store refused, and "Save" offers it later', async () => {
    const workout = enter();
    workout.page.toggleRun();
    await workout.walk(30);
    workout.storage.limitTo(workout.storage.size() + 60);
    workout.runToEnd();
    expect(workout.app.history()).toHaveLength(1);
    workout.dialogs.press('Complete Run', { distance: '5' });

    const offer = offerAfterRestart(workout.storage);
    expect(offer).toMatchObject({ distance: 5000, paused: true, id: workout.app.history()[0].id });
    const saved = enter({ checkpoint: offer, saveAtOnce: true }, workout.storage);
    expect(saved.dialogs.top?.inputs?.[0].value).toBe('5');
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

  it('leaves only when End Run is confirmed, and is released with the screen', async () => {
    const { page, dialogs, leaveGuard, nav } = enter();
    page.toggleRun();
    leaveGuard.backStep();
    dialogs.press('Cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(leaveGuard.held).toBe(true);
    leaveGuard.backStep();
    dialogs.press('End Run');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    expect(leaveGuard.held).toBe(false);
  });

  it('while running, asks "End Run?" once however often Back is pressed, and again once it was answered', async () => {
    const { page, leaveGuard, dialogs, endRunDialogs } = enter();
    page.toggleRun();
    for (let press = 0; press < 6; press++) leaveGuard.backStep();
    await vi.advanceTimersByTimeAsync(0);
    expect(endRunDialogs()).toBe(1);
    dialogs.press('Cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.top).toBeUndefined();
    leaveGuard.backStep();
    leaveGuard.backStep();
    expect(endRunDialogs()).toBe(2);
  });

  it.each<[string, Inputs, WorkoutCheckpoint | undefined, string[]]>([
    ['a new run', {}, undefined, ['Elapsed 00:01', 'Time Left 60:59', 'Warmup 04:59']],
    [
      'a resumed run',
      { checkpoint: CHECKPOINT },
      { ...CHECKPOINT, paused: true },
      ['Elapsed 05:12', 'Time Left 55:48', 'Run 00:49'],
    ],
  ])('a tab tapped while the screen slides in leaves %s waiting, whole', (_, inputs, kept, afterPlay) => {
    const workout = open(inputs, new MemoryStorage(), false);
    const guarded: boolean[] = [];
    // The tab tap, the end of the slide-in while the other tab shows, the tab shown again.
    for (const step of [() => workout.page.ionViewWillLeave(), () => workout.page.ionViewDidEnter()]) {
      step();
      guarded.push(workout.leaveGuard.held);
    }
    workout.page.ionViewDidEnter();
    guarded.push(workout.leaveGuard.held);
    expect(guarded).toEqual([false, false, true]);
    expect(workout.stored()).toEqual(
      kept && { ...kept, id: expect.any(String), pausedTime: 0, savedAt: START, runningTime: 311_000 },
    );
    expect(workout.dialogs.shown).toEqual([]);
    workout.page.toggleRun();
    vi.advanceTimersByTime(1000);
    expect(workout.screen().circles).toEqual(afterPlay);
    workout.leaveGuard.backStep();
    expect(workout.endRunDialogs()).toBe(1);
  });
});

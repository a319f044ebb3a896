import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import dayjs from 'dayjs';
import type { PositionReport } from '../../device/position/position-service';
import { AppProvider } from '../../services/app-provider';
import { DebugLog } from '../../services/debug-log';
import { EventBus } from '../../services/event-bus';
import { FakeBackgroundMode, FakeDevicePlatform, FakeKeyboard, FakeVibration } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { FakePositionService } from '../../testing/fake-position';
import { FakeSoundPlayer } from '../../testing/fake-sound-player';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { DashboardPage } from '../dashboard/dashboard.page';
import { WorkoutPage } from './workout.page';

type Device = 'browser' | 'ios' | 'android';

const START = new Date('2026-03-02T07:00:00.000+01:00').getTime();
/** Week 1 day 1: 61 minutes in 36 intervals, each one tick longer than its minutes. */
const WEEK_1_DAY_1_TICKS = 61 * 60 + 36;

const fix = (lon: number, accuracy = 5): PositionReport => ({ coords: { latitude: 51.5, longitude: lon, accuracy } });

function openWorkout({ device = 'browser' as Device, week = 0, runIndex = 0 } = {}) {
  const platform = new FakeDevicePlatform();
  platform.native = device !== 'browser';
  platform.ios = device === 'ios';
  platform.android = device === 'android';
  const devices = {
    platform,
    storage: new MemoryStorage(),
    position: new FakePositionService(),
    sound: new FakeSoundPlayer(),
    vibration: new FakeVibration(),
    background: new FakeBackgroundMode(),
    notifications: new FakeLocalNotifications(),
    keyboard: new FakeKeyboard(),
    dialogs: new FakeDialogs(),
  };
  setUpTestBed(devices);
  const nav = {
    pop: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn(() => Promise.resolve(true)),
    push: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({ providers: [{ provide: IonNav, useValue: nav }] });
  TestBed.overrideComponent(WorkoutPage, { set: { template: '', imports: [] } });
  const app = TestBed.inject(AppProvider);
  app.settings.weekIndex = week;
  const fixture = TestBed.createComponent(WorkoutPage);
  fixture.componentRef.setInput('runIndex', runIndex);
  fixture.detectChanges();
  return { ...devices, app, nav, page: fixture.componentInstance };
}

/** Opened, entered and playing. */
function running(options: Parameters<typeof openWorkout>[0] = {}) {
  const workout = openWorkout(options);
  workout.page.ionViewDidEnter();
  workout.page.toggleRun();
  return workout;
}

const clocks = (page: WorkoutPage) => ({
  interval: page.interval,
  elapsed: page.timeElapsed,
  left: page.timeLeft,
  current: page.timeCurrentInterval,
});

const cuesPlayed = (sound: FakeSoundPlayer, cue: string) => sound.played.filter((path) => path.endsWith(`/${cue}.mp3`));

/**
 * Makes timers fire late, as a hidden tab or a locked phone does: each timer is set for
 * `lateness()` ms after the time asked for, and the fake clock moves on to that time. Setting
 * the system time is no way to do this, since Vitest's fake timers move pending timers along
 * with the clock; with this the page finds the wall clock past its due time when its timer fires.
 */
function fireLate(lateness: () => number): void {
  const onTime = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, delay = 0) =>
    onTime(callback, delay + lateness())) as typeof setTimeout);
}

/** 0 to 900 ms, the same sequence for the same seed. */
function randomLateness(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return Math.floor((state / 2 ** 32) * 901);
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WorkoutPage construction and entry', () => {
  it('builds the run record and the clocks, and tracks the position before play', () => {
    const { page, position } = openWorkout({ week: 1, runIndex: 2 });
    expect(page.runHistory).toEqual({
      time: 0,
      distance: 0,
      week: 1,
      run: 2,
      startTime: dayjs(START).format(),
      endTime: '',
      runLog: [],
    });
    expect(page.totalTimeConstant).toBe(61 * 60000);
    expect(page.halfTime).toBe(30.5 * 60000);
    expect([page.interval, page.currentlyRunning, page.audioCurrentlyPlaying]).toEqual([0, false, false]);
    expect([page.accuracyTolerance, page.accuracy, page.gpsStatus, page.isIos]).toEqual([30, 0, true, false]);
    expect(position.activeWatches.map((watch) => watch.kind)).toEqual(['standard']);

    position.emit(fix(0, 12));
    expect(page.accuracy).toBe(12);
    expect(page.currentGpsPosition).toBeUndefined();
  });

  it('on an Android phone first asks for the position and runs the monitor', async () => {
    const { page, position } = openWorkout({ device: 'android' });
    expect(position.requests).toEqual([{ maximumAge: 10000, timeout: 20000, enableHighAccuracy: true }]);
    position.locationEnabled = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.gpsStatus).toBe(false);
  });

  it.each([
    ['browser', false, 0],
    ['ios', true, 1],
    ['android', true, 0],
  ] as const)('entering on %s publishes the page and sets the first interval', (device, background, requests) => {
    const workout = openWorkout({ device });
    const pages: string[] = [];
    TestBed.inject(EventBus)
      .on('pageLoad')
      .subscribe((name) => pages.push(name));
    workout.page.ionViewDidEnter();
    expect(pages).toEqual(['Workout']);
    expect(workout.page.isIos).toBe(device === 'ios');
    expect(workout.page.currentType()).toBe('Warmup');
    expect(workout.page.timeLeftTimer).toEqual({ fraction: 1, time: 61 * 60000 });
    expect(workout.page.currentIntervalTimer).toEqual({ fraction: 1, time: 5 * 60000 });
    expect(workout.page.elapsedTimer).toEqual({ fraction: 0.0001, time: 0 });
    expect(workout.background.enabled).toBe(background);
    expect(workout.notifications.permissionRequests).toBe(requests);
  });
});

describe('WorkoutPage controls', () => {
  it('pausing keeps the clocks, and play goes on from them with the cue again', () => {
    const { page, sound } = running({ device: 'ios' });
    vi.advanceTimersByTime(10000);
    page.toggleRun();
    const paused = clocks(page);
    expect(paused).toEqual({ interval: 0, elapsed: 10000, left: 3650000, current: 290000 });
    vi.advanceTimersByTime(60000);
    expect(clocks(page)).toEqual(paused);

    page.toggleRun();
    expect(cuesPlayed(sound, 'warmup')).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(clocks(page)).toEqual({ interval: 0, elapsed: 11000, left: 3649000, current: 289000 });
  });

  it('steps back to the full timers of the interval before, without a cue, but not below the first', () => {
    const { page, sound, vibration } = running({ device: 'ios' });
    page.previous();
    expect(page.interval).toBe(0);
    vi.advanceTimersByTime(8000);
    page.next();
    vi.advanceTimersByTime(8000);
    const cues = [sound.played.length, vibration.vibrations.length];
    expect(cues).toEqual([2, 2]);

    page.previous();
    expect(clocks(page)).toEqual({ interval: 0, elapsed: 0, left: 3660000, current: 300000 });
    expect(page.elapsedTimer).toEqual({ fraction: 0.0001, time: 0 });
    expect([sound.played.length, vibration.vibrations.length]).toEqual(cues);
  });

  it('skipping forward on the last interval while paused finishes at once, without the finish cue', () => {
    const { page, app, sound, dialogs, position } = running({ device: 'ios' });
    vi.advanceTimersByTime(8000);
    page.toggleRun();
    while (page.interval < 35) page.next();
    expect(dialogs.shown).toEqual([]);
    page.next();
    expect(app.history).toEqual([page.runHistory]);
    expect(page.runHistory.endTime).toBe(dayjs().format());
    expect(dialogs.top?.title).toBe('Confirm Meters');
    expect(sound.played).toEqual(['assets/audio/warmup.mp3']);
    expect(position.activeWatches).toEqual([]);
  });

  it('End Run leaves for the screen below and stores nothing; Cancel and a tap outside go on', () => {
    const { page, app, nav, dialogs, storage } = running();
    const stored = storage.get('history');
    page.back();
    expect(dialogs.top).toMatchObject({
      title: 'End Run?',
      message: 'Are you sure you want to end this run? Your progress will be lost.',
    });
    expect(dialogs.top?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', undefined],
      ['End Run', 'danger'],
    ]);
    expect(dialogs.tapOutside()).toBe(true);
    page.back();
    dialogs.press('Cancel');
    vi.advanceTimersByTime(5000);
    expect(page.timeElapsed).toBe(5000);
    expect(nav.pop).not.toHaveBeenCalled();

    page.back();
    dialogs.press('End Run');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(app.history).toEqual([]);
    expect(storage.get('history')).toBe(stored);
  });
});

describe('WorkoutPage over a whole day', () => {
  it('runs week 1 day 1 to its end, saves the run and confirms the distance', async () => {
    const { page, app, sound, dialogs, notifications, keyboard, storage, nav, position } = running({ device: 'ios' });
    vi.advanceTimersByTime(10000);
    position.emit(fix(0));
    vi.advanceTimersByTime(10000);
    position.emit(fix(0.0001));
    expect(page.runHistory.distance).toBe(7);

    vi.advanceTimersByTime(WEEK_1_DAY_1_TICKS * 1000 - 20001);
    expect(dialogs.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    const finishedAt = dayjs(START + WEEK_1_DAY_1_TICKS * 1000);
    expect(page.runHistory.endTime).toBe(finishedAt.format());
    expect(app.history[0]).toBe(page.runHistory);
    expect(JSON.parse(storage.get('history') ?? '[]')[0]).toMatchObject({ distance: 7, endTime: finishedAt.format() });
    expect(cuesPlayed(sound, 'halfway')).toHaveLength(1);
    expect(sound.played.at(-1)).toBe('assets/audio/finish.mp3');
    expect(notifications.cancelled).toEqual(['all']);
    expect(notifications.scheduled).toHaveLength(1);
    expect(notifications.scheduled[0][0].at).toEqual(finishedAt.add(48, 'hour').toDate());
    expect(position.activeWatches).toEqual([]);
    expect(dialogs.top?.subtitle).toContain('you ran 7 meters.');

    expect(TestBed.inject(DebugLog).lines).toContain('Distance ran: 7 meters');
    // The tick is gone: nothing finishes a second time while the dialog waits.
    vi.advanceTimersByTime(60000);
    expect(dialogs.shown).toHaveLength(1);
    expect(app.history).toHaveLength(1);

    dialogs.press('Complete Run', { distance: '1500' });
    expect(keyboard.hides).toBe(1);
    expect(app.history).toHaveLength(1);
    expect(app.history[0].distance).toBe('1500');
    expect(JSON.parse(storage.get('history') ?? '[]')[0].distance).toBe('1500');
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.setRoot).toHaveBeenCalledWith(DashboardPage, { share: true }, { animated: true, direction: 'forward' });
  });

  it('plays the halfway cue 1.5 s after the elapsed time reaches 30:30', () => {
    const { page, sound } = running({ device: 'ios' });
    while (page.timeElapsed !== page.halfTime) vi.advanceTimersByTime(1000);
    expect(page.currentType()).toBe('Walk');
    vi.advanceTimersByTime(1499);
    expect(cuesPlayed(sound, 'halfway')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(cuesPlayed(sound, 'halfway')).toHaveLength(1);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('week 2 day 2: the halfway cue waits out the lock of the next run; left in between: %s', (leave, halfway) => {
    const { page, sound } = running({ device: 'ios', week: 1, runIndex: 1 });
    while (page.timeElapsed !== page.halfTime) vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    expect(page.currentType()).toBe('Run');
    vi.advanceTimersByTime(8499);
    if (leave) page.ionViewWillLeave();
    expect(cuesPlayed(sound, 'halfway')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(cuesPlayed(sound, 'halfway')).toHaveLength(halfway);
  });
});

describe('WorkoutPage leaving', () => {
  it('stops the tick, the monitor, the watch and the background mode', () => {
    const { page, position, background } = running({ device: 'ios' });
    vi.advanceTimersByTime(5000);
    page.ionViewWillLeave();
    // A running monitor would turn the warning off again, since a report has arrived.
    page.accuracy = 5;
    page.gpsStatus = false;
    vi.advanceTimersByTime(60000);
    expect(page.timeElapsed).toBe(5000);
    expect(page.gpsStatus).toBe(false);
    expect(position.activeWatches).toEqual([]);
    expect(background.enabled).toBe(false);
  });

  it('cancels a pending GPS retry on Android', async () => {
    const { page, position } = running({ device: 'android' });
    position.rejectPosition({ code: 3, message: 'Timeout expired' });
    await vi.advanceTimersByTimeAsync(5000);
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(60000);
    expect(position.requests).toHaveLength(1);
    expect(position.watches).toEqual([]);
  });
});

describe('WorkoutPage with late timers', () => {
  it('runs every tick that fell due when its timer fires 60 s late', () => {
    const { page } = running();
    vi.advanceTimersByTime(100000);
    let stall = 60000;
    fireLate(() => {
      const late = stall;
      stall = 0;
      return late;
    });
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(60999);
    expect(page.timeElapsed).toBe(101000);
    vi.advanceTimersByTime(1);
    expect(page.timeElapsed).toBe(Date.now() - START);
    vi.advanceTimersByTime(1000);
    expect(page.timeElapsed).toBe(163000);
  });

  it.each<[string, () => () => number]>([
    ['on time', () => () => 0],
    ['with a 10-minute stall across the half', () => () => (Date.now() === START + 1500000 ? 600000 : 0)],
    ['with every timer 0 to 900 ms late', () => randomLateness(7)],
  ])('stands where the wall clock says after 40 minutes %s', (_, lateness) => {
    const { page, sound } = running({ device: 'ios' });
    fireLate(lateness());
    vi.advanceTimersByTime(2400950);
    // Warm-up 301 ticks, eleven runs of 61 and walks of 121, a twelfth run, 36 ticks of its walk.
    expect(clocks(page)).toEqual({ interval: 24, elapsed: 2376000, left: 1284000, current: 84000 });
    expect(page.currentType()).toBe('Walk');
    expect(cuesPlayed(sound, 'halfway')).toHaveLength(1);
  });

  it('finishes on time with every timer 0 to 900 ms late', () => {
    const { page, dialogs } = running();
    fireLate(randomLateness(11));
    vi.advanceTimersByTime(WEEK_1_DAY_1_TICKS * 1000 - 1);
    expect(dialogs.shown).toEqual([]);
    expect(page.timeLeft).toBe(0);
    vi.advanceTimersByTime(901);
    expect(dialogs.shown).toHaveLength(1);
    expect(page.timeElapsed).toBe(61 * 60000);
  });

  it('goes on ticking when the clock is set back', () => {
    const { page } = running();
    vi.advanceTimersByTime(10000);
    vi.setSystemTime(Date.now() - 3600000);
    vi.advanceTimersByTime(5000);
    expect(page.timeElapsed).toBe(15000);
  });
});

/*
 * Drives a workout session through whole and partial runs on a fake clock, with fake sound,
 * vibration, position and storage standing beside it, and checks what each of them was asked to
 * do. A helper opens the session with position tracking already on, and a second one also presses
 * Play. From there the tests move the clock and read the session's signals and the lists the fakes
 * have collected. Since Play sounds a cue and so starts the cue lock, many tests first let 8000 ms
 * pass before they act. The last group delays timers or shifts the wall clock to check that the
 * ticks still add up.
 */
import dayjs from 'dayjs';
import { buildPlan, expandDay } from '../../config/plan';
import type { RunRecord } from '../../config/records';
import type { PositionReport } from '../../device/position/position-service';
import { msToTime } from '../../filters/format';
import { runTime } from '../../filters/run-time';
import { DebugLog } from '../../services/debug-log';
import { FakeDevicePlatform, FakeVibration } from '../../testing/fake-devices';
import { FakePositionService } from '../../testing/fake-position';
import { FakeSoundPlayer } from '../../testing/fake-sound-player';
import { HALFWAY_SHOWN_MS, WorkoutSession } from './workout-session';
import { useFakeClock } from '../../testing/fake-clock';

type Device = 'browser' | 'ios' | 'android';

/**
 * The offset makes this one fixed instant in whatever zone the tests run. Expected texts are built
 * with dayjs(START).format() instead of being written out, so they follow the local zone as well.
 */
const START = new Date('2026-03-02T07:00:00.000+01:00').getTime();
/** Week 1 day 1: 61 minutes in 36 intervals, each one tick longer than its minutes. */
const WEEK_1_DAY_1_TICKS = 61 * 60 + 36;
/**
 * Indexed from zero as plan[week][run], so week 1, run 2 in a test is the third day of the second
 * week.
 */
const plan = buildPlan();

/**
 * The latitude is fixed so that distance depends on longitude alone. At 51.5 degrees a step of
 * 0.0001 is about 6.9 m, which gives the 7 m, 21 m (0.0003) and 692 m (0.01) expected below. No
 * timestamp is set; a test that needs one adds it.
 */
const fix = (lon: number, accuracy = 5): PositionReport => ({ coords: { latitude: 51.5, longitude: lon, accuracy } });

/** What the run store was asked, in order. */
class FakeRecords {
  readonly calls: string[] = [];
  readonly saved: RunRecord[] = [];
  readonly updated: [string, RunRecord][] = [];
  /** Taken when the run is saved: what had happened by then. */
  atSave: { sounds: string[]; lines: string[]; watches: number } | undefined;

  /**
   * The snapshot is passed in as a function because the sounds, log lines and watches belong to
   * other fakes and have to be read at the moment of saving, not when this object is built.
   */
  constructor(private readonly snapshot: () => NonNullable<FakeRecords['atSave']>) {}

  scheduleReminders(): void {
    this.calls.push('scheduleReminders');
  }

  saveRun(record: RunRecord): boolean {
    this.calls.push('saveRun');
    this.saved.push(record);
    this.atSave = this.snapshot();
    return true;
  }

  /**
   * Kept apart from the saved runs, so a test can tell the first save at the finish from the later
   * update with the confirmed distance.
   */
  completeRun(id: string, record: RunRecord): boolean {
    this.calls.push('completeRun');
    this.updated.push([id, record]);
    return true;
  }
}

/** The spoken coach has tests of its own. */
const SILENT = { say: () => undefined, stop: () => undefined };

/** A session opened the way the screen opens it: tracking from creation. */
function openSession({ device = 'ios' as Device, week = 0, run = 0 } = {}) {
  // The three flags are set together from one device name. A browser is neither native nor ios nor
  // android, so a test cannot end up with a mixed platform.
  const platform = new FakeDevicePlatform();
  platform.native = device !== 'browser';
  platform.ios = device === 'ios';
  platform.android = device === 'android';
  const sound = new FakeSoundPlayer();
  const vibration = new FakeVibration();
  const position = new FakePositionService();
  const debug = new DebugLog();
  // The two lists are copied because the fakes go on appending to theirs. Without the copies, a
  // cue or log line that came after the save would look as if it had come before it.
  const records = new FakeRecords(() => ({
    sounds: [...sound.played],
    lines: [...debug.lines],
    watches: position.activeWatches.length,
  }));
  const finished: RunRecord[] = [];
  const session = new WorkoutSession(
    { schedule: expandDay(plan[week][run]), week, run },
    {
      devices: { platform, sound, vibration, position, debug },
      records,
      voice: SILENT,
      onFinish: (record) => {
        // Noted in the same list as the store's calls, so that one comparison proves the callback
        // runs after the run has been saved.
        records.calls.push('onFinish');
        finished.push(record);
      },
    },
  );
  session.monitorGPS();
  session.startGPS();
  return { session, sound, vibration, position, debug, records, finished };
}

/** Opened and playing. */
function running(options: Parameters<typeof openSession>[0] = {}) {
  // Play sounds the warmup cue at once and its lock lasts 7100 ms. Tests that want the next cue to
  // be heard therefore advance 8000 ms first, and those about the lock act sooner.
  const opened = openSession(options);
  opened.session.toggleRun();
  return opened;
}

/** The interval and the times of the three circles, in ms. */
const clocks = (session: WorkoutSession) => ({
  interval: session.interval(),
  elapsed: session.elapsedTimer().time,
  left: session.timeLeftTimer().time,
  current: session.currentIntervalTimer().time,
});

/** Skips forward past the last interval at once: the changes within the lock of Play, then the finish. */
const skipToFinish = (session: WorkoutSession) => {
  // Ends because next() on the last interval moves the phase on to finishing. Called on a session
  // that is not running, it does nothing.
  while (session.phase() === 'running') session.next();
};

/** The three circles as the screen shows them. */
const circles = (session: WorkoutSession) => [
  `Elapsed ${msToTime(session.elapsedTimer().time)}`,
  `Time Left ${msToTime(session.timeLeftTimer().time)}`,
  `${session.currentType()} ${msToTime(session.currentIntervalTimer().time)}`,
];

/**
 * Compares the end of the path, slash included, so the folder does not matter and a longer file
 * name that merely ends in the cue's name is not counted.
 */
const cuesPlayed = (sound: FakeSoundPlayer, cue: string) => sound.played.filter((path) => path.endsWith(`/${cue}.mp3`));

/**
 * Makes timers fire late, as a hidden tab or a locked phone does: each timer is set for
 * `lateness()` ms after the time asked for, and the fake clock moves on to that time. Setting
 * the system time is no way to do this, since Vitest's fake timers move pending timers along
 * with the clock; with this the session finds the wall clock past its due time when its timer fires.
 */
function fireLate(lateness: () => number): void {
  // Taken before the spy is installed: calling globalThis.setTimeout from inside the replacement
  // would call the replacement again without end. Timers already pending at this point keep their
  // time, so the first tick after fireLate() is still punctual. The lateness is drawn once per
  // timer set, cue timers included, not just for ticks.
  const onTime = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, delay = 0) =>
    onTime(callback, delay + lateness())) as typeof setTimeout);
}

/** 0 to 900 ms, the same sequence for the same seed. */
function randomLateness(seed: number): () => number {
  let state = seed;
  return () => {
    // Math.imul keeps the product to 32 bits, and the unsigned shift brings the sum back into 0 to
    // 2^32 - 1, so the state stays an exact integer and the sequence repeats for a given seed.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The state divided by 2^32 is at least 0 and below 1, so multiplying by 901 and flooring
    // gives 0 to 900 inclusive. Seed 0 gives the state 1013904223, a share of about 0.236, and so
    // 212 ms.
    return Math.floor((state / 2 ** 32) * 901);
  };
}

useFakeClock(START);

describe('WorkoutSession when opened', () => {
  it('is ready at the full first interval with an empty run record, and tracks the position before play', () => {
    const { session, position } = openSession({ week: 1, run: 2 });
    expect(session.phase()).toBe('ready');
    expect(session.runHistory()).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      time: 0,
      distance: 0,
      week: 1,
      run: 2,
      startTime: dayjs(START).format(),
      endTime: '',
      runLog: [],
    });
    expect(circles(session)).toEqual(['Elapsed 00:00', 'Time Left 61:00', 'Warmup 05:00']);
    expect([session.elapsedTimer().fraction, session.timeLeftTimer().fraction]).toEqual([0.0001, 1]);
    expect(session.gpsStatus()).toBe(true);
    expect(position.activeWatches.map((watch) => watch.options)).toEqual([
      { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true },
    ]);

    // The refusal is followed by a fix, and the fix has to undo both signs of it: the status is
    // good again and the denied flag is cleared.
    position.emitError({ code: 1, message: 'User denied Geolocation' });
    position.emit(fix(0, 12));
    expect([session.gpsStatus(), session.gpsDenied()]).toEqual([true, false]);
    session.toggleRun();
    // The fix came before Play, so it must not become the point from which the run is measured.
    // Otherwise the way walked to the start would count as distance.
    expect(session.snapshot()?.lastPosition).toBeUndefined();
  });

  it('ignores a report without coordinates entirely', () => {
    const { session, position } = openSession();
    // The refusal comes first so that there is a warning to lose. If a report with null or absent
    // coordinates counted as a fix, it would clear the warning.
    position.emitError({ code: 1, message: 'User denied Geolocation' });
    position.emit({ coords: null });
    position.emit({});
    expect([session.gpsStatus(), session.gpsDenied()]).toEqual([false, true]);
  });

  it('on an Android phone the monitor shows location services off within 3000 ms', async () => {
    const { session, position } = openSession({ device: 'android' });
    position.locationEnabled = false;
    // The async form also lets promises settle between timers, which a check that waits for an
    // answer from the device needs. Stopping at 2999 and then adding 1 pins the limit to the
    // millisecond.
    await vi.advanceTimersByTimeAsync(2999);
    expect(session.gpsStatus()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.gpsStatus()).toBe(false);
  });

  it.each([
    [1, 'User denied Geolocation', true, undefined],
    [2, 'Position unavailable', false, 'unavailable'],
    [3, 'Timeout expired', false, 'timedOut'],
  ])('logs position error %i and shows the warning, saying which it was', (code, message, denied, lost) => {
    const { session, position, debug } = openSession();
    position.emitError({ code, message });
    expect(debug.lines).toEqual([`GPS error: ${code} ${message}`]);
    expect(session.gpsStatus()).toBe(false);
    expect([session.gpsDenied(), session.gpsLost()]).toEqual([denied, lost]);
    // An error leaves the watch open, so a later fix can still arrive and end the warning.
    expect(position.activeWatches).toHaveLength(1);
  });

  it.each<[Device]>([['browser'], ['ios']])(
    'on %s keeps the warning of a refused position a minute on, until a fix comes',
    async (device) => {
      const { session, position } = openSession({ device });
      position.emitError({ code: 1, message: 'User denied Geolocation' });
      // A minute is long against the 3000 ms in which the monitor reacts on Android, so a warning
      // wiped by some periodic check would show up here.
      await vi.advanceTimersByTimeAsync(60000);
      expect([session.gpsStatus(), session.gpsDenied()]).toEqual([false, true]);
      position.emit(fix(0));
      expect([session.gpsStatus(), session.gpsDenied()]).toEqual([true, false]);
    },
  );

  it('times each fix by its own stamp: one delivered after a later fix adds nothing to the walk', () => {
    const { session, position, debug } = running();
    // The stamp is counted back from the delivery time, so a test can deliver a fix now that was
    // taken seconds ago.
    const stamped = (lon: number, takenMsAgo = 0): PositionReport => ({
      ...fix(lon),
      timestamp: Date.now() - takenMsAgo,
    });
    vi.advanceTimersByTime(10000);
    position.emit(stamped(0));
    vi.advanceTimersByTime(10000);
    position.emit(stamped(0.0003));
    vi.advanceTimersByTime(1000);
    // Delivered at 21 s but taken at 15 s, which is 5000 ms before the fix of 20 s. The point lies
    // about 10 m back, so taking it in would add to the 21 m already measured.
    position.emit(stamped(0.00015, 6000));
    expect(session.runHistory().distance).toBe(21);
    expect(debug.lines).toEqual(['Discarding poll: taken 5000 ms before the last fix']);
  });

  it('takes no fix that cannot be placed, and no hop faster than 12 m/s', () => {
    const { session, position, debug } = running();
    vi.advanceTimersByTime(10000);
    position.emit(fix(0));
    vi.advanceTimersByTime(1000);
    position.emit({ coords: { latitude: 51.5, longitude: 200, accuracy: 5 } });
    // 692 m after 1 s is far over the limit of 12 m/s, so this point is dropped and must not
    // become the new reference.
    position.emit(fix(0.01));
    vi.advanceTimersByTime(1000);
    // Measured from the last accepted fix at longitude 0, this is 7 m in 2 s and passes. Measured
    // from the rejected point at 0.01 it would be another hop of several hundred metres and would
    // be dropped too.
    position.emit(fix(0.0001));
    expect(session.runHistory().distance).toBe(7);
    expect(session.snapshot()?.lastPosition).toEqual({ lat: 51.5, lng: 0.0001 });
    expect(debug.lines).toEqual([
      'Discarding poll: unusable fix {"latitude":51.5,"longitude":200,"accuracy":5}',
      'Discarding poll: a hop of 692 m in 1 s',
    ]);
  });
});

describe('WorkoutSession controls', () => {
  it('pausing keeps the clocks, and play goes on from them with the cue again', () => {
    const { session, sound } = running();
    expect(session.phase()).toBe('running');
    vi.advanceTimersByTime(10000);
    session.toggleRun();
    expect(session.phase()).toBe('paused');
    const paused = clocks(session);
    // Ten ticks of 1000 ms: 3660000 - 10000 leaves 3650000 of the day, and 300000 - 10000 leaves
    // 290000 of the warmup.
    expect(paused).toEqual({ interval: 0, elapsed: 10000, left: 3650000, current: 290000 });
    vi.advanceTimersByTime(60000);
    expect(clocks(session)).toEqual(paused);

    // The first cue sounded 70 s ago, so its lock is long over and Play is heard again.
    session.toggleRun();
    expect(cuesPlayed(sound, 'warmup')).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(clocks(session)).toEqual({ interval: 0, elapsed: 11000, left: 3649000, current: 289000 });
  });

  it('steps back to the full timers of the interval before, without a cue, but not below the first', () => {
    const { session, sound, vibration } = running();
    session.previous();
    expect(session.interval()).toBe(0);
    vi.advanceTimersByTime(8000);
    session.next();
    // Another wait past the lock, so that a cue wrongly sounded by previous() would be heard and
    // counted, not silenced by the lock of the skip.
    vi.advanceTimersByTime(8000);
    const cues = [sound.played.length, vibration.vibrations.length];
    expect(cues).toEqual([2, 2]);

    session.previous();
    // Stepping back restores the start of the interval before, not the second at which it was
    // left: the 8 s already run of the warmup are gone from the elapsed time as well.
    expect(clocks(session)).toEqual({ interval: 0, elapsed: 0, left: 3660000, current: 300000 });
    expect(session.elapsedTimer()).toEqual({ fraction: 0.0001, time: 0 });
    expect([sound.played.length, vibration.vibrations.length]).toEqual(cues);
  });

  it('skipping forward on the last interval while paused finishes at once, without the finish cue', () => {
    const { session, sound, position, records, finished } = running();
    vi.advanceTimersByTime(8000);
    session.toggleRun();
    // The day has 36 intervals, so index 35 is the last one. Paused skips move through them
    // without a cue, and nothing is stored until the skip after the last.
    while (session.interval() < 35) session.next();
    expect(records.saved).toEqual([]);
    session.next();
    expect(session.phase()).toBe('finishing');
    expect(records.saved).toEqual([{ ...session.runHistory(), endTime: dayjs().format() }]);
    expect(finished).toEqual(records.saved);
    expect(sound.played).toEqual(['assets/audio/warmup.mp3']);
    expect(position.activeWatches).toEqual([]);
  });

  it.each<[string, (session: WorkoutSession) => void]>([
    ['a double tap on Skip', (session) => (session.next(), session.next())],
    ['Skip after the last tick', (session) => (vi.advanceTimersByTime(301000), session.next())],
    ['the last tick after Skip', (session) => (session.next(), vi.advanceTimersByTime(301000))],
    ['two calls to finish', (session) => (session.finishWorkout(), session.finishWorkout())],
  ])('at the last interval, %s finishes once and stores one run', (_, finish) => {
    const { session, records, finished } = running();
    while (session.interval() < 35) session.next();
    finish(session);
    // Long enough for a tick or a second finish that was still pending to show itself in the list
    // of calls.
    vi.advanceTimersByTime(60000);
    expect(session.phase()).toBe('finishing');
    expect(records.calls).toEqual(['scheduleReminders', 'saveRun', 'onFinish']);
    expect(finished).toHaveLength(1);
  });

  it('records as paused the time before Play and in every pause, up to the finish', () => {
    const { session, records } = openSession();
    vi.advanceTimersByTime(10_000);
    session.toggleRun();
    vi.advanceTimersByTime(60_000);
    session.toggleRun();
    vi.advanceTimersByTime(30_000);
    session.toggleRun();
    vi.advanceTimersByTime(20_000);
    session.toggleRun();
    vi.advanceTimersByTime(15_000);
    // The run ends out of a pause, so the final 15 s have to be closed off by the finish itself,
    // with no Play to do it.
    while (session.phase() === 'paused') session.next();
    const [saved] = records.saved;
    // 10 s before Play, 30 s in the first pause and 15 s in the last make 55 s. The running
    // stretches of 60 s and 20 s make the 80 s of run time.
    expect(saved.pausedTime).toBe(55_000);
    expect(runTime(saved)).toBe(80_000);
    session.completeRun('900');
    // The confirmed distance is stored as the text that was entered, and the paused time has to
    // survive the update.
    expect(records.updated[0][1]).toMatchObject({ distance: '900', pausedTime: 55_000 });
  });

  it('counts no pause in a run played at once and finished while running', () => {
    const { session, records } = running();
    vi.advanceTimersByTime(90_000);
    while (session.phase() === 'running') session.next();
    expect(records.saved[0].pausedTime).toBe(0);
    expect(runTime(records.saved[0])).toBe(90_000);
  });

  it('once finishing, play and the steps change nothing', () => {
    const { session } = running();
    while (session.phase() === 'running') session.next();
    const finishedAt = clocks(session);
    session.toggleRun();
    session.previous();
    session.next();
    vi.advanceTimersByTime(5000);
    expect(session.phase()).toBe('finishing');
    expect(clocks(session)).toEqual(finishedAt);
  });
});

describe('WorkoutSession cues', () => {
  it('plays one cue per 7.1 s lock: Play again within it stays silent, after it sounds again', () => {
    const { session, sound, vibration } = running();
    // Play at 0 ms holds the lock until 7100 ms. At 7099 ms a pause and a new Play are silent and
    // do not vibrate either; one millisecond later the same two taps are heard.
    vi.advanceTimersByTime(7099);
    session.toggleRun();
    session.toggleRun();
    expect(sound.played).toHaveLength(1);
    expect(vibration.vibrations).toHaveLength(1);

    vi.advanceTimersByTime(1);
    session.toggleRun();
    session.toggleRun();
    expect(sound.played).toEqual(['assets/audio/warmup.mp3', 'assets/audio/warmup.mp3']);
    expect(vibration.vibrations).toEqual([[500], [500]]);
    // The dropped cue was not kept for later.
    vi.advanceTimersByTime(60000);
    expect(sound.played).toHaveLength(2);
  });

  it('after Play near the end of an interval, sounds its cue and then, once the lock frees, the next one', () => {
    const { session, sound } = running();
    // Leaves the warmup at 296 s, so after Play its change to the run comes 5 s later: four ticks
    // down to zero and one more to move on. That is inside the lock of the new warmup cue.
    vi.advanceTimersByTime(296000);
    session.toggleRun();
    vi.advanceTimersByTime(60000);
    session.toggleRun();
    vi.advanceTimersByTime(5000);
    expect(session.currentType()).toBe('Run');
    expect(sound.played).toEqual(['assets/audio/warmup.mp3', 'assets/audio/warmup.mp3']);
    // 5000 + 2099 is 7099 ms after Play, the last millisecond of the lock. The run cue has been
    // kept waiting and sounds at 7100.
    vi.advanceTimersByTime(2099);
    expect(sound.played).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(sound.played.at(-1)).toBe('assets/audio/run.mp3');
    vi.advanceTimersByTime(50000);
    expect(sound.played).toHaveLength(3);
  });

  it('drops the cue of an interval change within the lock of an earlier change', () => {
    const { session, sound } = running();
    vi.advanceTimersByTime(8000);
    session.next();
    // This second change falls in the lock started by the first one's cue, not by Play. Its cue is
    // given up, unlike a change that meets the lock of Play.
    session.next();
    vi.advanceTimersByTime(60000);
    expect(sound.played).toEqual(['assets/audio/warmup.mp3', 'assets/audio/run.mp3']);
  });

  it('tries the finish cue that falls due during the lock again 8000 ms later', () => {
    const { session, sound } = running();
    vi.advanceTimersByTime(500);
    // Skipping ends at 500 ms, well within the lock of Play until 7100 ms. The finish cue does not
    // wait for the lock to free but tries again 8000 ms after its own attempt, at 8500 ms.
    skipToFinish(session);
    vi.advanceTimersByTime(7999);
    expect(sound.played).toEqual(['assets/audio/warmup.mp3']);

    vi.advanceTimersByTime(1);
    expect(sound.played).toEqual(['assets/audio/warmup.mp3', 'assets/audio/finish.mp3']);
  });

  it('keeps trying the halfway cue while other cues take the lock, and drops it once the workout is paused', () => {
    const { session, sound } = running();
    // The loop needs an exact hit. Punctual ticks raise the elapsed time by whole seconds, so the
    // half of 61 minutes, 1830000 ms, is met.
    while (session.elapsedTimer().time !== 30.5 * 60000) vi.advanceTimersByTime(1000);
    const before = sound.played.length;
    session.toggleRun();
    session.toggleRun();
    // The halfway cue first falls due 1500 ms after the half and meets the lock taken by Play, so
    // its next try is at 9500 ms. Playing again at 7500 ms renews the lock until 14600 ms, and
    // that try fails too.
    vi.advanceTimersByTime(7500);
    session.toggleRun();
    session.toggleRun();
    vi.advanceTimersByTime(2000);
    expect(sound.played).toHaveLength(before + 2);
    expect(cuesPlayed(sound, 'halfway')).toEqual([]);

    session.toggleRun();
    vi.advanceTimersByTime(60000);
    expect(sound.played).toHaveLength(before + 2);
  });

  it('sounds nothing while ready; in a plain browser the cues keep the lock and retry as in the shell', () => {
    const ready = openSession();
    ready.session.next();
    vi.advanceTimersByTime(20000);
    // Not even a sound player has been made, which is stronger than nothing having been played.
    expect(ready.sound.created).toEqual([]);
    expect(ready.vibration.vibrations).toEqual([]);
    const browser = running({ device: 'browser' });
    skipToFinish(browser.session);
    vi.advanceTimersByTime(7999);
    expect(browser.sound.played).toEqual(['assets/audio/warmup.mp3']);
    vi.advanceTimersByTime(1);
    expect(browser.sound.played).toEqual(['assets/audio/warmup.mp3', 'assets/audio/finish.mp3']);
    expect(browser.vibration.vibrations).toEqual([[500], [1000]]);
  });

  it.each<[Device]>([['android'], ['ios']])('on %s, leaving drops a named cue that waits for the lock', (device) => {
    const { session, sound } = running({ device });
    skipToFinish(session);
    vi.advanceTimersByTime(1000);
    // The finish cue met the lock of Play and is waiting for its retry. Leaving has to cancel
    // that, or it would sound after the screen is gone.
    session.leave();
    vi.advanceTimersByTime(20000);
    expect(sound.played).toEqual(['assets/audio/warmup.mp3']);
  });
});

describe('WorkoutSession over a whole day', () => {
  it('runs week 1 day 1 to its end, measures the run, stores it and takes the confirmed distance', () => {
    const { session, sound, position, records, finished } = running();
    vi.advanceTimersByTime(10000);
    position.emit(fix(0));
    vi.advanceTimersByTime(10000);
    position.emit(fix(0.0001));
    expect(session.runHistory().distance).toBe(7);

    // 20000 ms have already passed, so this stops 1 ms short of the last of the 3696 ticks. The
    // store must still be untouched then.
    vi.advanceTimersByTime(WEEK_1_DAY_1_TICKS * 1000 - 20001);
    expect(records.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    const finishedAt = dayjs(START + WEEK_1_DAY_1_TICKS * 1000).format();
    expect(circles(session)).toEqual(['Elapsed 61:00', 'Time Left 00:00', 'Cooldown 00:00']);
    expect(records.calls).toEqual(['scheduleReminders', 'saveRun', 'onFinish']);
    expect(records.saved).toEqual([{ ...session.runHistory(), endTime: finishedAt }]);
    // The first fix just sets the starting point, so the log holds one entry, from the second fix
    // at 20 s.
    expect(records.saved[0].runLog).toEqual([{ lat: 51.5, lng: 0.0001, time: dayjs(START + 20000).format() }]);
    // Shows the order at the finish: by the time the run is saved, the finish cue has started, the
    // distance has been logged and the position watch is closed.
    expect(records.atSave).toEqual({
      sounds: expect.arrayContaining(['assets/audio/finish.mp3']),
      lines: ['Distance ran: 7 meters'],
      watches: 0,
    });
    expect(finished).toEqual(records.saved);
    expect(cuesPlayed(sound, 'halfway')).toHaveLength(1);
    expect(sound.played.at(-1)).toBe('assets/audio/finish.mp3');
    // The tick is gone: nothing finishes a second time while the distance waits.
    vi.advanceTimersByTime(60000);
    expect(records.calls).toHaveLength(3);

    session.completeRun('1500');
    expect(session.phase()).toBe('finished');
    // The update goes to the id of the saved run and differs from it in the distance alone.
    expect(records.updated).toEqual([[records.saved[0].id, { ...records.saved[0], distance: '1500' }]]);
    expect(records.saved[0].id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('plays the halfway cue 1.5 s after the elapsed time reaches 30:30', () => {
    const { session, sound } = running();
    while (session.elapsedTimer().time !== 30.5 * 60000) vi.advanceTimersByTime(1000);
    expect(session.currentType()).toBe('Walk');
    vi.advanceTimersByTime(1499);
    expect(cuesPlayed(sound, 'halfway')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(cuesPlayed(sound, 'halfway')).toHaveLength(1);
  });

  it('shows the half for a few seconds from the tick that reaches it, and again when run past once more', () => {
    const { session } = running();
    while (session.elapsedTimer().time !== 30.5 * 60000) {
      // Checked on each second before the half, so the notice cannot appear early.
      expect(session.halfway()).toBe(false);
      vi.advanceTimersByTime(1000);
    }
    expect(session.halfway()).toBe(true);
    vi.advanceTimersByTime(HALFWAY_SHOWN_MS - 1);
    expect(session.halfway()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(session.halfway()).toBe(false);
    // The half lies 30 s into a walk. Stepping back goes to the run before it, at 29:00 elapsed,
    // so the half is crossed a second time and the notice has to be shown anew.
    session.previous();
    while (session.elapsedTimer().time !== 30.5 * 60000) vi.advanceTimersByTime(1000);
    expect(session.halfway()).toBe(true);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('week 2 day 2: the halfway cue waits out the lock of the next run; left in between: %s', (leave, halfway) => {
    const { session, sound } = running({ week: 1, run: 1 });
    while (session.elapsedTimer().time !== 33 * 60000) vi.advanceTimersByTime(1000);
    // This day lasts 66 minutes and its half falls at the end of an interval. One tick later the
    // next run starts and its cue takes the lock, before the halfway cue falls due at 1500 ms.
    vi.advanceTimersByTime(1000);
    expect(session.currentType()).toBe('Run');
    // 1000 + 8499 is 9499 ms after the half, just short of the retry at 1500 + 8000 = 9500 ms.
    // Leaving here must cancel a retry that is one millisecond away.
    vi.advanceTimersByTime(8499);
    if (leave) session.leave();
    expect(cuesPlayed(sound, 'halfway')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(cuesPlayed(sound, 'halfway')).toHaveLength(halfway);
  });

  it('a finish cue that meets the lock of the last interval still sounds while the distance waits', () => {
    const { session, sound } = running();
    while (session.interval() < 34) session.next();
    vi.advanceTimersByTime(8000);
    session.next();
    expect(session.currentType()).toBe('Cooldown');
    session.next();
    expect(session.phase()).toBe('finishing');
    expect(cuesPlayed(sound, 'finish')).toEqual([]);
    vi.advanceTimersByTime(8000);
    expect(cuesPlayed(sound, 'finish')).toHaveLength(1);
  });
});

describe('WorkoutSession leaving', () => {
  it('stops the tick, the monitor and the watch, and takes nothing in after', async () => {
    const { session, position } = running({ device: 'android' });
    await vi.advanceTimersByTimeAsync(5000);
    position.emit(fix(0, 9));
    session.leave();
    expect(session.phase()).toBe('left');
    position.locationEnabled = false;
    await vi.advanceTimersByTimeAsync(60000);
    expect(session.elapsedTimer().time).toBe(5000);
    // Location was switched off after leaving, so a monitor still at work would have turned this
    // false within the minute.
    expect(session.gpsStatus()).toBe(true);
    expect(position.activeWatches).toEqual([]);
    session.toggleRun();
    session.startGPS();
    expect(session.phase()).toBe('left');
    // The list holds the watches opened so far. One entry means that startGPS() after leaving
    // opened no second one.
    expect(position.watches).toHaveLength(1);
  });

  it('takes in nothing and logs nothing that a device still delivers after leaving', () => {
    const { session, position, debug } = running({ device: 'android' });
    const [watch] = position.watches;
    session.leave();
    // Set back by hand, so that the error and the fix come through a watch that counts as open.
    // The session itself has to refuse them.
    watch.active = true;
    watch.fail({ code: 1, message: 'User denied Geolocation' });
    watch.report(fix(0));
    expect(debug.lines).toEqual([]);
    expect([session.gpsStatus(), session.gpsDenied()]).toEqual([true, false]);
  });
});

describe('WorkoutSession with late timers', () => {
  it('runs every tick that fell due when its timer fires 60 s late', () => {
    const { session } = running();
    vi.advanceTimersByTime(100000);
    let stall = 60000;
    fireLate(() => {
      const late = stall;
      // Cleared on first use, so one timer is 60 s late and those set after it are punctual.
      stall = 0;
      return late;
    });
    // Tick 101 was set before fireLate() and comes on time. It sets the next timer, due at 102 s
    // but now firing at 162 s, so the clocks stand at 101 s until then and afterwards catch up 61
    // ticks at once.
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(60999);
    expect(session.elapsedTimer().time).toBe(101000);
    vi.advanceTimersByTime(1);
    expect(session.elapsedTimer().time).toBe(Date.now() - START);
    vi.advanceTimersByTime(1000);
    expect(session.elapsedTimer().time).toBe(163000);
  });

  it.each<[string, () => () => number]>([
    ['on time', () => () => 0],
    ['with a 10-minute stall across the half', () => () => (Date.now() === START + 1500000 ? 600000 : 0)],
    ['with every timer 0 to 900 ms late', () => randomLateness(7)],
  ])('stands where the wall clock says after 40 minutes %s', (_, lateness) => {
    const { session, sound } = running();
    fireLate(lateness());
    // 40 minutes and 950 ms: the extra covers the greatest lateness of 900 ms, so tick 2400 has
    // fired, while tick 2401 is not yet due.
    vi.advanceTimersByTime(2400950);
    // Warm-up 301 ticks, eleven runs of 61 and walks of 121, a twelfth run, 36 ticks of its walk.
    expect(clocks(session)).toEqual({ interval: 24, elapsed: 2376000, left: 1284000, current: 84000 });
    expect(session.currentType()).toBe('Walk');
    expect(cuesPlayed(sound, 'halfway')).toHaveLength(1);
  });

  it('finishes on time with every timer 0 to 900 ms late', () => {
    const { session, records } = running();
    fireLate(randomLateness(11));
    vi.advanceTimersByTime(WEEK_1_DAY_1_TICKS * 1000 - 1);
    expect(records.saved).toEqual([]);
    // The tick before the last has brought the time left to zero, even if it fired 900 ms late.
    // The final tick just ends the cooldown.
    expect(session.timeLeftTimer().time).toBe(0);
    // Reaches 900 ms past the due time of the last tick, the latest at which its timer can fire.
    vi.advanceTimersByTime(901);
    expect(records.saved).toHaveLength(1);
    expect(session.elapsedTimer().time).toBe(61 * 60000);
  });

  it.each([
    ['forward', 3600000],
    ['back', -3600000],
  ])('goes on second by second when the wall clock is set an hour %s', (_, shift) => {
    const { session } = running();
    vi.advanceTimersByTime(10000);
    // The pending tick moves along with the system time, so it still fires after its usual delay
    // but finds the clock an hour off. Read as lateness, that would run 3600 ticks at once; set
    // back, it would stall the run for an hour.
    vi.setSystemTime(Date.now() + shift);
    vi.advanceTimersByTime(5000);
    expect(clocks(session)).toEqual({ interval: 0, elapsed: 15000, left: 3645000, current: 285000 });
  });

  it.each([
    ['forward', 3600000],
    ['back', -3600000],
  ])(
    'with the wall clock set an hour %s in a pause, keeps the start and ends the run the time it took later',
    (_, shift) => {
      const { session, records } = running();
      vi.advanceTimersByTime(10000);
      session.toggleRun();
      vi.setSystemTime(Date.now() + shift);
      vi.advanceTimersByTime(20000);
      session.toggleRun();
      vi.advanceTimersByTime(5000);
      skipToFinish(session);
      const [saved] = records.saved;
      expect([saved.startTime, saved.endTime, saved.pausedTime]).toEqual([
        dayjs(START).format(),
        dayjs(START + 35000).format(),
        20000,
      ]);
      expect(runTime(saved)).toBe(15000);
    },
  );
});

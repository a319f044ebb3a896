/*
 * Runs a WorkoutSession on fake devices and a fake clock, takes a snapshot of it and restores that
 * into a second session, as after a crash or reload. The checks cover what a snapshot holds, when
 * there is none, and how running and paused time carry over. Most tests start from runFor6Minutes,
 * leave the first session, let time pass and then open a new one for the same week and day, since
 * restoring needs a session that has not been started.
 */
import { buildPlan, expandDay } from '../../config/plan';
import type { PositionReport } from '../../device/position/position-service';
import type { RunRecord } from '../../config/records';
import { msToTime } from '../../filters/format';
import { runTime } from '../../filters/run-time';
import { DebugLog } from '../../services/debug-log';
import { FakeDevicePlatform, FakeVibration } from '../../testing/fake-devices';
import { FakePositionService } from '../../testing/fake-position';
import { FakeSoundPlayer } from '../../testing/fake-sound-player';
import { WorkoutSession } from './workout-session';
import { useFakeClock } from '../../testing/fake-clock';

/**
 * Written with its offset because the expected startTime strings carry the same +01:00.
 */
const START = new Date('2026-03-02T07:00:00.000+01:00').getTime();
const plan = buildPlan();
/** On the parallel 51.5° N, 0.001° of longitude is 69.22 m. */
const fix = (lon: number): PositionReport => ({ coords: { latitude: 51.5, longitude: lon, accuracy: 5 } });

/**
 * Both indexes count from zero, so openSession(1, 1) is week 2 day 2. The fake position service
 * and the records mocks are handed back so that a test can send fixes and read what was saved.
 */
function openSession(week = 0, run = 0) {
  const position = new FakePositionService();
  const records = { saveRun: vi.fn(), completeRun: vi.fn(), scheduleReminders: vi.fn() };
  const session = new WorkoutSession(
    { schedule: expandDay(plan[week][run]), week, run },
    {
      devices: {
        platform: new FakeDevicePlatform(),
        sound: new FakeSoundPlayer(),
        vibration: new FakeVibration(),
        position,
        debug: new DebugLog(),
      },
      voice: { say: () => undefined, stop: () => undefined },
      records,
      onFinish: () => undefined,
    },
  );
  // Fixes sent with position.emit reach the session only through a position watch, so it is
  // started here, before play.
  session.startGPS();
  return { session, position, records };
}

/**
 * Timers are compared as the formatted text on screen, so a restored session has to match to the
 * displayed second.
 */
const shown = (session: WorkoutSession) => ({
  interval: session.interval(),
  circles: [
    `Elapsed ${msToTime(session.elapsedTimer().time)}`,
    `Time Left ${msToTime(session.timeLeftTimer().time)}`,
    `${session.currentType()} ${msToTime(session.currentIntervalTimer().time)}`,
  ],
  distance: session.runHistory().distance,
  runLog: session.runHistory().runLog,
  startTime: session.runHistory().startTime,
});

useFakeClock(START);

/** Week 2 day 2, played for 6 min 20 s with a fix every 20 s walking east. */
function runFor6Minutes() {
  const opened = openSession(1, 1);
  opened.session.toggleRun();
  for (let step = 1; step <= 19; step++) {
    vi.advanceTimersByTime(20_000);
    // Each hop is about 69 m in 20 s, roughly 3.5 m/s: farther than the accuracy of 5 m and below
    // the 12 m/s limit, so acceptFix takes every one.
    opened.position.emit(fix(step * 0.001));
  }
  return opened;
}

describe('WorkoutSession checkpoints', () => {
  it('describe the run underway: its interval and second, elapsed time, distance, route and last fix', () => {
    const { session } = runFor6Minutes();
    const checkpoint = session.snapshot();
    // After 380 s the counters stand at 379, one second behind the clock. The first interval took
    // 300 of them, which leaves 79 in interval 1.
    expect(checkpoint).toMatchObject({
      format: 1,
      week: 1,
      run: 1,
      interval: 1,
      secondsIntoInterval: 79,
      elapsedSeconds: 379,
      paused: false,
      distance: session.runHistory().distance,
      startTime: '2026-03-02T07:00:00+01:00',
      lastPosition: { lat: 51.5, lng: 0.019 },
    });
    // The first fix only sets the starting position, so 19 fixes make 18 hops of 69 whole metres,
    // 1242 in all.
    expect(checkpoint?.distance).toBeGreaterThan(1200);
    // Fixes come 20 s apart, more than the 10 s between route points, so each of the 18 hops adds
    // one.
    expect(checkpoint?.runLog.length).toBeGreaterThan(10);
    session.toggleRun();
    expect(session.snapshot()?.paused).toBe(true);
  });

  // Each case drives a fresh session into a state where there is no run to resume, and snapshot
  // must then return undefined.
  it.each([
    ['before play', (_: WorkoutSession) => undefined],
    ['while the distance awaits confirmation', (s: WorkoutSession) => (s.toggleRun(), s.finishWorkout())],
    ['once the screen is left', (s: WorkoutSession) => (s.toggleRun(), s.leave())],
  ])('are none %s', (_, act) => {
    const { session } = openSession();
    act(session);
    expect(session.snapshot()).toBeUndefined();
  });

  it('restore a new session to the same place, paused, and the run goes on from there', () => {
    const { session } = runFor6Minutes();
    const before = shown(session);
    const checkpoint = session.snapshot();
    session.leave();
    vi.advanceTimersByTime(20 * 60_000);
    const { session: restored, position } = openSession(1, 1);
    if (!checkpoint) throw new Error('no checkpoint');
    restored.restore(checkpoint);
    expect(restored.phase()).toBe('paused');
    expect(shown(restored)).toEqual(before);

    vi.advanceTimersByTime(5000);
    // The restored session is paused, so five seconds of waiting move none of the timers.
    expect(shown(restored).circles).toEqual(before.circles);
    restored.toggleRun();
    vi.advanceTimersByTime(1000);
    // One more second takes elapsed from 379 to 380 s, which is 06:20. That is 80 s into the
    // interval, and 40 s remain.
    expect(shown(restored).circles).toEqual(['Elapsed 06:20', 'Time Left 59:40', 'Run 00:40']);
    position.emit(fix(0.02));
    // The hop from the restored position at 0.019 to 0.02 counts as one step of 69 m. Without that
    // position the new fix would only be a starting point and add nothing.
    expect(Number(restored.runHistory().distance) - Number(before.distance)).toBe(69);
  });

  it('keep the time paused so far, the pause underway included, and when they were taken', () => {
    const { session } = runFor6Minutes();
    // Running time is measured in milliseconds and reads the full 380 s, unlike elapsedSeconds,
    // which stands at 379 at the same moment.
    expect(session.snapshot()).toMatchObject({ pausedTime: 0, runningTime: 380_000, savedAt: START + 380_000 });
    session.toggleRun();
    vi.advanceTimersByTime(30_000);
    expect(session.snapshot()).toMatchObject({ pausedTime: 30_000, runningTime: 380_000, savedAt: START + 410_000 });
  });

  it('restore the time paused, and count the time away since the checkpoint as paused too', () => {
    const { session } = runFor6Minutes();
    session.toggleRun();
    vi.advanceTimersByTime(30_000);
    session.toggleRun();
    vi.advanceTimersByTime(10_000);
    const checkpoint = session.snapshot();
    if (!checkpoint) throw new Error('no checkpoint');
    session.leave();
    vi.advanceTimersByTime(20 * 60_000);
    const { session: restored, records } = openSession(1, 1);
    restored.restore(checkpoint);
    vi.advanceTimersByTime(5000);
    restored.toggleRun();
    vi.advanceTimersByTime(60_000);
    // Skips the remaining intervals without moving the clock, so finishing the run adds nothing to
    // either time.
    while (restored.phase() === 'running') restored.next();
    const [saved] = records.saveRun.mock.calls[0] as [RunRecord];
    // The 30 s pause before the checkpoint, the 20 minutes away and the 5 s before play was
    // pressed again.
    expect(saved.pausedTime).toBe(30_000 + 20 * 60_000 + 5000);
    expect(runTime(saved)).toBe(380_000 + 10_000 + 60_000);
  });

  it('restore the time run, so that a wall clock set an hour back before the crash takes none of it', () => {
    const { session } = runFor6Minutes();
    // Moves the wall clock only. Running time worked out from wall-clock stamps would lose the
    // hour, while the checkpoint's runningTime still holds 380 s.
    vi.setSystemTime(Date.now() - 3_600_000);
    const checkpoint = session.snapshot();
    if (!checkpoint) throw new Error('no checkpoint');
    session.leave();
    const { session: restored, records } = openSession(1, 1);
    restored.restore(checkpoint);
    restored.toggleRun();
    vi.advanceTimersByTime(20_000);
    while (restored.phase() === 'running') restored.next();
    const [saved] = records.saveRun.mock.calls[0] as [RunRecord];
    expect(saved.startTime).toBe('2026-03-02T07:00:00+01:00');
    // 380 s from the checkpoint and 20 s after the restore.
    expect(runTime(saved)).toBe(400_000);
  });

  it('restore a checkpoint of an older version without pauses, counting those from the restore on', () => {
    const { session } = runFor6Minutes();
    const checkpoint = session.snapshot();
    if (!checkpoint) throw new Error('no checkpoint');
    // The discarded names drop the three time fields, leaving a checkpoint that cannot tell how
    // long ago it was taken.
    const { pausedTime: _, savedAt: __, runningTime: ___, ...older } = checkpoint;
    session.leave();
    vi.advanceTimersByTime(60_000);
    const { session: restored, records } = openSession(1, 1);
    restored.restore(older);
    vi.advanceTimersByTime(7000);
    restored.toggleRun();
    while (restored.phase() === 'running') restored.next();
    // The 60 s away are not counted, since without savedAt their length is unknown; only the 7 s
    // after the restore are.
    expect((records.saveRun.mock.calls[0] as [RunRecord])[0].pausedTime).toBe(7000);
  });

  it('restore only a session that has not started', () => {
    const { session } = runFor6Minutes();
    const checkpoint = session.snapshot();
    if (!checkpoint) throw new Error('no checkpoint');
    const { session: other } = openSession(1, 1);
    other.toggleRun();
    vi.advanceTimersByTime(3000);
    other.restore(checkpoint);
    // Had the checkpoint been applied, the session would be paused in interval 1.
    expect(other.phase()).toBe('running');
    expect(other.interval()).toBe(0);
  });
});

import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../src/device/platform/device-platform';
import { PositionService } from '../src/device/position/position-service';
import { SoundPlayer } from '../src/device/sound/sound-player';
import { Vibration } from '../src/device/vibration/vibration';
import { WorkoutSession } from '../src/screens/workout/workout-session';
import { AppProvider } from '../src/services/history/app-provider';
import { DebugLog } from '../src/services/debug-log';
import { provideTestDevices } from '../src/testing/providers';

/** Week 20 day 3, the longest day of the plan. */
const WEEK_INDEX = 19;
const RUN_INDEX = 2;
const START = Date.UTC(2026, 2, 2, 6, 0, 0);
const MINUTE_MS = 60000;
const TICK_MS = 1000;
const TARGET_MS = 1000;
const MAX_LATE_MS = 900;
const HIDDEN_RELEASE_MS = 60000;
const SEED = 20260302;
const FIRING_LIMIT = 100000;

interface Scenario {
  name: string;
  /** How late the next timer fires, in ms. */
  lateBy?: () => number;
  /** The page is hidden and its timers run only at these whole steps from the start. */
  releaseEveryMs?: number;
}

interface Outcome {
  finishedAt: number;
  expectedAt: number;
  firings: number;
  endTime: string;
  intervals: number;
  minutes: number;
}

/** mulberry32: the same delays on every run of the benchmark. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The wall clock the session reads through Date.now and performance.now. Fake timers alone never make a timer late:
 * advanceTimersByTime runs each callback exactly when fake time reaches its due time, and
 * vi.setSystemTime moves every pending timer along with the clock. So fake time only orders the
 * callbacks, and Date.now reads fake time plus the lateness so far, which never shrinks: adding
 * `ms` just before the next callback runs makes that timer fire `ms` late; on a hidden page every
 * reading is moved on to the next release, the moment the held timers finally run.
 */
class WallClock {
  private lateness = 0;

  constructor(private readonly releaseEveryMs?: number) {}

  now(): number {
    const wall = (vi.getMockedSystemTime()?.getTime() ?? START) + this.lateness;
    if (!this.releaseEveryMs) return wall;
    const release = START + Math.ceil((wall - START) / this.releaseEveryMs) * this.releaseEveryMs;
    this.lateness += release - wall;
    return release;
  }

  delay(ms: number): void {
    this.lateness += ms;
  }
}

function runWorkout(scenario: Scenario): Outcome {
  vi.useFakeTimers({ now: START, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const clock = new WallClock(scenario.releaseEveryMs);
  const dateNow = vi.spyOn(Date, 'now').mockImplementation(() => clock.now());
  const monotonicNow = vi.spyOn(performance, 'now').mockImplementation(() => clock.now() - START);
  try {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTestDevices() });
    const app = TestBed.inject(AppProvider);
    let finishedAt: number | undefined;
    const session = new WorkoutSession(
      { schedule: app.schedule()[WEEK_INDEX][RUN_INDEX], week: WEEK_INDEX, run: RUN_INDEX },
      {
        devices: {
          platform: TestBed.inject(DevicePlatform),
          position: TestBed.inject(PositionService),
          sound: TestBed.inject(SoundPlayer),
          vibration: TestBed.inject(Vibration),
          debug: TestBed.inject(DebugLog),
        },
        records: app,
        // The clock is what is measured: a coach that stays silent, as with the voice switched off.
        voice: { say: () => undefined, stop: () => undefined },
        onFinish: () => (finishedAt = Date.now()),
      },
    );
    const startedAt = Date.now();
    session.toggleRun();
    const { schedule } = session;
    const expectedAt = startedAt + schedule.reduce((ms, interval) => ms + interval.time * MINUTE_MS + TICK_MS, 0);

    let firings = 0;
    while (finishedAt === undefined) {
      if (++firings > FIRING_LIMIT || vi.getTimerCount() === 0)
        throw new Error(`${scenario.name}: the workout never finished`);
      clock.delay(scenario.lateBy?.() ?? 0);
      vi.advanceTimersToNextTimer();
    }
    session.leave();
    return {
      finishedAt,
      expectedAt,
      firings,
      endTime: app.history()[0]?.endTime ?? '',
      intervals: schedule.length,
      minutes: schedule.reduce((sum, interval) => sum + interval.time, 0),
    };
  } finally {
    monotonicNow.mockRestore();
    dateNow.mockRestore();
    vi.useRealTimers();
  }
}

function clockTime(ms: number): string {
  const h = Math.floor(ms / 3600000);
  const m = Math.floor(ms / MINUTE_MS) % 60;
  const s = (ms % MINUTE_MS) / 1000;
  return `${h}:${String(m).padStart(2, '0')}:${s.toFixed(3).padStart(6, '0')}`;
}

function line(scenario: Scenario, outcome: Outcome): string {
  const finished = outcome.finishedAt - START;
  const expected = outcome.expectedAt - START;
  const lines = [
    `${scenario.name}: finished at +${clockTime(finished)}, expected +${clockTime(expected)}, ` +
      `difference ${finished - expected} ms (target under ${TARGET_MS} ms), ${outcome.firings} timer wake-ups`,
  ];
  if (scenario.releaseEveryMs) {
    const release = Math.ceil(expected / scenario.releaseEveryMs) * scenario.releaseEveryMs;
    lines.push(
      `  first release at or after the expected finish: +${clockTime(release)}, difference ${finished - release} ms`,
    );
  }
  return lines.join('\n');
}

describe('workout clock over the longest day', () => {
  it('measures when the workout finishes against the wall clock', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const random = seeded(SEED);
    const scenarios: Scenario[] = [
      { name: 'ideal (timers on time)' },
      {
        name: `timers 0-${MAX_LATE_MS} ms late (seed ${SEED})`,
        lateBy: () => Math.floor(random() * (MAX_LATE_MS + 1)),
      },
      {
        name: `hidden, timers held back and released every ${HIDDEN_RELEASE_MS / 1000} s`,
        releaseEveryMs: HIDDEN_RELEASE_MS,
      },
    ];
    const outcomes = scenarios.map(runWorkout);
    const { expectedAt, intervals, minutes } = outcomes[0];
    const report = [
      `workout clock, week ${WEEK_INDEX + 1} day ${RUN_INDEX + 1} (${minutes} min in ${intervals} intervals): ` +
        `expected finish ${(expectedAt - START) / 1000} s after the start (nominal length plus one second per interval)`,
      ...scenarios.map((scenario, i) => line(scenario, outcomes[i])),
    ];
    process.stdout.write(`\n${report.join('\n')}\n\n`);
    for (const outcome of outcomes) expect(outcome.endTime).not.toBe('');
  });
});

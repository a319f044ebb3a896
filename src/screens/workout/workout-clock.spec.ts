import { buildPlan, expandDay, type Interval } from '../../config/plan';
import { msToTime } from '../../filters/format';
import { currentTimer, getElapsedTime, initTimers, remainingTimer, totalTimer, type ClockState } from './workout-clock';

const plan = buildPlan();

interface Day {
  schedule: Interval[];
  state: ClockState;
}

/** A day of the plan (weeks and days from 1) set up at its first interval. */
function startDay(week: number, day: number): Day {
  const schedule = expandDay(plan[week - 1][day - 1]);
  const totalTimeConstant = getElapsedTime(schedule, schedule.length);
  const circle = { fraction: 0, time: 0 };
  const state: ClockState = {
    interval: 0,
    totalTimeConstant,
    halfTime: totalTimeConstant / 2,
    timeElapsed: 0,
    timeLeft: 0,
    timeCurrentInterval: 0,
    timeCurrentIntervalConstant: 0,
    elapsedTimer: circle,
    timeLeftTimer: circle,
    currentIntervalTimer: circle,
  };
  initTimers(state, schedule);
  return { schedule, state };
}

interface TickOutcome {
  half: boolean;
  finished: boolean;
}

/** One tick the way the screen runs it: the three steps, then the move to the next interval. */
function tick({ schedule, state }: Day): TickOutcome {
  const half = totalTimer(state);
  remainingTimer(state);
  if (!currentTimer(state)) return { half, finished: false };
  if (state.interval + 1 >= schedule.length) return { half, finished: true };
  state.interval++;
  initTimers(state, schedule);
  return { half, finished: false };
}

const shown = (state: ClockState) => ({
  elapsed: msToTime(state.elapsedTimer.time),
  left: msToTime(state.timeLeftTimer.time),
  current: msToTime(state.currentIntervalTimer.time),
});

describe('workout clock', () => {
  it('starts week 1 day 1 with a full day and the warm-up', () => {
    const { schedule, state } = startDay(1, 1);
    expect(schedule).toHaveLength(36);
    expect(schedule[state.interval].type).toBe('Warmup');
    expect(shown(state)).toEqual({ elapsed: '00:00', left: '61:00', current: '05:00' });
    expect(state.elapsedTimer.fraction).toBe(0.0001);
    expect(state.timeLeftTimer.fraction).toBe(1);
    expect(state.currentIntervalTimer.fraction).toBe(1);
  });

  it('sets the clocks of a later interval to the sums of the whole intervals before it', () => {
    const { schedule, state } = startDay(1, 1);
    state.interval = 3;
    initTimers(state, schedule);
    // Warm-up 5, run 1, walk 2: the second run starts at 8 of 61 minutes.
    expect(shown(state)).toEqual({ elapsed: '08:00', left: '53:00', current: '01:00' });
    expect(state.elapsedTimer.fraction).toBeCloseTo(8 / 61, 12);
    expect(state.timeLeftTimer.fraction).toBeCloseTo(53 / 61, 12);
    expect(state.currentIntervalTimer.fraction).toBe(1);
  });

  it('moves the warm-up on to the first run on its 301st tick, after showing 00:00 for one tick', () => {
    const day = startDay(1, 1);
    for (let n = 1; n < 300; n++) tick(day);
    expect(shown(day.state).current).toBe('00:01');

    tick(day);
    expect(day.state.interval).toBe(0);
    expect(shown(day.state)).toEqual({ elapsed: '05:00', left: '56:00', current: '00:00' });
    expect(day.state.currentIntervalTimer.fraction).toBe(0);

    tick(day);
    expect(day.state.interval).toBe(1);
    expect(day.schedule[day.state.interval].type).toBe('Run');
    expect(shown(day.state)).toEqual({ elapsed: '05:00', left: '56:00', current: '01:00' });
  });

  it.each([
    // week, day, elapsed at the half, the interval it falls in, time left in it
    [1, 1, '30:30', 'Walk', '01:30'],
    [2, 2, '33:00', 'Walk', '00:00'],
  ])('reaches the half of week %i day %i at an elapsed %s, once', (week, day, elapsed, type, left) => {
    const today = startDay(week, day);
    let halves = 0;
    let seen: ReturnType<typeof shown> | undefined;
    let typeAtHalf: string | undefined;
    for (let finished = false; !finished; ) {
      const outcome = tick(today);
      finished = outcome.finished;
      if (!outcome.half) continue;
      halves++;
      seen = shown(today.state);
      typeAtHalf = today.schedule[today.state.interval].type;
    }
    expect(halves).toBe(1);
    expect(seen?.elapsed).toBe(elapsed);
    expect(seen?.current).toBe(left);
    expect(typeAtHalf).toBe(type);
  });

  it.each([
    [1, 1],
    [2, 2],
    [20, 3],
  ])('runs week %i day %i for its nominal length plus one tick per interval', (week, day) => {
    const today = startDay(week, day);
    const nominalSeconds = today.state.totalTimeConstant / 1000;
    let ticks = 0;
    let last: ReturnType<typeof shown> | undefined;
    for (let finished = false; !finished; ) {
      last = shown(today.state);
      finished = tick(today).finished;
      ticks++;
    }
    expect(ticks).toBe(nominalSeconds + today.schedule.length);
    // The final tick changes neither the elapsed nor the time-left display.
    expect(last).toEqual({ elapsed: msToTime(today.state.totalTimeConstant), left: '00:00', current: '00:00' });
    expect(shown(today.state)).toEqual(last);
    expect(today.state.interval).toBe(today.schedule.length - 1);
  });
});

import { buildPlan, expandDay, type Interval } from '../../config/plan';
import { msToTime } from '../../filters/format';
import {
  currentIntervalCircle,
  currentTimer,
  elapsedCircle,
  initTimers,
  remainingTimer,
  timeLeftCircle,
  totalTimer,
  type Clocks,
} from './workout-clock';

const plan = buildPlan();

interface Day {
  schedule: Interval[];
  clocks: Clocks;
}

/** A day of the plan (weeks and days from 1) set up at its first interval. */
function startDay(week: number, day: number): Day {
  const schedule = expandDay(plan[week - 1][day - 1]);
  return { schedule, clocks: initTimers(schedule, 0) };
}

interface TickOutcome {
  half: boolean;
  finished: boolean;
}

/** One tick the way the session runs it: the three steps, then the move to the next interval. */
function tick(day: Day): TickOutcome {
  const total = totalTimer(day.clocks);
  const current = currentTimer(remainingTimer(total.clocks));
  day.clocks = current.clocks;
  if (!current.intervalOver) return { half: total.halfway, finished: false };
  if (day.clocks.interval + 1 >= day.schedule.length) return { half: total.halfway, finished: true };
  day.clocks = initTimers(day.schedule, day.clocks.interval + 1);
  return { half: total.halfway, finished: false };
}

const shown = (clocks: Clocks) => ({
  elapsed: msToTime(elapsedCircle(clocks).time),
  left: msToTime(timeLeftCircle(clocks).time),
  current: msToTime(currentIntervalCircle(clocks).time),
});

const fractions = (clocks: Clocks) => [
  elapsedCircle(clocks).fraction,
  timeLeftCircle(clocks).fraction,
  currentIntervalCircle(clocks).fraction,
];

describe('workout clock', () => {
  it('starts week 1 day 1 with a full day and the warm-up', () => {
    const { schedule, clocks } = startDay(1, 1);
    expect(schedule).toHaveLength(36);
    expect(schedule[clocks.interval].type).toBe('Warmup');
    expect([clocks.totalTimeConstant, clocks.halfTime]).toEqual([61 * 60000, 30.5 * 60000]);
    expect(shown(clocks)).toEqual({ elapsed: '00:00', left: '61:00', current: '05:00' });
    expect(fractions(clocks)).toEqual([0.0001, 1, 1]);
  });

  it('sets the clocks of a later interval to the sums of the whole intervals before it', () => {
    const clocks = initTimers(startDay(1, 1).schedule, 3);
    // Warm-up 5, run 1, walk 2: the second run starts at 8 of 61 minutes.
    expect(shown(clocks)).toEqual({ elapsed: '08:00', left: '53:00', current: '01:00' });
    const [elapsed, left, current] = fractions(clocks);
    expect(elapsed).toBeCloseTo(8 / 61, 12);
    expect(left).toBeCloseTo(53 / 61, 12);
    expect(current).toBe(1);
  });

  it('moves the warm-up on to the first run on its 301st tick, after showing 00:00 for one tick', () => {
    const day = startDay(1, 1);
    for (let n = 1; n < 300; n++) tick(day);
    expect(shown(day.clocks).current).toBe('00:01');

    tick(day);
    expect(day.clocks.interval).toBe(0);
    expect(shown(day.clocks)).toEqual({ elapsed: '05:00', left: '56:00', current: '00:00' });
    expect(currentIntervalCircle(day.clocks).fraction).toBe(0);

    tick(day);
    expect(day.clocks.interval).toBe(1);
    expect(day.schedule[day.clocks.interval].type).toBe('Run');
    expect(shown(day.clocks)).toEqual({ elapsed: '05:00', left: '56:00', current: '01:00' });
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
    for (let finished = false; !finished;) {
      const outcome = tick(today);
      finished = outcome.finished;
      if (!outcome.half) continue;
      halves++;
      seen = shown(today.clocks);
      typeAtHalf = today.schedule[today.clocks.interval].type;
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
    const nominalSeconds = today.clocks.totalTimeConstant / 1000;
    let ticks = 0;
    let last: ReturnType<typeof shown> | undefined;
    for (let finished = false; !finished;) {
      last = shown(today.clocks);
      finished = tick(today).finished;
      ticks++;
    }
    expect(ticks).toBe(nominalSeconds + today.schedule.length);
    // The final tick changes neither the elapsed nor the time-left display.
    expect(last).toEqual({ elapsed: msToTime(today.clocks.totalTimeConstant), left: '00:00', current: '00:00' });
    expect(shown(today.clocks)).toEqual(last);
    expect(today.clocks.interval).toBe(today.schedule.length - 1);
  });
});

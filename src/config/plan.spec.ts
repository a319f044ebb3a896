/*
 * Checks the shape of the plan, the expansion of a day into intervals and its durations. All tests
 * share the one plan built here, so a test that changed it would disturb those after it.
 */
import { buildPlan, dayDurations, expandDay } from './plan';

const plan = buildPlan();

describe('training plan', () => {
  it('has 20 weeks of 3 days, each a run then a walk', () => {
    expect(plan).toHaveLength(20);
    for (const week of plan) {
      expect(week).toHaveLength(3);
      for (const day of week) expect(day.workout.map((i) => i.type)).toEqual(['Run', 'Walk']);
    }
  });

  // Week 1 day 1 is [1, 2, 17] in the table: 17 × 2 + 2 = 36 intervals, 17 × 3 = 51 minutes of run
  // and walk, 61 with warm-up and cool-down.
  it.each([
    // week, day (1-based as in the table), intervals, run, total
    [1, 1, 36, 51, 61],
    [2, 2, 30, 56, 66],
    [5, 3, 28, 52, 62],
    [9, 1, 28, 78, 88],
    [18, 2, 24, 121, 131],
    [20, 3, 24, 143, 153],
  ])('week %i day %i expands to %i intervals, run %i, total %i', (week, day, intervals, run, total) => {
    const planDay = plan[week - 1][day - 1];
    expect(expandDay(planDay)).toHaveLength(intervals);
    expect(dayDurations(planDay)).toEqual({ run, total });
  });

  it('frames the repeated pair with a five-minute warm-up and cool-down', () => {
    const intervals = expandDay(plan[19][2]);
    expect(intervals[0]).toEqual({ type: 'Warmup', time: 5 });
    expect(intervals.at(-1)).toEqual({ type: 'Cooldown', time: 5 });
    const repeated = intervals.slice(1, -1);
    repeated.forEach((interval, i) =>
      expect(interval).toEqual(i % 2 ? { type: 'Walk', time: 1 } : { type: 'Run', time: 12 }),
    );
  });

  it('hands out copies, so a changed interval leaves the plan alone', () => {
    const intervals = expandDay(plan[0][0]);
    // Index 1 is the first run after the warm-up and index 3 the run of the second repeat.
    intervals[1].time = 99;
    expect(plan[0][0].workout[0].time).toBe(1);
    expect(expandDay(plan[0][0])[3].time).toBe(1);
  });
});

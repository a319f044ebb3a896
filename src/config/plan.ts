export type IntervalType = 'Warmup' | 'Run' | 'Walk' | 'Cooldown';

/** The text key of an interval's kind, as "INTERVAL_WALK" for a walk. */
export function intervalTypeKey(type: IntervalType): string {
  return `INTERVAL_${type.toUpperCase()}`;
}

export interface Interval {
  type: IntervalType;
  /** Whole minutes. */
  time: number;
}

export interface PlanDay {
  workout: Interval[];
  repeatNum: number;
}

export interface DayDurations {
  /** Minutes of the repeated block, run and walk together. */
  run: number;
  /** `run` plus the warm-up and the cool-down. */
  total: number;
}

const WARMUP_MINUTES = 5;
const COOLDOWN_MINUTES = 5;

/** Each day as [run minutes, walk minutes, repeats]; one row per week. */
type DayRow = readonly [number, number, number];
const PLAN_TABLE: readonly (readonly [DayRow, DayRow, DayRow])[] = [
  [
    [1, 2, 17],
    [1, 2, 17],
    [1, 2, 17],
  ],
  [
    [1, 2, 17],
    [2, 2, 14],
    [1, 2, 17],
  ],
  [
    [2, 2, 14],
    [2, 2, 14],
    [2, 2, 14],
  ],
  [
    [2, 2, 14],
    [3, 2, 13],
    [2, 2, 14],
  ],
  [
    [3, 2, 13],
    [3, 2, 13],
    [2, 2, 13],
  ],
  [
    [3, 2, 13],
    [4, 2, 12],
    [3, 2, 13],
  ],
  [
    [4, 2, 12],
    [4, 2, 12],
    [3, 2, 12],
  ],
  [
    [4, 2, 12],
    [4, 2, 12],
    [4, 2, 12],
  ],
  [
    [5, 1, 13],
    [4, 2, 13],
    [4, 2, 13],
  ],
  [
    [5, 1, 13],
    [5, 1, 13],
    [5, 1, 14],
  ],
  [
    [5, 1, 13],
    [5, 1, 13],
    [5, 1, 14],
  ],
  [
    [5, 1, 13],
    [6, 1, 12],
    [5, 1, 13],
  ],
  [
    [6, 1, 12],
    [6, 1, 12],
    [5, 1, 12],
  ],
  [
    [6, 1, 12],
    [7, 1, 12],
    [5, 1, 12],
  ],
  [
    [7, 1, 12],
    [7, 1, 12],
    [6, 1, 12],
  ],
  [
    [7, 1, 12],
    [8, 1, 11],
    [6, 1, 12],
  ],
  [
    [8, 1, 12],
    [8, 1, 12],
    [7, 1, 12],
  ],
  [
    [8, 1, 12],
    [10, 1, 11],
    [7, 1, 12],
  ],
  [
    [10, 1, 11],
    [10, 1, 11],
    [8, 1, 12],
  ],
  [
    [10, 1, 11],
    [10, 1, 11],
    [12, 1, 11],
  ],
];

/** The 20 weeks of 3 days, addressed [week][day] from 0. */
export function buildPlan(): PlanDay[][] {
  return PLAN_TABLE.map((week) =>
    week.map(([run, walk, repeatNum]) => ({
      workout: [
        { type: 'Run', time: run },
        { type: 'Walk', time: walk },
      ],
      repeatNum,
    })),
  );
}

/** The intervals a workout runs through: warm-up, the repeated pair, cool-down. */
export function expandDay(day: PlanDay): Interval[] {
  const intervals: Interval[] = [{ type: 'Warmup', time: WARMUP_MINUTES }];
  for (let i = 0; i < day.repeatNum; i++) {
    for (const interval of day.workout) intervals.push({ ...interval });
  }
  intervals.push({ type: 'Cooldown', time: COOLDOWN_MINUTES });
  return intervals;
}

export function dayDurations(day: PlanDay): DayDurations {
  const run = day.workout.reduce((sum, interval) => sum + interval.time, 0) * day.repeatNum;
  return { run, total: run + WARMUP_MINUTES + COOLDOWN_MINUTES };
}

import type { PlanDay } from '../../config/plan';
import type { CompleteRuns } from '../../services/history/completion';

/** A day of the plan, 0-based. */
export interface PlanPlace {
  week: number;
  day: number;
}

export interface PlanProgress {
  /** The first day of the plan, in week and then day order, that was never completed; null once all are. */
  next: PlanPlace | null;
  /** How many days of the plan were completed at least once. */
  done: number;
  /** How many days the plan has. */
  total: number;
}

/** Where the runner stands in the plan; completions outside the plan's weeks and days are not counted. */
export function planProgress(runs: readonly (readonly PlanDay[])[], complete: CompleteRuns): PlanProgress {
  let next: PlanPlace | null = null;
  let done = 0;
  let total = 0;
  runs.forEach((days, week) =>
    days.forEach((_, day) => {
      total++;
      if (complete[week]?.[day]) done++;
      else next ??= { week, day };
    }),
  );
  return { next, done, total };
}

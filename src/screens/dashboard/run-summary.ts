import type { PlanDay } from '../../config/plan';
import type { RunRecord, Units } from '../../config/records';
import { distanceText } from '../../filters/format';
import { clockTime, pace, runTime } from '../../filters/run-time';
import type { CompleteRuns } from '../../services/history/completion';
import { type PlanPlace, planProgress } from './plan-progress';
import { type RouteFigure, routeFigure } from './route-figure';

/** What the screen after a finished run shows of it, each figure as text in the user's unit. */
export interface RunSummary {
  time: string;
  distance: string;
  /** Minutes and seconds per unit, as m:ss; none when the run has no distance or no time. */
  pace: string | null;
  units: Units;
  /** The plan's day the run was for; none for a record that names no day. */
  done: PlanPlace | null;
  /** The plan's next day to run; none once every day is done. */
  next: PlanPlace | null;
  route: RouteFigure | null;
}

/** What stands for a figure the record cannot tell. */
export const NO_FIGURE = '—';

const isIndex = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** The summary of a run as stored, with the plan as its completions stand now that it is stored. */
export function runSummary(
  run: RunRecord,
  plan: readonly (readonly PlanDay[])[],
  complete: CompleteRuns,
  units: Units,
): RunSummary {
  const time = runTime(run);
  const perUnit = pace(time, run.distance, units);
  return {
    time: time === undefined ? NO_FIGURE : clockTime(time),
    distance: distanceText(run.distance, units),
    pace: perUnit === undefined ? null : clockTime(perUnit),
    units,
    done: isIndex(run.week) && isIndex(run.run) ? { week: run.week, day: run.run } : null,
    next: planProgress(plan, complete).next,
    route: routeFigure(run.runLog),
  };
}

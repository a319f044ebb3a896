import { buildPlan } from '../../config/plan';
import type { Units } from '../../config/records';
import type { CompleteRuns } from '../../services/history/completion';
import { aRun, aRunWithRoute } from '../../testing/runs';
import { runSummary } from './run-summary';

const PLAN = buildPlan();

/** Every day of the plan done up to, not including, the given week and day. */
function doneUntil(week: number, day: number): CompleteRuns {
  const complete: CompleteRuns = {};
  PLAN.forEach((days, w) =>
    days.forEach((_, d) => {
      if (w < week || (w === week && d < day)) complete[w] = { ...complete[w], [d]: '2026-03-02T08:00:00+01:00' };
    }),
  );
  return complete;
}

// Half an hour of running, of which 61 s were paused.
const HALF_HOUR = { startTime: '2026-03-02T07:00:00+01:00', endTime: '2026-03-02T07:31:01+01:00', pausedTime: 61_000 };

describe('runSummary', () => {
  it.each<[string, number | string, Units, string, string, string | null]>([
    ['5 km', 5000, 'km', '30:00', '5 km', '6:00'],
    ['5 km in miles', 5000, 'mi', '30:00', '3.11 mi', '9:39'],
    ['a typed distance', '2500', 'km', '30:00', '2.5 km', '12:00'],
    ['no distance', 0, 'km', '30:00', '0 km', null],
    ['no distance in miles', 0, 'mi', '30:00', '0 mi', null],
    ['a distance no run can have', -40, 'km', '30:00', '—', null],
  ])('%s: time, distance and pace per unit', (_, distance, units, time, shown, pace) => {
    const summary = runSummary(aRun({ ...HALF_HOUR, distance }), PLAN, {}, units);
    expect([summary.time, summary.distance, summary.pace, summary.units]).toEqual([time, shown, pace, units]);
  });

  it('has a dash for the time and no pace when the end lies before the start', () => {
    const summary = runSummary(aRun({ endTime: '2026-03-02T06:00:00+01:00' }), PLAN, {}, 'km');
    expect([summary.time, summary.pace]).toEqual(['—', null]);
  });

  it.each([
    ['the first day', 0, 0, doneUntil(0, 1), { week: 0, day: 1 }],
    ['the last day of a week', 2, 2, doneUntil(3, 0), { week: 3, day: 0 }],
    ['a day run again while an earlier one waits', 4, 1, { ...doneUntil(1, 2), 4: { 1: 'x' } }, { week: 1, day: 2 }],
    ['the last day of the plan', 19, 2, doneUntil(20, 0), null],
  ])('%s: the day done and the plan next', (_, week, run, complete, next) => {
    const summary = runSummary(aRun({ week, run }), PLAN, complete, 'km');
    expect(summary.done).toEqual({ week, day: run });
    expect(summary.next).toEqual(next);
  });

  it.each([
    ['no week', { week: undefined as unknown as number }],
    ['a day that is no index', { run: 1.5 }],
  ])('names no day done for a record with %s', (_, fields) => {
    expect(runSummary(aRun(fields), PLAN, {}, 'km').done).toBeNull();
  });

  it('draws the route of a run with positions and none for a run without', () => {
    expect(runSummary(aRunWithRoute(), PLAN, {}, 'km').route?.line.split(' ')).toHaveLength(5);
    expect(runSummary(aRun({ runLog: [] }), PLAN, {}, 'km').route).toBeNull();
  });
});

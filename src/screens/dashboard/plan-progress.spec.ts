import { Config } from '../../config/config';
import { environment } from '../../environments/environment';
import type { CompleteRuns } from '../../services/history/completion';
import { planProgress } from './plan-progress';

const plan = new Config(environment).appData.runs;
const DONE = '2026-03-02T08:01:00+01:00';

/** Every day of the plan completed, but for the days listed as [week, day]. */
function allBut(...open: [number, number][]): CompleteRuns {
  const complete: CompleteRuns = {};
  plan.forEach((days, week) =>
    days.forEach((_, day) => {
      if (!open.some(([w, d]) => w === week && d === day)) (complete[week] ??= {})[day] = DONE;
    }),
  );
  return complete;
}

describe('planProgress', () => {
  it.each<[string, CompleteRuns, { week: number; day: number } | null, number]>([
    ['nothing run yet', {}, { week: 0, day: 0 }, 0],
    ['the first day run', { 0: { 0: DONE } }, { week: 0, day: 1 }, 1],
    ['a day skipped in the week', { 0: { 0: DONE, 2: DONE } }, { week: 0, day: 1 }, 2],
    ['a whole week run', { 0: { 0: DONE, 1: DONE, 2: DONE } }, { week: 1, day: 0 }, 3],
    [
      'a later week run before an earlier one',
      { 0: { 0: DONE, 1: DONE, 2: DONE }, 4: { 1: DONE } },
      { week: 1, day: 0 },
      4,
    ],
    ['a day whose latest run has no end', { 0: { 0: '' } }, { week: 0, day: 0 }, 0],
    ['completions outside the plan', { 0: { 3: DONE }, 20: { 0: DONE }, [-1]: { 0: DONE } }, { week: 0, day: 0 }, 0],
    ['all but the last day', allBut([19, 2]), { week: 19, day: 2 }, 59],
    ['all but one day in the middle', allBut([9, 1]), { week: 9, day: 1 }, 59],
    ['the whole plan', allBut(), null, 60],
  ])('with %s', (_, complete, next, done) => {
    expect(planProgress(plan, complete)).toEqual({ next, done, total: 60 });
  });

  it('counts the days of the plan it is given', () => {
    const short = plan.slice(0, 2).map((week) => week.slice(0, 2));
    expect(planProgress(short, { 0: { 0: DONE, 1: DONE, 2: DONE } })).toEqual({
      next: { week: 1, day: 0 },
      done: 2,
      total: 4,
    });
  });
});

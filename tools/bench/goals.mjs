// The first load's goals for the app, judged on the medians of each build, and the ratios between builds.
import { median } from './figures.mjs';

/** Lighthouse's categories, as its report names them. */
export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
export const LONGEST_TASK_GOAL_MS = 200;
export const PERFORMANCE_GOAL = 95;
const CARD_TIME_FACTOR = 0.5;

/** Each figure's median over a build's loads and Lighthouse runs; undefined where none was measured. */
export function medians(loads, lighthouse) {
  const of = (results, pick) => median(results.map(pick));
  return {
    jsWire: of(loads, (r) => r.jsWire),
    jsDecoded: of(loads, (r) => r.jsDecoded),
    cardMs: of(loads, (r) => r.cardMs),
    liveMs: of(loads, (r) => r.liveMs),
    longestMs: of(loads, (r) => r.longestMs),
    blockingMs: of(loads, (r) => r.blockingMs),
    ...Object.fromEntries(CATEGORIES.map((id) => [id, of(lighthouse, (r) => r.scores[id])])),
  };
}

/** a / b to two places, or undefined when either is unknown or b is 0. */
export function ratio(a, b) {
  return a === undefined || b === undefined || b === 0 ? undefined : (a / b).toFixed(2);
}

export const GOALS = [
  {
    text: `time to the first card ≤ ${CARD_TIME_FACTOR} × the starter's`,
    figure: 'cardMs',
    met: (app, starter) => app <= CARD_TIME_FACTOR * starter,
  },
  {
    text: `longest task ≤ ${LONGEST_TASK_GOAL_MS} ms`,
    figure: 'longestMs',
    met: (app) => app <= LONGEST_TASK_GOAL_MS,
  },
  {
    text: `Lighthouse performance ≥ ${PERFORMANCE_GOAL}`,
    figure: 'performance',
    met: (app) => app >= PERFORMANCE_GOAL,
  },
  ...CATEGORIES.map((id) => ({
    text: `Lighthouse ${id} ≥ the starter's`,
    figure: id,
    met: (app, starter) => app >= starter,
  })),
  {
    text: "JS received before the first card (compressed) ≤ the starter's",
    figure: 'jsWire',
    met: (app, starter) => app <= starter,
  },
];

/** Each goal with PASS or MISS, or "not measured" when a figure it needs is missing. */
export function verdicts(app, starter) {
  return GOALS.map(({ text, figure, met }) => {
    const known = app[figure] !== undefined && (met.length < 2 || starter[figure] !== undefined);
    return { text, verdict: known ? (met(app[figure], starter[figure]) ? 'PASS' : 'MISS') : 'not measured' };
  });
}

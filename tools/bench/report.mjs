// The printed comparison of the app with the starter: medians, ratios and goals, then each load.
import { median } from './figures.mjs';
import { CPU_SLOWDOWN, LIGHTHOUSE_RUNS, LOADS, PHONE, SETTLE_MS } from './settings.mjs';

const KB = 1024;
const TIME_FACTOR = 1.1;
const BLOCKING_GOAL_MS = 200;

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const sum = (values) => values.reduce((total, value) => total + value, 0);

const ROWS = [
  {
    label: 'JS received before the first card, gzip',
    figure: 'jsBytes',
    show: kb,
    goal: "≤ starter's",
    met: (app, starter) => app <= starter,
  },
  {
    label: 'navigation → first card',
    figure: 'cardMs',
    show: ms,
    goal: `≤ ${TIME_FACTOR} × starter's`,
    met: (app, starter) => app <= TIME_FACTOR * starter,
  },
  {
    label: `total blocking time, first paint → card + ${SETTLE_MS / 1000} s`,
    figure: 'blockingMs',
    show: ms,
    goal: `≤ ${BLOCKING_GOAL_MS} ms`,
    met: (app) => app <= BLOCKING_GOAL_MS,
  },
  {
    label: `Lighthouse mobile performance score`,
    figure: 'score',
    show: String,
    goal: "≥ starter's",
    met: (app, starter) => app >= starter,
  },
];

const medianOf = (results, figure) => (results.length ? median(results.map((r) => r[figure])) : undefined);

function row({ label, figure, show, goal, met }, app, starter) {
  const a = medianOf(app, figure);
  const s = medianOf(starter, figure);
  const known = a !== undefined && s !== undefined;
  const ratio = known && s > 0 ? (a / s).toFixed(2) : '–';
  const verdict = known ? (met(a, s) ? 'met' : 'MISSED') : 'not measured';
  return [label, a === undefined ? '–' : show(a), s === undefined ? '–' : show(s), ratio, goal, verdict];
}

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((cells) => cells[column].length)));
  return rows.map((cells) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd(),
  );
}

function perLoad(name, results) {
  const list = (figure, show) => results.map((r) => show(r[figure])).join(', ');
  return [
    `  ${name}: JS ${list('jsBytes', kb)}`,
    `  ${' '.repeat(name.length)}  first card ${list('cardMs', ms)}`,
    `  ${' '.repeat(name.length)}  blocking ${list('blockingMs', ms)}`,
  ];
}

function scriptsOfMedianLoad(name, results) {
  if (!results.length) return [];
  const middle = median(results.map((r) => r.jsBytes));
  const { scripts } = results.find((r) => r.jsBytes === middle);
  return [`  ${name} (${scripts.length} files):`, ...scripts.map((s) => `    ${s.path}  ${s.gzip} bytes`)];
}

function lighthouseLines(name, scores) {
  if (!scores.length) return [`  ${name}: not measured`];
  const figure = (key) => ms(median(scores.map((s) => s[key])));
  return [
    `  ${name}: scores ${scores.map((s) => s.score).join(', ')}; medians: first contentful paint ${figure('firstPaintMs')}, ` +
      `largest contentful paint ${figure('largestPaintMs')}, total blocking time ${figure('blockingMs')}`,
  ];
}

export function printComparison({ loads, scores, sizes }) {
  const rows = ROWS.map((r) =>
    r.figure === 'score' ? row(r, scores.app, scores.starter) : row(r, loads.app, loads.starter),
  );
  const lines = [
    `Chromium at ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}x slower, ${LOADS} cold loads of each ` +
      `build taken in turn (app, starter, …), medians; gzip by node:zlib (level 6); ` +
      `Lighthouse: median of ${LIGHTHOUSE_RUNS} runs of each`,
    '',
    ...table([['', 'app', 'starter', 'app/starter', 'goal (app)', ''], ...rows]),
    '',
    'each load:',
    ...perLoad('app', loads.app),
    ...perLoad('starter', loads.starter),
    'scripts received before the first card, in the load of median size:',
    ...scriptsOfMedianLoad('app', loads.app),
    ...scriptsOfMedianLoad('starter', loads.starter),
    'Lighthouse (its mobile defaults: simulated slow 4G and 4x CPU):',
    ...lighthouseLines('app', scores.app),
    ...lighthouseLines('starter', scores.starter),
    'whole builds:',
    ...Object.entries(sizes).map(
      ([name, scripts]) => `  ${name}: ${scripts.size} .js files, ${kb(sum([...scripts.values()]))} gzip`,
    ),
    "the dashboard shows the week's cards at once and builds its slider 1000 ms later; the starter shows its card at once",
  ];
  console.log(`\n${lines.join('\n')}\n`);
}

export function printHistoryStore(store, jsdom) {
  const lines = [
    `history store, the whole plan (60 runs with their routes, ${store.chars} characters):`,
    `  Chromium, CPU ${CPU_SLOWDOWN}x slower, JSON.stringify + localStorage.setItem: median ${store.totalMs.toFixed(2)} ms ` +
      `of ${store.rounds} (stringify ${store.stringifyMs.toFixed(2)} ms, setItem ${store.setItemMs.toFixed(2)} ms)`,
    `  jsdom (bench/history.bench.ts), the whole saveRun: median ${jsdom.saveRunMs.toFixed(2)} ms; ` +
      `updateRun ${jsdom.updateRunMs.toFixed(2)} ms`,
  ];
  console.log(`${lines.join('\n')}\n`);
}

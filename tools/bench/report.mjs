// The printed comparison of the app with the starter and the bare app: a table of medians, the ratios of
// the app to each, the goals, then each load, the scripts before the first card and the audits behind a missed
// Lighthouse goal.
import { median } from './figures.mjs';
import { CATEGORIES, medians, PERFORMANCE_GOAL, ratio, verdicts } from './goals.mjs';
import { CPU_SLOWDOWN, LIGHTHOUSE_RUNS, LOADS, PHONE, SETTLE_MS } from './settings.mjs';

const KB = 1024;

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const known = (show) => (value) => (value === undefined ? '–' : show(value));

const COLUMNS = [
  { head: 'JS sent (br)', figure: 'jsWire', show: kb },
  { head: 'JS decoded', figure: 'jsDecoded', show: kb },
  { head: 'first card', figure: 'cardMs', show: ms },
  { head: 'live card', figure: 'liveMs', show: ms },
  { head: 'longest task', figure: 'longestMs', show: ms },
  { head: 'blocking', figure: 'blockingMs', show: ms },
  { head: 'LH perf', figure: 'performance', show: String },
  { head: 'LH a11y', figure: 'accessibility', show: String },
  { head: 'LH best pr.', figure: 'best-practices', show: String },
  { head: 'LH SEO', figure: 'seo', show: String },
];

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((cells) => cells[column].length)));
  return rows.map((cells) =>
    cells
      .map((cell, column) => (column ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
      .join('  ')
      .trimEnd(),
  );
}

function perLoad(name, results) {
  const list = (figure, show) => results.map((r) => show(r[figure])).join(', ');
  const pad = ' '.repeat(name.length);
  return [
    `  ${name}: JS sent ${list('jsWire', kb)}`,
    `  ${pad}  first card ${list('cardMs', ms)}`,
    `  ${pad}  live card ${list('liveMs', ms)}`,
    `  ${pad}  longest task ${list('longestMs', ms)}`,
    `  ${pad}  blocking ${list('blockingMs', ms)}`,
  ];
}

/** The scripts of the load whose JS was nearest the median. */
function scriptsOfMedianLoad(name, results) {
  if (!results.length) return [];
  const middle = median(results.map((r) => r.jsWire));
  const [{ scripts }] = [...results].sort((a, b) => Math.abs(a.jsWire - middle) - Math.abs(b.jsWire - middle));
  return [
    `  ${name} (${scripts.length} files):`,
    ...scripts.map((s) => `    ${s.path}  ${s.wire} bytes sent, ${s.decoded} decoded`),
  ];
}

function lighthouseLines(name, runs) {
  if (!runs.length) return [`  ${name}: not measured`];
  const figure = (key) => ms(median(runs.map((s) => s[key])));
  const scores = CATEGORIES.map((id) => `${id} ${runs.map((r) => r.scores[id]).join('/')}`).join(', ');
  return [
    `  ${name}: ${scores}; medians: first contentful paint ${figure('firstPaintMs')}, ` +
      `largest contentful paint ${figure('largestPaintMs')}, total blocking time ${figure('blockingMs')}`,
  ];
}

/** Where the app misses a Lighthouse goal: the audits that cost it points there, in how many runs. */
function lostPoints(app, starter, appRuns, starterRuns) {
  const lines = [];
  for (const id of CATEGORIES) {
    const below = app[id] < starter[id] || (id === 'performance' && app[id] < PERFORMANCE_GOAL);
    if (app[id] === undefined || starter[id] === undefined || !below) continue;
    const counts = new Map();
    for (const run of appRuns) for (const audit of run.lost[id]) counts.set(audit, (counts.get(audit) ?? 0) + 1);
    const starterLost = new Set(starterRuns.flatMap((run) => run.lost[id]));
    lines.push(`  ${id} (app ${app[id]}, starter ${starter[id]}):`);
    for (const [audit, count] of counts)
      lines.push(
        `    ${audit}: ${count} of ${appRuns.length} runs${starterLost.has(audit) ? ', the starter too' : ''}`,
      );
  }
  return lines.length ? ['Lighthouse audits that cost the app points where it misses a goal:', ...lines] : [];
}

export function printComparison({ loads, lighthouse, builds }) {
  const names = Object.keys(loads);
  const figures = Object.fromEntries(names.map((name) => [name, medians(loads[name], lighthouse[name])]));
  const { app, starter, bare } = figures;
  const ratios = (other) => COLUMNS.map(({ figure }) => ratio(app[figure], other[figure]) ?? '–');
  const rows = [
    ['', ...COLUMNS.map((c) => c.head)],
    ...names.map((name) => [name, ...COLUMNS.map((c) => known(c.show)(figures[name][c.figure]))]),
    ['app / starter', ...ratios(starter)],
    ['app / bare', ...ratios(bare)],
  ];
  const lines = [
    `Chromium at ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}x slower, ${LOADS} cold loads of each ` +
      `build taken in turn (${names.join(', ')}, …), medians; served as a host serves them (brotli where the ` +
      `browser takes it, else gzip); JS counted as received before the first card, bytes sent and decoded; ` +
      `the live card is the framework's own (the app's start page draws the first before it); longest task and ` +
      `blocking from the first paint until ${SETTLE_MS / 1000} s after the live card; Lighthouse mobile: median of ` +
      `${LIGHTHOUSE_RUNS} runs of each`,
    '',
    ...table(rows),
    '',
    'goals (app):',
    ...verdicts(app, starter).map(({ text, verdict }) => `  ${verdict.padEnd(4)}  ${text}`),
    '',
    'each load:',
    ...names.flatMap((name) => perLoad(name, loads[name])),
    'scripts received before the first card, in the load nearest the median:',
    ...names.flatMap((name) => scriptsOfMedianLoad(name, loads[name])),
    'Lighthouse (its mobile defaults: simulated slow 4G and 4x CPU), each run:',
    ...names.flatMap((name) => lighthouseLines(name, lighthouse[name])),
    ...lostPoints(app, starter, lighthouse.app, lighthouse.starter),
    'whole builds:',
    ...Object.entries(builds).map(
      ([name, { files, wire, decoded }]) =>
        `  ${name}: ${files} .js files, ${kb(wire)} brotli, ${kb(decoded)} as files`,
    ),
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

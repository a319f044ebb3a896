// The first load of the app's production build against an empty Ionic tabs starter (bench/starter) and a bare
// Angular app (bench/bare), each served as a host serves it: JavaScript received before the first card, the
// time to it, the longest task and the blocking time around it in cold loads at phone size on a slow CPU,
// Lighthouse's mobile scores, and the history store in Chromium.
// Run by npm run bench. It reports goals and does not fail on a missed one; the exit code is non-zero
// only when something could not be measured.
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { coldLoad } from './bench/cold-load.mjs';
import { loadFigures } from './bench/figures.mjs';
import { historyStore, readHistoryFixture } from './bench/history-store.mjs';
import { lighthouseScores } from './bench/lighthouse-score.mjs';
import { printComparison, printHistoryStore } from './bench/report.mjs';
import { buildScripts } from './bench/scripts.mjs';
import { serve, stopServers } from './bench/server.mjs';
import { LAUNCH_ARGS, LIGHTHOUSE_RUNS, LOADS, SETTLE_MS } from './bench/settings.mjs';
import { APP, BARE, STARTER } from './bench/targets.mjs';

const TARGETS = [APP, STARTER, BARE];
const problems = [];
const message = (error) => (error instanceof Error ? error.message : String(error));
const problem = (what, error) => {
  problems.push(what);
  console.error(`first load: ${what}: ${message(error)}`);
};
// A browser closing under a request still in flight can reject a promise no one waits for any more;
// that loses nothing measured, so it is reported and the benchmark goes on.
process.on('unhandledRejection', (reason) => console.error(`first load: ignored a late rejection: ${message(reason)}`));
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(1));

/** Each target in turn, `rounds` times; a failed attempt is reported and leaves a gap. */
async function interleaved(rounds, what, attempt) {
  const results = Object.fromEntries(TARGETS.map(({ name }) => [name, []]));
  for (let round = 1; round <= rounds; round++) {
    for (const target of TARGETS) {
      try {
        results[target.name].push(await attempt(target));
      } catch (error) {
        problem(`${what} ${round} of the ${target.name}`, error);
      }
    }
  }
  return results;
}

console.log('\n=== first load: the app against an Ionic tabs starter and a bare Angular app ===');
for (const { name, build } of TARGETS) {
  console.log(`\nproduction build of the ${name} (${build.cwd})`);
  if (spawnSync(build.command, build.args, { cwd: build.cwd, stdio: 'inherit' }).status !== 0) {
    console.error(`first load: the production build of the ${name} failed`);
    process.exit(1);
  }
}
const chromePath = findChromium();
if (!chromePath) {
  console.error('first load: Chromium was not found on PATH or in CHROME_PATH (Debian: apt-get install chromium)');
  process.exit(1);
}

const urls = {};
const builds = {};
try {
  for (const { name, dist } of TARGETS) {
    urls[name] = await serve(dist);
    builds[name] = buildScripts(dist);
  }
} catch (error) {
  console.error(`first load: ${message(error)}`);
  stopServers();
  process.exit(1);
}

const browser = await chromium.launch({ executablePath: chromePath, args: LAUNCH_ARGS });
let loads;
let store;
let fixture;
try {
  loads = await interleaved(LOADS, 'load', async (target) =>
    loadFigures(await coldLoad(browser, urls[target.name], target), SETTLE_MS),
  );
  try {
    fixture = readHistoryFixture();
    store = await historyStore(browser, APP, urls.app, fixture.runs);
  } catch (error) {
    problem('the history store in Chromium', error);
  }
} finally {
  await browser.close();
}
const lighthouse = await interleaved(LIGHTHOUSE_RUNS, 'Lighthouse run', (target) =>
  lighthouseScores(urls[target.name], chromePath),
);
stopServers();

printComparison({ loads, lighthouse, builds });
if (store) printHistoryStore(store, fixture.jsdom);
if (problems.length) console.error(`first load: could not measure: ${problems.join('; ')}`);
process.exit(problems.length ? 1 : 0);

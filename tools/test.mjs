// npm test: formatting, lint, type check, unit tests, the browser tests against a production build, then the
// native projects brought up to date with that build. `node tools/test.mjs <step> [args]` runs one step alone and
// hands the args to its tool (npm run test:unit / test:e2e).
// Every step runs; the summary at the end names the ones that failed and the exit code is non-zero.
// The closing line counts a step that failed without a failed test (say, one that could not start) as a failure.
// Test counts come from the runners' JSON reports, not from their console output.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { checkNativeProjects } from './native-projects.mjs';

const VITEST_REPORT = 'test-results/vitest.json';
const PLAYWRIGHT_REPORT = 'test-results/playwright.json';
const results = [];
const counts = { passed: 0, failed: 0 };
/** The failed tests by name, with the first line of their error, repeated under the summary. */
const failures = [];

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    let stdout = '';
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => {
      output += chunk;
      stdout += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('close', (code) => resolve({ ok: code === 0, output, stdout }));
  });
}

/** The parsed report a runner wrote during this run; undefined when it wrote none. */
function readReport(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function tally(passed, failed, skipped) {
  counts.passed += passed;
  counts.failed += failed;
  return `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');
}

/** The first line of an error message, without colour codes. */
const firstLine = (text = '') => plain(text).trim().split('\n')[0].slice(0, 200);

function vitestFailures(report) {
  const root = process.cwd() + '/';
  return report.testResults.flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => `${file.name.replace(root, '')}: ${test.fullName}: ${firstLine(test.failureMessages[0])}`),
  );
}

function playwrightFailures(suite, titles = []) {
  const path = suite.title ? [...titles, suite.title] : titles;
  const own = (suite.specs ?? []).flatMap((spec) =>
    spec.tests
      .filter((test) => test.status === 'unexpected')
      .map((test) => {
        const error = test.results.at(-1)?.errors?.[0]?.message;
        return `${spec.file}:${spec.line}: ${[...path.slice(1), spec.title].join(' › ')}: ${firstLine(error)}`;
      }),
  );
  return [...own, ...(suite.suites ?? []).flatMap((child) => playwrightFailures(child, path))];
}

const ESCAPES = new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g');
const plain = (text) => text.replace(ESCAPES, '');

const steps = {
  format: {
    name: 'format (Prettier)',
    async work() {
      // One unformatted file a line on stdout; files it cannot parse are reported on stderr.
      const { ok, stdout } = await run('npx', ['prettier', '--list-different', '.']);
      const unformatted = stdout.split('\n').filter(Boolean).length;
      if (ok) return { ok, detail: 'formatted' };
      return { ok, detail: unformatted ? `${unformatted} files not formatted (npm run format)` : 'unreadable files' };
    },
  },
  lint: {
    name: 'lint',
    async work(args) {
      const { ok } = await run('npx', ['ng', 'lint', ...args]);
      return { ok, detail: ok ? 'clean' : 'problems found' };
    },
  },
  types: {
    name: 'type check',
    async work() {
      const app = await run('npx', ['ngc', '-p', 'tsconfig.app.json', '--noEmit']);
      const specs = await run('npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']);
      const e2e = await run('npx', ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit']);
      const ok = app.ok && specs.ok && e2e.ok;
      return { ok, detail: ok ? 'app, unit tests and browser tests compile' : 'type errors' };
    },
  },
  unit: {
    name: 'unit tests (Vitest)',
    async work(args) {
      rmSync(VITEST_REPORT, { force: true });
      const reporters = ['--reporters=default', '--reporters=json', `--output-file=${VITEST_REPORT}`];
      // A zone east of UTC, so that dates shown in local time differ from their UTC date.
      const { ok } = await run('npx', ['ng', 'test', '--watch=false', ...reporters, ...args], { TZ: 'Europe/Berlin' });
      const report = readReport(VITEST_REPORT);
      if (!report) return { ok: false, detail: 'no report (the test build failed?)' };
      const { numPassedTests, numFailedTests, numPendingTests, numTodoTests } = report;
      failures.push(...vitestFailures(report));
      const detail = tally(numPassedTests, numFailedTests, numPendingTests + numTodoTests);
      return { ok: ok && report.success && numPassedTests > 0, detail };
    },
  },
  e2e: {
    name: 'browser tests (Playwright, Chromium)',
    async work(args) {
      const chromium = ensureChromium();
      if (!chromium) return { ok: false, detail: 'Chromium not found' };
      const build = await run('npm', ['run', 'build']);
      if (!build.ok) return { ok: false, detail: 'production build failed' };
      rmSync(PLAYWRIGHT_REPORT, { force: true });
      const { ok } = await run('npx', ['playwright', 'test', ...args], { CHROME_PATH: chromium });
      const report = readReport(PLAYWRIGHT_REPORT);
      if (!report) return { ok: false, detail: 'no report' };
      const { expected, unexpected, flaky, skipped } = report.stats;
      failures.push(...report.suites.flatMap((suite) => playwrightFailures(suite)));
      return { ok: ok && expected > 0, detail: tally(expected + flaky, unexpected, skipped) };
    },
  },
  native: {
    name: 'native shell (Capacitor sync and store-review check)',
    async work() {
      if (!existsSync('dist/stridewell/browser/index.html'))
        return { ok: false, detail: 'no production build to sync' };
      const sync = await run('node', ['tools/capacitor.mjs', 'sync']);
      if (!sync.ok || /\[error\]/i.test(plain(sync.output))) return { ok: false, detail: 'cap sync failed' };
      const problems = checkNativeProjects(process.cwd());
      for (const problem of problems) console.log(`- ${problem}`);
      // The check's own tests: each rule shown failing on a broken copy of the projects just synced.
      const files = readdirSync('tools').filter((file) => file.endsWith('.test.mjs'));
      const tests = await run('node', ['--test', '--test-reporter=tap', ...files.map((file) => `tools/${file}`)]);
      const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tests.stdout)?.[1] ?? 0);
      failures.push(...[...tests.stdout.matchAll(/^ {4}not ok \d+ - (.*)$/gm)].map((m) => `tools: ${m[1]}`));
      const detail = problems.length ? `${problems.length} problems` : 'Android and iOS projects up to date';
      tally(count('pass'), count('fail'));
      const ok = problems.length === 0 && tests.ok && count('pass') > 0;
      return { ok, detail: `${detail}; check tests ${count('pass')} passed, ${count('fail')} failed` };
    },
  },
};

const [only, ...args] = process.argv.slice(2);
if (only !== undefined && !(only in steps)) {
  console.error(`Unknown step "${only}"; the steps are: ${Object.keys(steps).join(', ')}.`);
  process.exit(2);
}

for (const key of only === undefined ? Object.keys(steps) : [only]) {
  const { name, work } = steps[key];
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const failedBefore = counts.failed;
  const { ok, detail } = await work(args);
  // A step that failed without a failed test (it could not run, or its tool failed) counts as one failure.
  if (!ok && counts.failed === failedBefore) counts.failed += 1;
  results.push({ name, ok, detail, seconds: Math.round((Date.now() - started) / 1000) });
}

console.log('\n=== summary ===');
for (const { name, ok, detail, seconds } of results) {
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}: ${detail} (${seconds} s)`);
}
for (const failure of failures) console.log(`  failed: ${failure}`);
const failedSteps = results.filter((r) => !r.ok).length;
console.log(`tests: ${counts.passed} passed, ${counts.failed} failed`);
process.exit(failedSteps ? 1 : 0);

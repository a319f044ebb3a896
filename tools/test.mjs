// npm test: lint, type check, unit tests, the browser tests against a production build, then the native
// projects brought up to date with that build.
// Every step runs; the summary at the end names the ones that failed and the exit code is non-zero.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { checkNativeProjects } from './native-projects.mjs';

const PLAYWRIGHT_REPORT = 'test-results/playwright.json';
const results = [];
const counts = { passed: 0, failed: 0 };

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
      });
    }
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

async function step(name, work) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const { ok, detail } = await work();
  results.push({ name, ok, detail, seconds: Math.round((Date.now() - started) / 1000) });
}

const ng = (...args) => ['npx', ['ng', ...args]];
const ESCAPES = new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g');
const plain = (text) => text.replace(ESCAPES, '');

await step('lint', async () => {
  const { ok } = await run(...ng('lint'));
  return { ok, detail: ok ? 'clean' : 'problems found' };
});

await step('type check', async () => {
  const app = await run('npx', ['ngc', '-p', 'tsconfig.app.json', '--noEmit']);
  const specs = await run('npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']);
  const e2e = await run('npx', ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit']);
  const ok = app.ok && specs.ok && e2e.ok;
  return { ok, detail: ok ? 'app, unit tests and browser tests compile' : 'type errors' };
});

await step('unit tests (Vitest)', async () => {
  // A zone east of UTC, so that dates shown in local time differ from their UTC date.
  const { ok, output } = await run(...ng('test', '--watch=false'), { TZ: 'Europe/Berlin' });
  const line = plain(output).match(/Tests\s+(.*)/);
  const passed = Number(plain(output).match(/Tests\s+.*?(\d+) passed/)?.[1] ?? 0);
  const failed = Number(plain(output).match(/Tests\s+.*?(\d+) failed/)?.[1] ?? 0);
  counts.passed += passed;
  counts.failed += failed;
  return { ok: ok && passed > 0, detail: line ? line[1].trim() : 'no summary' };
});

await step('browser tests (Playwright, Chromium)', async () => {
  const chromium = ensureChromium();
  if (!chromium) return { ok: false, detail: 'Chromium not found' };
  const build = await run('npm', ['run', 'build']);
  if (!build.ok) return { ok: false, detail: 'production build failed' };
  rmSync(PLAYWRIGHT_REPORT, { force: true });
  const { ok } = await run('npx', ['playwright', 'test'], { CHROME_PATH: chromium });
  let stats = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };
  try {
    stats = JSON.parse(readFileSync(PLAYWRIGHT_REPORT, 'utf8')).stats;
  } catch {
    return { ok: false, detail: 'no report' };
  }
  counts.passed += stats.expected + stats.flaky;
  counts.failed += stats.unexpected;
  return { ok: ok && stats.expected > 0, detail: `${stats.expected} passed, ${stats.unexpected} failed` };
});

await step('native shell (Capacitor sync)', async () => {
  if (!existsSync('dist/stridewell/browser/index.html')) return { ok: false, detail: 'no production build to sync' };
  const { ok, output } = await run('node', ['tools/capacitor.mjs', 'sync']);
  if (!ok || /\[error\]/i.test(plain(output))) return { ok: false, detail: 'cap sync failed' };
  const problems = checkNativeProjects(process.cwd());
  for (const problem of problems) console.log(`- ${problem}`);
  return { ok: problems.length === 0, detail: problems.length ? `${problems.length} problems` : 'Android and iOS projects up to date' };
});

console.log('\n=== summary ===');
for (const { name, ok, detail, seconds } of results) {
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}: ${detail} (${seconds} s)`);
}
const failedSteps = results.filter((r) => !r.ok).length;
console.log(`tests: ${counts.passed} passed, ${counts.failed} failed`);
process.exit(failedSteps ? 1 : 0);

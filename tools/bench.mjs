// npm run bench: runs the Vitest benchmarks under bench/, then the first-load benchmark (which also
// stores in Chromium the history the Vitest one leaves in dist/bench), then the long-history one and the
// workout screen's main-thread time, and prints their figures.
// The exit code is non-zero only when a benchmark could not run.
import { spawnSync } from 'node:child_process';

const steps = [
  {
    name: 'Vitest benchmarks (bench/*.bench.ts)',
    command: 'npx',
    args: ['ng', 'test', '--watch=false', '--ts-config=bench/tsconfig.json', '--include=../bench/**/*.bench.ts'],
  },
  {
    name: 'first load against the Ionic tabs starter and a bare Angular app (tools/bench-first-load.mjs)',
    command: process.execPath,
    args: ['tools/bench-first-load.mjs'],
  },
  // After the first load, which leaves the app's production build in dist/.
  {
    name: 'long history (tools/bench-long-history.mjs)',
    command: process.execPath,
    args: ['tools/bench-long-history.mjs'],
  },
  {
    name: 'workout screen left on (tools/bench-workout-screen.mjs)',
    command: process.execPath,
    args: ['tools/bench-workout-screen.mjs'],
  },
];

const results = steps.map(({ name, command, args }) => {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  return { name, ok: status === 0 };
});

console.log('\n=== benchmarks ===');
for (const { name, ok } of results) console.log(`${ok ? 'ran' : 'FAILED TO RUN'}  ${name}`);
process.exit(results.every((r) => r.ok) ? 0 : 1);

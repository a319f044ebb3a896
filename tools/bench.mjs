// npm run bench: runs the benchmarks under bench/ and prints their figures.
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  ['ng', 'test', '--watch=false', '--ts-config=bench/tsconfig.json', '--include=../bench/**/*.bench.ts'],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);

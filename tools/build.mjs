// The production build: ng build, then the first cards' shell, the content security policy and the service worker
// written into it.
// Angular's chunk optimizer merges the many small shared chunks esbuild makes into few files, so that a
// start fetches a handful of scripts instead of some forty (each a round trip on a slow network).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const steps = [
  [ng, 'build', ...process.argv.slice(2)],
  ['tools/first-card-shell.mjs'],
  ['tools/content-security-policy.mjs'],
  ['tools/build-service-worker.mjs'],
];
for (const args of steps) {
  const { status } = spawnSync(process.execPath, args, { stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? 1);
}

import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/** A port that is free now, asked of the system by a short-lived process (the config is read synchronously). */
function freePort(): string {
  const script =
    "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

// The test servers take free ports of their own, so that the tests run beside `npm start` or another
// run. Chosen once: the workers read this config again and inherit the runner's environment.
process.env['STRIDEWELL_E2E_PORT'] ??= freePort();
process.env['LOCAL_CLOUD_AUTH_PORT'] ??= freePort();
process.env['LOCAL_CLOUD_DATABASE_PORT'] ??= freePort();
const port = Number(process.env['STRIDEWELL_E2E_PORT']);
const authUrl = `http://127.0.0.1:${process.env['LOCAL_CLOUD_AUTH_PORT']}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: 4,
  // The longest roads take ~20 s on a quiet machine; a loaded CI machine gets room rather than a failure.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  outputDir: 'test-results/artifacts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    timezoneId: 'Europe/Berlin',
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROME_PATH'],
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    { command: `node tools/serve.mjs ${port}`, url: `http://127.0.0.1:${port}`, reuseExistingServer: false },
    // The local cloud that sign-in, sync and the access rules are tested against.
    {
      command: 'node tools/local-cloud.mjs',
      url: authUrl,
      reuseExistingServer: false,
      timeout: 90_000,
    },
  ],
});

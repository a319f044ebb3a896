// The battery's share of a screen left on: main-thread work per minute in Chromium at phone size, CPU four
// times slower, on the workout screen with a workout counting, beside the settings tab, which draws nothing
// while it is looked at. Measures the build in dist/ (npm run build first). It reports the goal and does not
// fail on a miss; the exit code is non-zero only when something could not be measured.
/* global localStorage */
import { benchTheBuild } from './bench/app-bench.mjs';
import { CPU_SLOWDOWN, PHONE, WAIT_MS } from './bench/settings.mjs';

const MEASURED_MS = 20000;
const GOAL_MS_PER_MINUTE = 2000;
/** Lets the screen's opening transition and the first ticks pass before counting. */
const SETTLE_MS = 3000;

/** A fresh page on the dashboard, its store migrated, with no notices to ask about. */
async function dashboard(browser, url) {
  const context = await browser.newContext(PHONE);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.405, accuracy: 5 });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (localStorage.getItem('init')) return;
    localStorage.setItem('init', 'true');
    localStorage.setItem('dataStructureUpdate0', 'true');
    localStorage.setItem('dataStructureUpdate1', 'true');
    localStorage.setItem('settings', JSON.stringify({ units: 'km', weekIndex: 0, notifications: false }));
  });
  await page.goto(url);
  // The live dashboard, not the cards the start page draws before the app runs.
  await page.locator('app-day-card').first().waitFor({ timeout: WAIT_MS });
  return { context, page };
}

async function openWorkout(page) {
  await page
    .locator('app-day-card')
    .filter({ has: page.getByRole('heading', { name: 'Run 1', exact: true }) })
    .getByRole('button')
    .click();
  await page.getByRole('heading', { name: /Interval 1 of \d+$/ }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Play', exact: true }).click({ timeout: WAIT_MS });
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: WAIT_MS });
}

async function openSettings(page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page
    .getByRole('tabpanel', { name: 'Settings' })
    .getByRole('heading', { name: 'Settings', level: 1 })
    .waitFor({ timeout: WAIT_MS });
}

/** Main-thread task time per minute, from Chromium's own count over MEASURED_MS of the screen `open` leaves. */
async function perMinute(browser, url, open) {
  const { context, page } = await dashboard(browser, url);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await open(page);
    await page.waitForTimeout(SETTLE_MS);
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration').value;
    };
    const before = await taskSeconds();
    await page.waitForTimeout(MEASURED_MS);
    const after = await taskSeconds();
    return ((after - before) * 1000 * 60000) / MEASURED_MS;
  } finally {
    await context.close();
  }
}

async function measure(browser, url) {
  const workout = await perMinute(browser, url, openWorkout);
  const settings = await perMinute(browser, url, openSettings);
  const met = workout <= GOAL_MS_PER_MINUTE;
  const seconds = MEASURED_MS / 1000;
  return [
    `screen left on, Chromium at ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}x, TaskDuration over ${seconds} s scaled to a minute`,
    `workout screen main-thread ms per minute at ${CPU_SLOWDOWN}x CPU: ${Math.round(workout)} ms (goal ≤ ${GOAL_MS_PER_MINUTE} ms per minute) ${met ? 'PASS' : 'FAIL'}`,
    `settings tab main-thread ms per minute at ${CPU_SLOWDOWN}x CPU: ${Math.round(settings)} ms (a static screen, for comparison)`,
  ];
}

await benchTheBuild('workout screen', measure);

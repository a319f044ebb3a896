/*
 * Takes workouts from the day card to what is left in the history: one guided to its end, one
 * skipped through in miles, one ended early and one whose page was hidden. `startDay` opens a day
 * with the position granted, and the tests then advance the held clock by whole ticks and read the
 * circles. Each interval takes one tick more than its length, which the sums of seconds have to
 * include. The clock is released once a test turns from counting to the dialogs.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { frameByFrame, openWorkout, play, release, tap } from './held-clock';
import { dayButton, storedJson } from './support';
import { closeRunSummary } from './devices';

const START = { latitude: 52.52, longitude: 13.405, accuracy: 5 };
/** About 8 m north per step: more than the reported accuracy, so every fix counts. */
const STEP_DEGREES = 0.000072;

async function startDay(page: Page, context: BrowserContext, title = 'Run 1'): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(START);
  await openWorkout(page, title);
}

/**
 * An exact name, so a circle must show this very second.
 */
const circle = (page: Page, name: string) => page.getByRole('img', { name, exact: true });

test('a whole workout of week 1, day 1, guided, measured and stored', async ({ page, context }) => {
  await startDay(page, context);
  await expect(circle(page, 'Elapsed 00:00')).toBeVisible();
  await expect(circle(page, 'Time Left 61:00')).toBeVisible();
  await expect(circle(page, 'Warmup 05:00')).toBeVisible();
  // The first interval has none before it to go back to.
  await expect(page.getByRole('button', { name: 'Step back' })).toBeDisabled();
  await expect(page.getByText('Distance: 0 km')).toBeVisible();

  await play(page);
  for (let step = 1; step <= 20; step++) {
    await page.clock.runFor(3000);
    await context.setGeolocation({ ...START, latitude: START.latitude + step * STEP_DEGREES });
  }
  // With the minute of the loop this makes 300 s: the warmup is down to 00:00, yet its interval is
  // still shown.
  await page.clock.runFor(240_000);
  await expect(circle(page, 'Warmup 00:00')).toBeVisible();
  // Tick 301 only changes the interval: elapsed stays at 05:00 and the new interval has its full
  // minute.
  await page.clock.runFor(1000);
  await expect(page.getByRole('heading', { name: 'Interval 2 of 36' })).toBeVisible();
  await expect(circle(page, 'Run 01:00')).toBeVisible();
  await expect(circle(page, 'Elapsed 05:00')).toBeVisible();
  await expect(page.getByText(/^Distance: /)).toHaveText(/Distance: 0\.1\d km/);

  await tap(page, 'Pause');
  // Ten seconds that must not count; the first tick after Play then takes the circle to 00:59.
  await page.clock.runFor(10_000);
  await expect(circle(page, 'Run 01:00')).toBeVisible();
  await play(page);
  await page.clock.runFor(1000);
  await expect(circle(page, 'Run 00:59')).toBeVisible();

  // 1848 ticks from the start reach an elapsed 30:30, the half of 61 minutes.
  await page.clock.runFor((1848 - 302) * 1000);
  // 18 intervals lie behind, each with its extra tick: 1830 s + 18 = 1848. The 302 already used
  // are taken off above.
  await expect(circle(page, 'Elapsed 30:30')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Interval 19 of 36' })).toBeVisible();

  await tap(page, 'Skip forward');
  await expect(page.getByRole('heading', { name: 'Interval 20 of 36' })).toBeVisible();
  await expect(circle(page, 'Run 01:00')).toBeVisible();

  // After the skip 32 of the 61 minutes are behind, so 29 minutes and 17 extra ticks remain; 35
  // minutes run past the end.
  await page.clock.runFor(35 * 60_000);
  await release(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Confirm Distance' })).toBeVisible();
  const measured = await dialog.getByPlaceholder('Distance (km)').inputValue();
  // Twenty steps of 8 m are 160 m; the bound allows for one not counted.
  expect(Number(measured)).toBeGreaterThanOrEqual(0.15);
  await expect(dialog.getByText(`Your GPS reported that you ran ${measured} km.`, { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: 'Complete Run' }).click();

  await closeRunSummary(page);
  await page.clock.runFor(600);
  const prompt = page.getByRole('alertdialog');
  await expect(prompt.getByRole('heading', { name: 'Great Job!' })).toBeVisible();
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await page.clock.runFor(1100);
  await expect(dayButton(page, 'Run 1')).toHaveAccessibleName('Run again — done Mar 2');
  await expect(dayButton(page, 'Run 2')).toHaveAccessibleName('Start Run');

  const [run] = (await storedJson(page, 'history')) as Record<string, unknown>[];
  expect(run).toMatchObject({
    time: 0,
    week: 0,
    run: 0,
    startTime: '2026-03-02T07:00:02+01:00',
  });
  // Confirmed as offered, the run keeps the metres measured, which the offer rounds to hundredths of a km.
  expect(run['distance']).toMatch(/^\d+$/);
  // Two digits allow a difference below 0.005 km, which is what rounding to hundredths can cost.
  expect(Number(run['distance']) / 1000).toBeCloseTo(Number(measured), 2);
  // The run takes about 3615 s of page time, so its end falls shortly after 08:00; the rest is
  // left open.
  expect(run['endTime']).toMatch(/^2026-03-02T08:\d\d:\d\d\+01:00$/);
  expect((run['runLog'] as unknown[]).length).toBeGreaterThan(3);
});

test('the distance in miles is confirmed as typed miles', async ({ page, context }) => {
  await page.addInitScript(() => {
    // Init scripts run on each page load; the check keeps a later load from overwriting what the
    // app has stored since.
    if (!localStorage.getItem('init')) {
      localStorage.setItem('init', 'true');
      localStorage.setItem('dataStructureUpdate0', 'true');
      localStorage.setItem('dataStructureUpdate1', 'true');
      localStorage.setItem('history', '[]');
      localStorage.setItem('settings', '{"units":"mi","weekIndex":0,"notifications":true,"notificationInterval":48}');
    }
  });
  await startDay(page, context, 'Run 2');
  await expect(page.getByText('Distance: 0 mi')).toBeVisible();
  await release(page);
  // Play is not needed: 35 skips reach the last interval and the 36th finishes the run.
  for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Confirm Distance' })).toBeVisible();
  await expect(dialog.getByText('No distance was measured. Enter how far you ran.')).toBeVisible();
  await dialog.getByPlaceholder('Distance (mi)').fill('3.11');
  await dialog.getByRole('button', { name: 'Complete Run' }).click();
  await closeRunSummary(page);
  await page.clock.runFor(600);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  const [run] = (await storedJson(page, 'history')) as { distance: number; run: number }[];
  // Runs are counted from 0, so Run 2 is stored as 1.
  expect(run.run).toBe(1);
  // Typed miles are stored as metres: 3.11 at about 1609.347 m to the mile.
  expect(run.distance).toBeCloseTo(5005.069, 2);
});

test('End Run from the back button leaves the history unchanged', async ({ page, context }) => {
  await startDay(page, context);
  await play(page);
  await page.clock.runFor(5000);
  await release(page);
  // Without `exact` the name would also match the "Step back" button.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Are you sure you want to end this run? Your progress will be lost.')).toBeVisible();
  await dialog.getByRole('button', { name: 'End Run' }).click();
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  expect(await storedJson(page, 'history')).toEqual([]);
});

test('a workout whose page was hidden finishes when the wall clock says it should', async ({ page, context }) => {
  await startDay(page, context);
  await play(page);
  // Like a locked phone: the clock jumps and the held-back timer fires once.
  await page.clock.fastForward(1800_000);
  const shown = (name: string) => expect(page.getByRole('heading', { name })).toBeVisible({ timeout: 200 });
  await frameByFrame(page, () => shown('Interval 18 of 36'));
  // 1800 s less the extra ticks of the 17 intervals passed: 1783 s, or 29:43.
  await expect(circle(page, 'Elapsed 29:43')).toBeVisible();
  // 61 minutes plus one second for each of the 36 intervals, less the 30 minutes above.
  await page.clock.fastForward((61 * 60 + 36 - 1800 - 2) * 1000);
  // Two seconds before the end the last interval still shows and no dialog may be open; the next
  // jump covers those two.
  await frameByFrame(page, () => shown('Interval 36 of 36'));
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.clock.fastForward(2000);
  await release(page);
  await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Confirm Distance' })).toBeVisible();
});

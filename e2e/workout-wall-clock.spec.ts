/*
 * Runs one test twice, with the wall clock jumping an hour forward or back in mid-run, and checks
 * that neither the stored start nor the time in the history moves with it. The clock is held while
 * the run counts and released only after the pause, before the skips to the end.
 */
import { expect, test } from '@playwright/test';
import { openWorkout, play, release } from './held-clock';
import { openTab, storedJson } from './support';
import { closeRunSummary } from './devices';

const START = { latitude: 52.52, longitude: 13.405, accuracy: 5 };
const HOUR_MS = 3_600_000;

for (const [name, shift] of [
  ['forward', HOUR_MS],
  ['back', -HOUR_MS],
] as const) {
  test(`a wall clock set an hour ${name} during a 10 s run stores a run of 10 s that began when it began`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(START);
    await openWorkout(page);
    await play(page);
    await page.clock.runFor(4500);
    // Shifts from the time the page has reached, so the jump is the full hour whatever the clock
    // shows.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + shift);
    await page.clock.runFor(5000);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await release(page);
    // 35 skips reach the last interval and the 36th finishes the run.
    for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Confirm Distance' });
    await confirm.getByRole('button', { name: 'Complete Run' }).click();
    await closeRunSummary(page);
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Great Job!' })
      .getByRole('button', { name: 'Cancel' })
      .click();

    const [run] = (await storedJson(page, 'history')) as { startTime: string }[];
    expect(run.startTime).toBe('2026-03-02T07:00:02+01:00');
    const history = await openTab(page, 'History');
    // 4.5 s before the jump and 5 s after it, shown as 0:10.
    await expect(history.getByText('Time: 0:10')).toBeVisible();
  });
}

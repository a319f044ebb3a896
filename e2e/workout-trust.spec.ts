/*
 * Checks that the workout stays right under awkward conditions: a doubled tap at the very end, a
 * wall clock that jumps, a refused position and a browser with no geolocation. Tests that read
 * exact times from the circles keep the clock held, while the double tap releases it as soon as
 * the workout is open. The first two grant the position; the refusal test depends on no permission
 * being granted.
 */
import { expect, test, type Page } from '@playwright/test';
import { HELD_AT, frameByFrame, openWorkout, play, release } from './held-clock';
import { storedJson } from './support';
import { closeRunSummary } from './devices';

const START = { latitude: 52.52, longitude: 13.405, accuracy: 5 };
const circle = (page: Page, name: string) => page.getByRole('img', { name, exact: true });

test('a double tap on Skip at the last interval stores one run and asks once', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(START);
  await openWorkout(page);
  await release(page);
  await page.getByRole('button', { name: 'Play' }).click();
  const skip = page.getByRole('button', { name: 'Skip forward' });
  // From interval 1, 35 skips lead to the 36th; one more would finish the workout.
  for (let i = 0; i < 35; i++) await skip.click();
  await expect(page.getByRole('heading', { name: 'Interval 36 of 36' })).toBeVisible();

  // The first click finishes the run, so the second must neither store it again nor open another
  // dialog.
  await skip.dblclick();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Confirm Distance' })).toBeVisible();
  // Gives a second dialog time to appear before they are counted.
  await page.clock.runFor(2000);
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Complete Run' }).click();

  await closeRunSummary(page);
  await page.clock.runFor(600);
  await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Great Job!' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await page.clock.runFor(2000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await storedJson(page, 'history')).toHaveLength(1);
});

test('a wall clock set an hour forward during the run leaves the interval where it was', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(START);
  await openWorkout(page);
  await play(page);
  await page.clock.runFor(10_000);
  await expect(circle(page, 'Warmup 04:50')).toBeVisible();

  // Moves the date without firing timers. The 10.5 s stand for the run so far, which makes the
  // jump itself about an hour.
  await page.clock.setSystemTime(new Date(HELD_AT.getTime() + 3_600_000 + 10_500));
  await page.clock.runFor(5000);
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
  // 10 s before the jump and 5 s after it make 15 s; the hour leaves no trace in either circle.
  await expect(circle(page, 'Warmup 04:45')).toBeVisible();
  await expect(circle(page, 'Elapsed 00:15')).toBeVisible();
});

test('a refused position keeps its warning, with how to allow it, a minute on', async ({ page }) => {
  await openWorkout(page);
  await play(page);
  const warning = page.getByText(
    "Location access is blocked. Allow location for this site in your browser's settings, then tap this card to try again.",
  );
  await frameByFrame(page, () => expect(warning).toBeVisible({ timeout: 200 }));
  await page.clock.runFor(60_000);
  await expect(warning).toBeVisible();
  // The countdown goes on without a position: 05:00 less the minute just run.
  await expect(circle(page, 'Warmup 04:00')).toBeVisible();
});

test('a browser without geolocation says at once that the run is not being measured', async ({ page }) => {
  // Removed from the prototype before the page's scripts run, so the app finds no such property on
  // `navigator`.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { geolocation?: Geolocation }).geolocation;
  });
  await openWorkout(page);
  const warning = page.getByText(
    'Location tracking could not start, so this run is not being measured. Tap this card to try again.',
  );
  // Looked for before Play, since the warning must not wait for the run to start.
  await frameByFrame(page, () => expect(warning).toBeVisible({ timeout: 200 }));
  await play(page);
  await page.clock.runFor(10_000);
  await expect(warning).toBeVisible();
  await expect(page.getByText(/^Distance: /)).toContainText('Distance: 0 km');
});

import { expect, test, type Page } from '@playwright/test';
import { frameByFrame, openWorkout, play, release } from './held-clock';
import { dayButton, openDashboard, storedJson } from './support';

const START = { latitude: 52.52, longitude: 13.405, accuracy: 5 };
async function elapsedSeconds(page: Page): Promise<number> {
  const [, minutes, seconds] =
    /img "Elapsed (\d+):(\d\d)"/.exec(await page.locator('#timerHolder').ariaSnapshot()) ?? [];
  return Number(minutes) * 60 + Number(seconds);
}

const endRun = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'End Run?' });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(START);
});

test('a tab tapped while the workout slides in leaves it waiting, and it starts when its tab is back', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-03-02T07:00:00+01:00') });
  await openDashboard(page);
  // Held, the slide-in cannot end before the tab is tapped.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  await dayButton(page, 'Run 1').click();
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
  await page.getByRole('tab', { name: 'History' }).click();
  const history = page.getByRole('tabpanel', { name: 'History' });
  await frameByFrame(page, () =>
    expect(history.getByRole('heading', { name: 'History', level: 1 })).toBeVisible({ timeout: 200 }),
  );
  await page.clock.runFor(2000);

  await page.getByRole('tab', { name: 'Stridewell' }).click();
  await frameByFrame(page, () =>
    expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible({ timeout: 200 }),
  );
  const playButton = page.getByRole('button', { name: 'Play', exact: true });
  await frameByFrame(page, () => playButton.click({ trial: true, timeout: 200 }));
  await page.clock.runFor(1000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await play(page);
  await page.clock.runFor(1000);
  await expect(page.getByRole('img', { name: 'Elapsed 00:01', exact: true })).toBeVisible();
  await page.clock.runFor(5000);
  expect(await storedJson(page, 'workoutCheckpoint')).toMatchObject({ interval: 0, paused: false });

  await release(page);
  await page.goBack();
  await endRun(page).getByRole('button', { name: 'End Run' }).click();
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  // Given up as the workout slides out, which may end a frame after the dashboard shows.
  await expect.poll(() => storedJson(page, 'workoutCheckpoint')).toBeNull();
});

test('Back pressed six times while running asks "End Run?" once, and Cancel goes on with the run', async ({ page }) => {
  await openWorkout(page);
  await play(page);
  await page.clock.runFor(3000);
  for (let press = 0; press < 6; press++) await page.goBack();
  await frameByFrame(page, () => expect(endRun(page)).toBeVisible({ timeout: 200 }));
  await page.clock.runFor(1000);
  await expect(endRun(page)).toHaveCount(1);

  await endRun(page).getByRole('button', { name: 'Cancel' }).click();
  await frameByFrame(page, () => expect(endRun(page)).toHaveCount(0, { timeout: 200 }));
  const before = await elapsedSeconds(page);
  await page.clock.runFor(2000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
  expect(await elapsedSeconds(page)).toBe(before + 2);
});

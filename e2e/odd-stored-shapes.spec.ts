import { expect, test } from '@playwright/test';
import { openDashboard, seedStore } from './support';

/** Week 1 day 1, 10 s into its first run interval, as a newer version would write it. */
const NEWER_CHECKPOINT = JSON.stringify({
  format: 2,
  week: 0,
  run: 0,
  interval: 1,
  secondsIntoInterval: 10,
  elapsedSeconds: 311,
  paused: false,
  distance: 812,
  runLog: [],
  startTime: '2026-03-02T07:00:01+01:00',
  heartbeat: 1772431512000,
});

test('a run in progress left by a newer version is kept aside and not offered', async ({ page }) => {
  await seedStore(page, { workoutCheckpoint: NEWER_CHECKPOINT });
  await openDashboard(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('workoutCheckpoint.unreadable')))
    .toBe(NEWER_CHECKPOINT);
  expect(await page.evaluate(() => localStorage.getItem('workoutCheckpoint'))).toBeNull();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Start Run' }).first().click();
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

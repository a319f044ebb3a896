import { expect, test, type Page } from '@playwright/test';
import { dayButton, openDashboard, storedJson } from './support';

const START = { latitude: 52.52, longitude: 13.405, accuracy: 5 };
const OPENED_AT = new Date('2026-03-02T07:00:00+01:00');

async function openDay(page: Page): Promise<void> {
  await page.clock.install({ time: OPENED_AT });
  await openDashboard(page);
  await page.clock.runFor(1100);
  await dayButton(page, 'Run 1').click();
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
}

const circle = (page: Page, name: string) => page.getByRole('img', { name, exact: true });

test('a double tap on Skip at the last interval stores one run and asks once', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(START);
  await openDay(page);
  await page.getByRole('button', { name: 'Play' }).click();
  const skip = page.getByRole('button', { name: 'Skip forward' });
  for (let i = 0; i < 35; i++) await skip.click();
  await expect(page.getByRole('heading', { name: 'Interval 36 of 36' })).toBeVisible();

  await skip.dblclick();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Confirm Meters' })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Complete Run' }).click();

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
  await openDay(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.clock.runFor(10_000);
  await expect(circle(page, 'Warmup 04:50')).toBeVisible();

  await page.clock.setSystemTime(new Date(OPENED_AT.getTime() + 3_600_000 + 12_000));
  await page.clock.runFor(5000);
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
  await expect(circle(page, 'Warmup 04:45')).toBeVisible();
  await expect(circle(page, 'Elapsed 00:15')).toBeVisible();
});

test('a refused position keeps its warning, with how to allow it, a minute on', async ({ page }) => {
  await openDay(page);
  await page.getByRole('button', { name: 'Play' }).click();
  const warning = page.getByText(
    "Location access is blocked. Allow location for this site in your browser's settings, then tap this card to try again.",
  );
  await expect(warning).toBeVisible();
  await page.clock.runFor(60_000);
  await expect(warning).toBeVisible();
  await expect(circle(page, 'Warmup 04:00')).toBeVisible();
});

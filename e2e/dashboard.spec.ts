import { expect, test } from '@playwright/test';
import { openDashboard, storedJson } from './support';

test('start-up shows the tabs and the cards of week 1', async ({ page }) => {
  await openDashboard(page);
  await expect(page.getByRole('tab')).toHaveCount(4);
  for (const name of ['Stridewell', 'Profile', 'History', 'Settings']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Stridewell' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous week' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next week' })).toBeEnabled();

  const firstWeek = page.getByRole('region', { name: 'Week 1' });
  await expect(firstWeek.getByRole('heading', { level: 2 })).toHaveText(['Run 1', 'Run 2', 'Run 3']);
  const day1 = firstWeek.locator('app-day-card').first();
  for (const text of ['61 min', 'Warmup', 'Workout', 'Cooldown', '51 min', '17 intervals', 'Run 1 min', 'Walk 2 min']) {
    await expect(day1.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(day1.getByRole('button', { name: 'Start Run' })).toBeVisible();
});

test('paging through the weeks and back, and a reload opens on the stored week', async ({ page }) => {
  await openDashboard(page);
  const next = page.getByRole('button', { name: 'Next week' });
  const previous = page.getByRole('button', { name: 'Previous week' });
  for (let week = 2; week <= 20; week++) {
    await next.click();
    await expect(page.getByRole('heading', { name: `Week ${week} of 20` })).toBeVisible();
  }
  await expect(next).toBeDisabled();
  await expect(page.getByRole('region', { name: 'Week 20' }).getByRole('heading', { level: 2 })).toHaveText([
    'Run 58',
    'Run 59',
    'Run 60',
  ]);
  await expect(page.getByRole('region', { name: 'Week 20' }).getByText('153 min')).toBeVisible();
  for (let week = 19; week >= 3; week--) await previous.click();
  await expect(page.getByRole('heading', { name: 'Week 3 of 20' })).toBeVisible();
  expect(await storedJson(page, 'settings')).toMatchObject({ weekIndex: 2 });

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Week 3 of 20' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Week 3' }).getByRole('heading', { name: 'Run 7' })).toBeVisible();
});

test('the tab bar hides while a workout is pushed and shows again at the root', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('heading', { name: 'History', level: 1 })).toBeVisible();
  await page.getByRole('tab', { name: 'Stridewell' }).click();
  await page.getByRole('button', { name: 'Start Run' }).first().click();
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'End Run' }).click();
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(4);
});

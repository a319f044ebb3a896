import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { closeRunSummary } from './devices';
import { openWorkout, play, release, tap } from './held-clock';
import { seedRuns } from './support';

const START = { latitude: 52.52, longitude: 13.405, accuracy: 5 };

async function completeRun(page: Page, typed: string, unit: 'km' | 'mi'): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByPlaceholder(`Distance (${unit})`).fill(typed);
  await dialog.getByRole('button', { name: 'Complete Run' }).click();
}

/** The modal's screen: the dialog's role sits in its shadow root, around the slot that holds the screen. */
const modal = (page: Page) => page.locator('ion-modal');

/** A figure of the summary by its term, as "Pace" with "10:40 min/km". */
const figure = (page: Page, term: string) => modal(page).getByRole('term').filter({ hasText: term }).locator('+ dd');

test('a finished run is summed up with its route, and the share prompt follows once it is closed', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(START);
  await openWorkout(page);
  await play(page);
  // A point a little farther east every 11 s: the route logs one each time more than 10 s have passed.
  for (let step = 1; step <= 6; step++) {
    await context.setGeolocation({ ...START, longitude: START.longitude + step * 0.0002 });
    await page.clock.runFor(11_000);
  }
  // Past the warm-up, so that 35 skips reach the end: 5:24 after Play in all.
  await page.clock.runFor(254_000);
  for (let i = 0; i < 35; i++) await tap(page, 'Skip forward');
  await release(page);
  await completeRun(page, '0.5', 'km');

  await expect(page.getByRole('dialog', { name: 'Run complete' })).toBeVisible();
  const summary = modal(page);
  await expect(summary.getByRole('heading', { name: 'Run complete', level: 1 })).toBeVisible();
  await expect(summary.getByText('Week 1, Day 1 done')).toBeVisible();
  await expect(figure(page, 'Time')).toHaveText('5:24');
  await expect(figure(page, 'Distance')).toHaveText('0.5 km');
  await expect(figure(page, 'Pace')).toHaveText('10:48 min/km');
  await expect(summary.getByText('Next: Week 1, Day 2')).toBeVisible();
  const route = summary.getByRole('img', { name: 'Your route' });
  await expect(route).toBeVisible();
  await expect(route.locator('polyline')).toHaveAttribute('points', /^(\S+ ){2,}\S+$/);
  await expect(summary.getByText('Start', { exact: true })).toBeVisible();
  await expect(summary.getByText('Finish', { exact: true })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectAccessible(page, 'the run summary');

  await closeRunSummary(page);
  const prompt = page.getByRole('alertdialog');
  await expect(prompt.getByRole('heading', { name: 'Great Job!' })).toBeVisible();
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
});

test('a run without positions in miles: no route, a dash for the pace, the plan next', async ({ page }) => {
  await seedRuns(page, [], 'mi');
  await openWorkout(page, 'Run 2');
  await release(page);
  for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();
  await completeRun(page, '0', 'mi');

  await expect(page.getByRole('dialog', { name: 'Run complete' })).toBeVisible();
  const summary = modal(page);
  await expect(summary.getByText('Week 1, Day 2 done')).toBeVisible();
  await expect(figure(page, 'Distance')).toHaveText('0 mi');
  await expect(figure(page, 'Pace')).toHaveText('—');
  await expect(summary.getByText('Next: Week 1, Day 1')).toBeVisible();
  await expect(summary.getByRole('img')).toHaveCount(0);
  await closeRunSummary(page);
  await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Great Job!' })).toBeVisible();
});

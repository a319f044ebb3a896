import { expect, test, type Page } from '@playwright/test';
import { openWorkout, release } from './held-clock';
import { WEEK_1_DAY_1_RUN, dayButton, openDashboard, openTab, seedRuns, seedStore, storedJson } from './support';
import { closeRunSummary } from './devices';

const REFUSED = 'Enter a distance of 0 or more, as a number.';

/** Plays the day and skips past its last interval: the distance dialog asks. */
async function finishTheDay(page: Page) {
  await openWorkout(page);
  await release(page);
  await page.getByRole('button', { name: 'Play' }).click();
  for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Confirm Distance' })).toBeVisible();
  return dialog;
}

test('the distance dialog refuses what is no plain decimal, or too far, with a word, and stays open', async ({
  page,
}) => {
  const dialog = await finishTheDay(page);
  const input = dialog.getByPlaceholder('Distance (km)');
  for (const [typed, word] of [
    ['3,5', REFUSED],
    ['0x10', REFUSED],
    ['1e309', REFUSED],
    ['1e308', REFUSED],
    ['2000', 'That is more than one run can cover (1000 km or 621 mi). Enter the distance of this run.'],
  ]) {
    await input.fill(typed);
    await dialog.getByRole('button', { name: 'Complete Run' }).click();
    await expect(dialog.getByText(word)).toBeVisible();
    await expect(input).toHaveValue(typed);
  }
  await input.fill('4.2');
  await dialog.getByRole('button', { name: 'Complete Run' }).click();
  await closeRunSummary(page);
  await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Great Job!' })).toBeVisible();
  expect(await storedJson(page, 'history')).toMatchObject([{ distance: '4200' }]);
});

test('in German "3,5" is three and a half kilometres', async ({ page }) => {
  await seedStore(page, { language: 'de' });
  await page.goto('/');
  await dayButton(page, 'Lauf 1').click();
  await page.getByRole('button', { name: 'Fortsetzen', exact: true }).click();
  for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Überspringen' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Distanz bestätigen' })).toBeVisible();
  await dialog.getByRole('textbox').fill('3,5');
  await dialog.getByRole('button', { name: 'Lauf abschließen' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => storedJson(page, 'history')).toMatchObject([{ distance: '3500' }]);
});

test('runs stored with a distance no run can have show a dash and stay out of the total', async ({ page }) => {
  const run = (distance: number, day: string) => ({
    ...WEEK_1_DAY_1_RUN,
    distance,
    startTime: `2026-03-0${day}T07:00:00+01:00`,
    endTime: `2026-03-0${day}T08:01:00+01:00`,
  });
  await seedRuns(page, [run(1e308, '4'), run(-4000, '3'), run(5000, '2')], 'mi');
  await openDashboard(page);
  const history = await openTab(page, 'History');
  await expect(history.getByText('Distance: —')).toHaveCount(2);
  await expect(history.getByText('Distance: 3.11 mi')).toBeVisible();
  const profile = await openTab(page, 'Profile');
  await expect(profile.locator('ion-col').filter({ hasText: 'Total distance' })).toHaveText(
    /^\s*3\.11 mi\s*Total distance\s*$/,
  );
});

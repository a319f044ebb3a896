import { expect, test, type Page } from '@playwright/test';
import { openTab } from './support';

const TITLE = 'Give Us Feedback?';

/** Seeds a migrated store once with the count of the starts so far; the coming start adds one. */
async function seedStarts(page: Page, startupCount: number): Promise<void> {
  await page.addInitScript((count) => {
    if (localStorage.getItem('init')) return;
    localStorage.setItem('init', 'true');
    localStorage.setItem('dataStructureUpdate0', 'true');
    localStorage.setItem('dataStructureUpdate1', 'true');
    localStorage.setItem('settings', '{"units":"km","weekIndex":0,"notifications":true,"notificationInterval":48}');
    localStorage.setItem('history', '[]');
    localStorage.setItem('startupCount', String(count));
  }, startupCount);
}

const prompt = (page: Page) =>
  page.getByRole('alertdialog').filter({ has: page.getByRole('heading', { name: TITLE }) });

/**
 * Starts the app and shows that no rating prompt followed the dashboard's entry: dialogs open one after another in
 * the order asked, so a prompt asked for then would stand before the reset question asked for after it.
 */
async function startApp(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('/');
  await expect(page.locator('app-day-card').first()).toBeVisible();
  const settings = await openTab(page, 'Settings');
  await settings.getByRole('button', { name: 'Reset App' }).click();
  const question = page.getByRole('alertdialog').filter({ has: page.getByRole('heading', { name: 'Reset App' }) });
  await expect(question).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('starts 1 to 4 show no rating prompt', async ({ page }) => {
  await startApp(page);
  for (let start = 2; start <= 4; start++) await startApp(page, true);
  expect(await stored(page, 'startupCount')).toBe('4');
  await expect(prompt(page)).toHaveCount(0);
});

// The build under test names no store page, so a prompt to rate would lead nowhere: it is not made at all.
// The prompt itself, with a store page named, is covered by the unit tests of the support actions and the dashboard.
test('with no store page named, the 5th and the 10th start do not ask either', async ({ page }) => {
  await seedStarts(page, 4);
  await startApp(page);
  expect(await stored(page, 'startupCount')).toBe('5');
  await expect(prompt(page)).toHaveCount(0);
  await page.evaluate(() => localStorage.setItem('startupCount', '9'));
  await startApp(page, true);
  expect(await stored(page, 'startupCount')).toBe('10');
  await expect(prompt(page)).toHaveCount(0);
  expect(await stored(page, 'doNotPromptForRating')).toBeNull();
});

import { expect, test, type Page } from '@playwright/test';

const TITLE = 'Give Us Feedback?';
const MESSAGE = 'If you like the app would you take a second to rate it? We would really appreciate it.';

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

/** Waits for the day cards, then long enough for a prompt that would follow the dashboard's entry. */
async function startApp(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('/');
  await expect(page.locator('app-day-card').first()).toBeVisible();
  await page.waitForTimeout(1000);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('starts 1 to 4 show no rating prompt', async ({ page }) => {
  await startApp(page);
  for (let start = 2; start <= 4; start++) await startApp(page, true);
  expect(await stored(page, 'startupCount')).toBe('4');
  await expect(prompt(page)).toHaveCount(0);
});

for (const answer of ['Later', 'OK']) {
  test(`the 5th start asks once on the dashboard, and "${answer}" stops it for good`, async ({ page }) => {
    await seedStarts(page, 4);
    await page.goto('/');
    const dialog = prompt(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(MESSAGE)).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Later', 'OK']);
    await dialog.getByRole('button', { name: answer }).click();
    await expect(dialog).toBeHidden();
    expect(await stored(page, 'doNotPromptForRating')).toBe('true');

    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('tab', { name: 'Stridewell' }).click();
    await page.waitForTimeout(1000);
    await expect(prompt(page)).toHaveCount(0);

    await page.evaluate(() => localStorage.setItem('startupCount', '9'));
    await startApp(page, true);
    expect(await stored(page, 'startupCount')).toBe('10');
    await expect(prompt(page)).toHaveCount(0);
  });
}

test('a prompt left unanswered comes back at the 10th start', async ({ page }) => {
  await seedStarts(page, 4);
  await page.goto('/');
  await expect(prompt(page)).toBeVisible();
  await page.evaluate(() => localStorage.setItem('startupCount', '9'));
  await page.reload();
  await expect(prompt(page)).toBeVisible();
  expect(await stored(page, 'doNotPromptForRating')).toBeNull();
});

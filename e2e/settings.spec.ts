import { expect, test, type Page } from '@playwright/test';
import { openDashboard, storedJson } from './support';

/** Seeds a used store once in this tab, so neither a reload nor the restart after a reset seeds it again. */
async function seedUsedStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'true');
    localStorage.setItem('init', 'true');
    localStorage.setItem('dataStructureUpdate0', 'true');
    localStorage.setItem('dataStructureUpdate1', 'true');
    localStorage.setItem('settings', '{"units":"mi","weekIndex":4,"notifications":false,"notificationInterval":12}');
    localStorage.setItem(
      'history',
      '[{"time":0,"distance":5000,"week":0,"run":0,"startTime":"2026-03-02T07:00:00+01:00","endTime":"2026-03-02T08:01:00+01:00","runLog":[]}]',
    );
    localStorage.setItem('startupCount', '7');
    localStorage.setItem('doNotPromptForRating', 'true');
    localStorage.setItem('language', 'en');
    localStorage.setItem('updatedTime', '1767225600000');
  });
}

async function openSettings(page: Page) {
  await openDashboard(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  const panel = page.getByRole('tabpanel', { name: 'Settings' });
  await expect(panel.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  return panel;
}

const intervalField = (page: Page) => page.getByRole('spinbutton', { name: 'Notification Interval (hours)' });

test('the chosen units are stored and still chosen after a reload', async ({ page }) => {
  let panel = await openSettings(page);
  await expect(panel.getByRole('radio', { name: 'Kilometers' })).toBeChecked();
  await panel.getByRole('radio', { name: 'Miles' }).click();
  await expect(panel.getByRole('radio', { name: 'Miles' })).toBeChecked();
  await expect.poll(() => storedJson(page, 'settings')).toMatchObject({ units: 'mi' });

  await page.reload();
  panel = await openSettings(page);
  await expect(panel.getByRole('radio', { name: 'Miles' })).toBeChecked();
  await expect(panel.getByRole('radio', { name: 'Kilometers' })).not.toBeChecked();
});

for (const typed of ['24', '1.5']) {
  test(`the reminder interval field takes the typed ${typed}, and the record holds it`, async ({ page }) => {
    await openSettings(page);
    const field = intervalField(page);
    await expect(field).toHaveValue('48');
    await field.fill('');
    await field.pressSequentially(typed, { delay: 150 });
    await expect(field).toHaveValue(typed);
    const storedInterval = async () =>
      Number(((await storedJson(page, 'settings')) as { notificationInterval: unknown }).notificationInterval);
    await expect.poll(storedInterval).toBe(Number(typed));
    await page.reload();
    await openSettings(page);
    await expect(intervalField(page)).toHaveValue(typed);
  });
}

test('the reminders switch hides the interval row and stores the choice', async ({ page }) => {
  const panel = await openSettings(page);
  const reminders = panel.getByRole('switch', { name: 'Notifications' });
  await expect(reminders).toBeChecked();
  await reminders.click();
  await expect(intervalField(page)).toHaveCount(0);
  await expect
    .poll(() => storedJson(page, 'settings'))
    .toMatchObject({ notifications: false, notificationInterval: 48 });
  await reminders.click();
  await expect(intervalField(page)).toHaveValue('48');
  await expect.poll(() => storedJson(page, 'settings')).toMatchObject({ notifications: true });
});

test('Reset App, then OK, starts the app again as on a first install', async ({ page }) => {
  await seedUsedStore(page);
  const panel = await openSettings(page);
  await panel.getByRole('button', { name: 'Reset App' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Reset App' })).toBeVisible();
  await expect(
    dialog.getByText('Are you sure you want to reset the app? Your saved data will be erased.'),
  ).toBeVisible();
  await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: 'OK' }).click()]);

  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  const store = await page.evaluate(() => ({ ...localStorage }));
  expect(Object.keys(store).sort()).toEqual([
    'dataStructureUpdate0',
    'dataStructureUpdate1',
    'history',
    'init',
    'settings',
    'startupCount',
  ]);
  expect(store['startupCount']).toBe('1');
  expect(store['history']).toBe('[]');
  expect(JSON.parse(store['settings'])).toEqual({
    units: 'km',
    weekIndex: 0,
    notifications: true,
    notificationInterval: 48,
  });
});

test('Reset App, then Cancel, keeps everything', async ({ page }) => {
  await seedUsedStore(page);
  const panel = await openSettings(page);
  const before = await page.evaluate(() => ({ ...localStorage }));
  await panel.getByRole('button', { name: 'Reset App' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before);
});

import { expect, test, type Page } from '@playwright/test';
import { openDashboard, openTab, storedJson } from './support';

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
  return openTab(page, 'Settings');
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

test('in a browser the reminders row says they need the phone app, and the stored choice stays', async ({ page }) => {
  await seedUsedStore(page);
  const panel = await openSettings(page);
  await expect(panel.getByText('Reminders need the phone app; a browser cannot send them.')).toBeVisible();
  await expect(panel.getByRole('switch', { name: 'Notifications' })).toHaveCount(0);
  await expect(intervalField(page)).toHaveCount(0);
  await panel.getByRole('radio', { name: 'Kilometers' }).click();
  await expect
    .poll(() => storedJson(page, 'settings'))
    .toEqual({ units: 'km', weekIndex: 4, notifications: false, notificationInterval: 12 });
});

test('Reset App, then Reset, starts the app again as on a first install', async ({ page }) => {
  await seedUsedStore(page);
  const panel = await openSettings(page);
  await panel.getByRole('button', { name: 'Reset App' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Reset App' })).toBeVisible();
  await expect(
    dialog.getByText('Are you sure you want to reset the app? Your saved data will be erased.'),
  ).toBeVisible();
  await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: 'Reset' }).click()]);

  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  const store = await page.evaluate(() => ({ ...localStorage }));
  expect(Object.keys(store).sort()).toEqual([
    'dataStructureUpdate0',
    'dataStructureUpdate1',
    'first-card.hint',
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

test('the reset dialog draws Reset in the danger colour and stays up on a tap outside; Cancel keeps everything', async ({
  page,
}) => {
  await seedUsedStore(page);
  const panel = await openSettings(page);
  const before = await page.evaluate(() => ({ ...localStorage }));
  await panel.getByRole('button', { name: 'Reset App' }).click();
  const dialog = page.getByRole('alertdialog');
  const reset = dialog.getByRole('button', { name: 'Reset', exact: true });
  const danger = await page.evaluate(() => {
    const probe = document.body.appendChild(document.createElement('span'));
    probe.style.color = 'var(--ion-color-danger)';
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  });
  await expect(reset).toHaveCSS('color', danger);
  await expect(dialog.getByRole('button', { name: 'Cancel' })).not.toHaveCSS('color', danger);
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before);
});

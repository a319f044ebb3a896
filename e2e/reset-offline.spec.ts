import { expect, test } from '@playwright/test';
import { PASSWORD, emailDialog, finishRun, leaveLogin, openLogin, signedInAs, storedDistances } from './devices';
import { openDashboard } from './support';

test('a reset the cloud does not confirm asks first; Cancel keeps everything, Reset owes the cloud its clearing', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const email = `resetter-${Date.now()}@example.com`;
  await openDashboard(page);
  await openLogin(page);
  await emailDialog(page, 'Create Account', email, PASSWORD);
  await signedInAs(page, email);
  await leaveLogin(page);
  await finishRun(page, '3000');
  await expect.poll(() => storedDistances(page)).toEqual(['3000']);

  await context.setOffline(true);
  const reset = async () => {
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Reset App' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Reset' }).click();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Cloud Copy Not Cleared' });
    await expect(question.getByText('The cloud did not answer', { exact: false })).toBeVisible({ timeout: 10_000 });
    return question;
  };
  await (await reset()).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await storedDistances(page)).toEqual(['3000']);

  const question = await reset();
  await Promise.all([page.waitForEvent('load'), question.getByRole('button', { name: 'Reset' }).click()]);
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  expect(await storedDistances(page)).toEqual([]);
  const owed = await page.evaluate(() => localStorage.getItem('cloudClearPending'));
  expect(JSON.parse(owed ?? 'null')).toMatchObject({ members: expect.arrayContaining(['history', 'settings']) });
});

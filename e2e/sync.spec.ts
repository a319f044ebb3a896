import { expect, test } from '@playwright/test';
import { PASSWORD, deviceWithRun, emailDialog, leaveLogin, newDevice, openLogin, signedInAs } from './devices';
import { storedJson } from './support';

test('a run made on one device reaches another by the sync prompt, and an edit comes back at once', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const email = `runner-${Date.now()}@example.com`;
  const a = await deviceWithRun(browser, email);
  const b = await newDevice(browser);
  await openLogin(b);
  await emailDialog(b, 'Email Login', email, PASSWORD);
  const prompt = b.getByRole('alertdialog');
  await expect(prompt.getByRole('heading', { name: 'Sync Data' })).toBeVisible({ timeout: 10_000 });
  await prompt.getByRole('button', { name: 'Server' }).click();
  const confirm = b.getByRole('alertdialog');
  await expect(
    confirm.getByText(
      'Are you sure you want to do this? This will replace the data on the device with the data on the server.',
    ),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Replace' }).click();

  await leaveLogin(b);
  await b.getByRole('tab', { name: 'History' }).click();
  await expect(b.getByText('Week 1 / Day 1')).toBeVisible();
  await expect(b.getByText('Distance: 4.32 km')).toBeVisible();
  await b.getByRole('tab', { name: 'Profile' }).click();
  await expect(b.getByText('4.32 km', { exact: true })).toBeVisible();

  await b.getByRole('tab', { name: 'History' }).click();
  await b.getByRole('button', { name: 'Options' }).click();
  await b.getByRole('button', { name: 'Edit Distance' }).click();
  const edit = b.getByRole('alertdialog');
  await edit.getByPlaceholder('Distance (km)').fill('5');
  await edit.getByRole('button', { name: 'Save' }).click();

  await a.getByRole('tab', { name: 'History' }).click();
  await expect(a.getByText('Distance: 5 km')).toBeVisible({ timeout: 10_000 });
});

test('Cancel in the confirmation signs the second device out and changes neither side', async ({ browser }) => {
  test.setTimeout(90_000);
  const email = `walker-${Date.now()}@example.com`;
  const a = await deviceWithRun(browser, email);
  const b = await newDevice(browser);
  await openLogin(b);
  await emailDialog(b, 'Email Login', email, PASSWORD);
  await b.getByRole('alertdialog').getByRole('button', { name: 'Device' }).click({ timeout: 10_000 });
  await b.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(b.getByRole('button', { name: 'Email Login' })).toBeVisible();
  expect(await storedJson(b, 'history')).toEqual([]);
  expect(await storedJson(b, 'authData')).toBeNull();

  await a.reload();
  await expect(a.getByRole('heading', { name: /^Week \d+ of 20$/ })).toBeVisible();
  await a.getByRole('tab', { name: 'History' }).click();
  await expect(a.getByText('Distance: 4.32 km')).toBeVisible();
});

test('a wrong password says so in plain words, then the login dialog comes back with the e-mail typed', async ({
  browser,
}) => {
  const email = `jogger-${Date.now()}@example.com`;
  const a = await newDevice(browser);
  await openLogin(a);
  await emailDialog(a, 'Create Account', email, PASSWORD);
  await signedInAs(a, email);
  await a.getByRole('button', { name: 'Logout' }).click();
  await emailDialog(a, 'Email Login', email, 'not the password');
  const error = a.getByRole('alertdialog');
  await expect(error.getByRole('heading', { name: 'Error', exact: true })).toBeVisible();
  await expect(error.getByText('The email address or the password is not right.')).toBeVisible();
  await error.getByRole('button', { name: 'OK' }).click();
  const again = a.getByRole('alertdialog').filter({ has: a.getByRole('heading', { name: 'Login', exact: true }) });
  await expect(again.getByPlaceholder('Email')).toHaveValue(email);
  await again.getByRole('button', { name: 'Cancel' }).click();
  await expect(a.getByRole('alertdialog')).toHaveCount(0);
});

import { expect, test } from '@playwright/test';
import { PASSWORD, emailDialog, newDevice, openLogin, signedInAs } from './devices';

test('a bad sign-up says what is wrong in plain words and brings the dialog back with the e-mail typed', async ({
  browser,
}) => {
  const page = await newDevice(browser);
  await openLogin(page);
  await page.getByRole('button', { name: 'Create Account' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Choose a password of at least 6 characters.')).toBeVisible();
  await dialog.getByPlaceholder('Email').fill('ada.runner-at-example.com');
  await dialog.getByPlaceholder('Password').fill(PASSWORD);
  await dialog.getByRole('button', { name: 'Sign Up' }).click();

  const error = page.getByRole('alertdialog').filter({ has: page.getByRole('heading', { name: 'Error' }) });
  await expect(error.getByText('That email address does not look right. Please check it.')).toBeVisible();
  await expect(error.getByText(/auth\/|Firebase/)).toHaveCount(0);
  await error.getByRole('button', { name: 'OK' }).click();

  const again = page.getByRole('alertdialog').filter({ has: page.getByRole('heading', { name: 'Create Account' }) });
  await expect(again.getByPlaceholder('Email')).toHaveValue('ada.runner-at-example.com');
  await expect(again.getByPlaceholder('Password')).toHaveValue('');
});

test('signing up and logging out each say so in a short toast', async ({ browser }) => {
  const page = await newDevice(browser);
  const email = `toast-${Date.now()}@example.com`;
  await openLogin(page);
  await emailDialog(page, 'Create Account', email, PASSWORD);
  await expect(page.getByText('Account created. You are logged in.')).toBeVisible();
  await signedInAs(page, email);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('You are logged out. Your runs stay on this device.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login with Google' })).toBeVisible();
});

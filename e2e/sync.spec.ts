import { expect, test, type Browser, type Page } from '@playwright/test';
import { openDashboard, storedJson } from './support';

const PASSWORD = 'stride-on-2026';

/** A fresh device: its own browser context, so its own store and its own sign-in. */
async function newDevice(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openDashboard(page);
  return page;
}

async function openLogin(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Backup & Restore Data').click();
  await expect(page.getByRole('heading', { name: 'Login', level: 1 })).toBeVisible();
}

async function emailDialog(page: Page, button: 'Email Login' | 'Create Account', email: string, password: string) {
  await page.getByRole('button', { name: button }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByPlaceholder('Email').fill(email);
  await dialog.getByPlaceholder('Password').fill(password);
  await dialog.getByRole('button', { name: button === 'Email Login' ? 'Login' : 'Sign Up' }).click();
}

/** From the login screen pushed on the Settings tab back to the tab bar. */
async function leaveLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Stridewell' })).toBeVisible();
}

async function finishRunOfDayOne(page: Page): Promise<void> {
  await leaveLogin(page);
  await page.getByRole('tab', { name: 'Stridewell' }).click();
  await page.getByRole('button', { name: 'Start Run' }).first().click();
  for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByPlaceholder('Distance (meters)').fill('4321');
  await dialog.getByRole('button', { name: 'Complete Run' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
}

async function signedInAs(page: Page, email: string): Promise<void> {
  await expect(page.getByText(email)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('You are currently logged in.', { exact: false })).toBeVisible();
}

/** A device that created the account and finished the first day, with the run stored. */
async function deviceWithRun(browser: Browser, email: string): Promise<Page> {
  const device = await newDevice(browser);
  await openLogin(device);
  await emailDialog(device, 'Create Account', email, PASSWORD);
  await signedInAs(device, email);
  await finishRunOfDayOne(device);
  await expect.poll(async () => (await storedJson(device, 'history')) as unknown[]).toHaveLength(1);
  return device;
}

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
  await edit.getByPlaceholder('(meters)').fill('5000');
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

test("a wrong password shows the cloud's message a second later", async ({ browser }) => {
  const email = `jogger-${Date.now()}@example.com`;
  const a = await newDevice(browser);
  await openLogin(a);
  await emailDialog(a, 'Create Account', email, PASSWORD);
  await signedInAs(a, email);
  await a.getByRole('button', { name: 'Logout' }).click();
  await emailDialog(a, 'Email Login', email, 'not the password');
  const error = a.getByRole('alertdialog');
  await expect(error.getByRole('heading', { name: 'Error', exact: true })).toBeVisible();
  await expect(error.getByText(/wrong-password|INVALID_PASSWORD|invalid-credential/i)).toBeVisible();
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(a.getByRole('alertdialog')).toHaveCount(0);
});

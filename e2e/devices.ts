import { expect, type Browser, type Page } from '@playwright/test';
import { openDashboard, storedJson } from './support';

export const PASSWORD = 'stride-on-2026';

/** A fresh device: its own browser context, so its own store and its own sign-in. */
export async function newDevice(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openDashboard(page);
  return page;
}

export async function openLogin(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Backup & Restore Data').click();
  await expect(page.getByRole('heading', { name: 'Login', level: 1 })).toBeVisible();
}

export async function emailDialog(
  page: Page,
  button: 'Email Login' | 'Create Account',
  email: string,
  password: string,
) {
  await page.getByRole('button', { name: button }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByPlaceholder('Email').fill(email);
  await dialog.getByPlaceholder('Password').fill(password);
  await dialog.getByRole('button', { name: button === 'Email Login' ? 'Login' : 'Sign Up' }).click();
}

/** From the login screen pushed on the Settings tab back to the tab bar. */
export async function leaveLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Stridewell' })).toBeVisible();
}

/** Runs the first day that has not been run yet, skipping through it, and confirms the distance typed in metres. */
export async function finishRun(page: Page, metres: string): Promise<void> {
  await page.getByRole('tab', { name: 'Stridewell' }).click();
  await page.getByRole('button', { name: 'Start Run' }).first().click();
  for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByPlaceholder('Distance (km)').fill(String(Number(metres) / 1000));
  await dialog.getByRole('button', { name: 'Complete Run' }).click();
  await closeRunSummary(page);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
}

/** Closes the summary that "Complete Run" leads to; the share prompt follows it. */
export async function closeRunSummary(page: Page): Promise<void> {
  const summary = page.getByRole('dialog', { name: 'Run complete' });
  await expect(summary).toBeVisible();
  // The dialog's role sits in the modal's shadow root, around the slot that holds the screen.
  await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
  await expect(summary).toBeHidden();
}

export async function finishRunOfDayOne(page: Page): Promise<void> {
  await leaveLogin(page);
  await finishRun(page, '4321');
}

/** The distances of the stored runs, newest first. */
export async function storedDistances(page: Page): Promise<unknown[]> {
  const history = (await storedJson(page, 'history')) as { distance: unknown }[] | null;
  return (history ?? []).map((run) => run.distance);
}

/** The device's change stamp: two devices in step hold the same one. */
export function storedStamp(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('updatedTime'));
}

export async function signedInAs(page: Page, email: string): Promise<void> {
  await expect(page.getByText(email)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('You are currently logged in.', { exact: false })).toBeVisible();
}

/** A device that created the account and finished the first day, with the run stored. */
export async function deviceWithRun(browser: Browser, email: string): Promise<Page> {
  const device = await newDevice(browser);
  await openLogin(device);
  await emailDialog(device, 'Create Account', email, PASSWORD);
  await signedInAs(device, email);
  await finishRunOfDayOne(device);
  await expect.poll(async () => (await storedJson(device, 'history')) as unknown[]).toHaveLength(1);
  return device;
}

/** Signs an existing account in on the device and keeps the cloud's data. */
export async function signInKeepingServer(page: Page, email: string): Promise<void> {
  await openLogin(page);
  await emailDialog(page, 'Email Login', email, PASSWORD);
  const prompt = page.getByRole('alertdialog');
  await prompt.getByRole('button', { name: 'Server' }).click({ timeout: 10_000 });
  await page.getByRole('alertdialog').getByRole('button', { name: 'Replace' }).click();
  await signedInAs(page, email);
  await leaveLogin(page);
}

/**
 * A device whose connection drops and comes back, as in a tunnel. While offline the cloud SDK
 * keeps trying to reconnect; `offlineRetry` resolves once it has tried, so that the device comes
 * back only after an attempt that failed.
 */
export async function deviceThatGoesOffline(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openDashboard(page);
  let offlineRetry: Promise<unknown> | null = null;
  return {
    page,
    goOffline: async () => {
      await context.setOffline(true);
      offlineRetry = page.waitForEvent('websocket', { timeout: 30_000 });
    },
    comeBack: async () => {
      await offlineRetry;
      await context.setOffline(false);
    },
  };
}

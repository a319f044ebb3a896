import { expect, test, type Page } from '@playwright/test';
import {
  PASSWORD,
  deviceThatGoesOffline,
  deviceWithRun,
  emailDialog,
  finishRun,
  leaveLogin,
  newDevice,
  openLogin,
  signInKeepingServer,
  signedInAs,
  storedDistances,
} from './devices';

test('runs made on two devices, one of them offline, end up on both', async ({ browser }) => {
  test.setTimeout(150_000);
  const email = `tunnel-${Date.now()}@example.com`;
  const a = await deviceThatGoesOffline(browser);
  await openLogin(a.page);
  await emailDialog(a.page, 'Create Account', email, PASSWORD);
  await signedInAs(a.page, email);
  await leaveLogin(a.page);
  const b = await newDevice(browser);
  await signInKeepingServer(b, email);

  await a.goOffline();
  await finishRun(a.page, '1111');
  await finishRun(b, '2222');
  await expect.poll(() => storedDistances(a.page)).toEqual(['1111']);
  await expect.poll(() => storedDistances(b)).toEqual(['2222']);

  await a.comeBack();
  const both = ['1111', '2222'];
  const sorted = async (page: Page) => [...(await storedDistances(page))].sort();
  await expect.poll(() => sorted(a.page), { timeout: 60_000 }).toEqual(both);
  await expect.poll(() => sorted(b), { timeout: 30_000 }).toEqual(both);
  await b.getByRole('tab', { name: 'History' }).click();
  await expect(b.getByText('Distance: 1.11 km')).toBeVisible();
  await expect(b.getByText('Distance: 2.22 km')).toBeVisible();
});

test('"Device" chosen on a second device wins on the first', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = `chooser-${Date.now()}@example.com`;
  const a = await deviceWithRun(browser, email);
  const b = await newDevice(browser);
  await finishRun(b, '2222');
  await openLogin(b);
  await emailDialog(b, 'Email Login', email, PASSWORD);
  await b.getByRole('alertdialog').getByRole('button', { name: 'Device' }).click({ timeout: 10_000 });
  await b.getByRole('alertdialog').getByRole('button', { name: 'Replace' }).click();

  await expect.poll(() => storedDistances(a), { timeout: 20_000 }).toEqual(['2222']);
  await a.getByRole('tab', { name: 'History' }).click();
  await expect(a.getByText('Distance: 2.22 km')).toBeVisible();
  await expect(a.getByText('Distance: 4.32 km')).toHaveCount(0);
  expect(await storedDistances(b)).toEqual(['2222']);
});

import { expect, test } from '@playwright/test';
import { PASSWORD, emailDialog, newDevice, openLogin, signedInAs } from './devices';

const SIGN_IN_LIBRARY = 'https://apis.google.com/';

test('a signed-in start fetches no sign-in library from another site unless a popup sign-in starts', async ({
  browser,
}) => {
  const email = `script-${Date.now()}@example.com`;
  const page = await newDevice(browser);
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(SIGN_IN_LIBRARY)) fetched.push(request.url());
  });
  await openLogin(page);
  await emailDialog(page, 'Create Account', email, PASSWORD);
  await signedInAs(page, email);
  await page.reload();
  await openLogin(page);
  await signedInAs(page, email);
  expect(fetched).toEqual([]);
});

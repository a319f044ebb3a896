/*
 * Covers the login screen signed out and signed in, and the two ways into it: from the profile and
 * from the settings. Every test starts at the dashboard and works inside the panel of the tab it
 * opened, while dialogs are looked up on the page itself. The signed-in state comes from a summary
 * put into localStorage before the app loads, so no real login takes place.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDashboard, openTab } from './support';

/**
 * Used in both directions: each of these must be visible when signed out and absent when signed
 * in. Names are matched exactly, so a changed label has to be changed here too.
 */
const SIGNED_OUT_BUTTONS = [
  'Login with Google',
  'Login with Facebook',
  'Email Login',
  'Create Account',
  'Forgot password',
];
const SIGNED_IN =
  'You are currently logged in. Your data is being backed up in the cloud and synced with your other devices logged into the app.';
const WHY =
  'Login to sync your data across multiple devices, backup your data in the cloud, or to restore your data from another device.';

async function openLoginFromProfile(page: Page) {
  await openDashboard(page);
  const panel = await openTab(page, 'Profile');
  await panel.getByRole('button', { name: 'Log In' }).click();
  await expect(panel.getByRole('heading', { name: 'Login', level: 1 })).toBeVisible();
  return panel;
}

test('signed out, the screen offers every way to sign in and says why', async ({ page }) => {
  const panel = await openLoginFromProfile(page);
  for (const name of SIGNED_OUT_BUTTONS) await expect(panel.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(panel.getByText(WHY)).toBeVisible();
  // Role lookups skip elements hidden from assistive technology, so a count of zero means that no
  // button is exposed, not that the markup lacks one.
  await expect(panel.getByRole('button', { name: 'Logout' })).toHaveCount(0);
});

// Each row makes one test: the button on the screen, the dialog's heading, its input placeholders
// and its confirming button. Exact matching heeds case, so "Forgot password" on the button and
// "Forgot Password" in the heading are distinct on purpose.
for (const [button, title, fields, action] of [
  ['Email Login', 'Login', ['Email', 'Password'], 'Login'],
  ['Create Account', 'Create Account', ['Email', 'Password'], 'Sign Up'],
  ['Forgot password', 'Forgot Password', ['Email'], 'Send'],
] as const) {
  test(`"${button}" opens its dialog, a tap outside leaves it open and Cancel closes it`, async ({ page }) => {
    const panel = await openLoginFromProfile(page);
    await panel.getByRole('button', { name: button, exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading', { name: title, exact: true })).toBeVisible();
    for (const placeholder of fields) await expect(dialog.getByPlaceholder(placeholder, { exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: action, exact: true })).toBeVisible();
    // A point near the top left corner of the page, meant to fall outside the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Cancel must lead back to the login screen with its choices still there.
    await expect(panel.getByRole('button', { name: 'Login with Google' })).toBeVisible();
  });
}

test('"Backup & Restore Data" in the settings opens the screen on that tab, and Back returns', async ({ page }) => {
  await openDashboard(page);
  const panel = await openTab(page, 'Settings');
  await panel.getByRole('button', { name: 'Backup & Restore Data' }).click();
  await expect(panel.getByRole('heading', { name: 'Login', level: 1 })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Login with Google' })).toBeVisible();
  // Without the exact match, "Back" would also fit "Backup & Restore Data", since names are
  // otherwise matched as substrings regardless of case.
  await panel.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(panel.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
});

test('a summary stored by an earlier run shows the signed-in card, with the contact icon before any cloud notice', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts on each navigation, so this has to be
  // registered before the dashboard is opened. The function runs in the browser and cannot use
  // variables of the test, hence the summary is built inside it.
  await page.addInitScript(() => {
    const summary = {
      authenticated: true,
      displayName: 'Ada Runner',
      email: 'ada@example.com',
      photoURL: 'https://example.com/ada.png',
    };
    localStorage.setItem('authData', JSON.stringify(summary));
  });
  await openDashboard(page);
  const panel = await openTab(page, 'Profile');
  // The profile offers "Account" in place of "Log In" once a summary is stored, and that button
  // leads to the same screen.
  await expect(panel.getByRole('button', { name: 'Log In' })).toHaveCount(0);
  await panel.getByRole('button', { name: 'Account' }).click();
  await expect(panel.getByRole('heading', { name: 'Login', level: 1 })).toBeVisible();
  // The profile stays in the tab's stack underneath.
  const login = panel.locator('app-login');
  await expect(login.getByRole('heading', { name: 'Ada Runner' })).toBeVisible();
  await expect(login.getByText('ada@example.com', { exact: true })).toBeVisible();
  await expect(login.getByText(SIGNED_IN)).toBeVisible();
  // The summary does name a photo, yet at this stage the icon stands in for it and no profile
  // picture may appear.
  await expect(login.locator('ion-icon.contact')).toBeVisible();
  await expect(login.getByRole('img', { name: 'Profile picture' })).toHaveCount(0);
  await expect(login.getByRole('button', { name: 'Logout' })).toBeVisible();
  for (const name of SIGNED_OUT_BUTTONS) await expect(login.getByRole('button', { name, exact: true })).toHaveCount(0);
});

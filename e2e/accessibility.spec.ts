import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { PASSWORD, closeRunSummary, emailDialog, leaveLogin, openLogin, signedInAs } from './devices';
import { WEEK_1_DAY_1_RUN, openDashboard, openTab, seedRuns } from './support';

async function closeDialog(page: Page, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme });
    });

    test('the dashboard and a later week', async ({ page }) => {
      await openDashboard(page);
      await expect(page.getByRole('button', { name: 'Start Run' }).first()).toBeVisible();
      await expectAccessible(page, 'the dashboard');
      await page.getByRole('button', { name: 'Next week' }).click();
      await expect(page.getByRole('heading', { name: 'Week 2 of 20' })).toBeVisible();
      await expectAccessible(page, 'week 2');
    });

    test('a workout ready, running and paused, the End Run question and the distance dialog', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 52.52, longitude: 13.405, accuracy: 5 });
      await openDashboard(page);
      await page.getByRole('button', { name: 'Start Run' }).first().click();
      await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
      await expectAccessible(page, 'the workout, ready');

      await page.getByRole('button', { name: 'Play' }).click();
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expectAccessible(page, 'the workout, running');
      await page.getByRole('button', { name: 'Pause' }).click();
      await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
      await expectAccessible(page, 'the workout, paused');

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('alertdialog').getByRole('button', { name: 'End Run' })).toBeVisible();
      await expectAccessible(page, 'the End Run question');
      await closeDialog(page, 'Cancel');

      for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();
      await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Confirm Distance' })).toBeVisible();
      await expectAccessible(page, 'the distance dialog');
    });

    test('a workout without position access, the share prompt after the run and its copied toast', async ({ page }) => {
      // A browser without a share sheet: sharing copies the text and says so.
      await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await openDashboard(page);
      await page.getByRole('button', { name: 'Start Run' }).first().click();
      await expect(page.getByText('Location access is blocked.', { exact: false })).toBeVisible();
      await expectAccessible(page, 'the workout without position access');

      for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByPlaceholder('Distance (km)').fill('3');
      await dialog.getByRole('button', { name: 'Complete Run' }).click();
      await expect(page.getByRole('dialog', { name: 'Run complete' })).toBeVisible();
      await expectAccessible(page, 'the run summary');
      await closeRunSummary(page);
      await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Great Job!' })).toBeVisible();
      await expectAccessible(page, 'the share prompt');
      await closeDialog(page, 'OK');
      await expect(page.getByText('Copied. Paste it wherever you want to share it.')).toBeVisible();
      await expectAccessible(page, 'the copied toast');
    });

    test('the history with a run, its options, edit, delete and route map', async ({ page }) => {
      await seedRuns(page, [WEEK_1_DAY_1_RUN]);
      await openDashboard(page);
      await expect(page.getByRole('button', { name: 'Run again — done Mar 2' })).toBeVisible();
      await expectAccessible(page, 'the dashboard with a finished day');
      const panel = await openTab(page, 'History');
      await expect(panel.getByRole('article', { name: 'Run of Mar 02, 2026' })).toBeVisible();
      await expectAccessible(page, 'the history');

      const options = async () => {
        await panel.getByRole('button', { name: 'Options' }).click();
        await expect(page.getByRole('dialog', { name: 'Run Options' })).toBeVisible();
      };
      await options();
      await expectAccessible(page, 'the run options');
      await page.getByRole('button', { name: 'Edit Distance' }).click();
      await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Edit Run' })).toBeVisible();
      await expectAccessible(page, 'the edit dialog');
      await closeDialog(page, 'Cancel');

      await options();
      await page.getByRole('button', { name: 'Add Note' }).click();
      await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Add Note' })).toBeVisible();
      await expectAccessible(page, 'the note dialog');
      await closeDialog(page, 'Cancel');

      await options();
      await page.getByRole('button', { name: 'Delete Run' }).click();
      await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Delete Run' })).toBeVisible();
      await expectAccessible(page, 'the delete question');
      await closeDialog(page, 'Delete');
      await expect(page.getByText('Run deleted')).toBeVisible();
      await expectAccessible(page, 'the undo toast');
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect(panel.getByRole('article', { name: 'Run of Mar 02, 2026' })).toBeVisible();

      // The open map's tiles are answered here, never by the network.
      await page.route('https://tile.openstreetmap.org/**', (route) => route.abort('internetdisconnected'));
      await panel.getByRole('button', { name: 'Map Run' }).click();
      // The screen is slotted into the dialog's shadow root, so it is found beside the dialog, not in it.
      await expect(page.getByRole('dialog', { name: 'Run Map' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Run Map', level: 1 })).toBeVisible();
      await expectAccessible(page, 'the route map');
    });

    test('the profile and the sign-in screen signed out, with its three dialogs', async ({ page }) => {
      await openDashboard(page);
      const panel = await openTab(page, 'Profile');
      await expectAccessible(page, 'the profile, signed out');
      await panel.getByRole('button', { name: 'Log In', exact: true }).click();
      await expect(panel.getByRole('heading', { name: 'Login', level: 1 })).toBeVisible();
      await expectAccessible(page, 'the sign-in screen');
      for (const [button, title] of [
        ['Email Login', 'Login'],
        ['Create Account', 'Create Account'],
        ['Forgot password', 'Forgot Password'],
      ] as const) {
        await panel.getByRole('button', { name: button, exact: true }).click();
        await expect(page.getByRole('alertdialog').getByRole('heading', { name: title, exact: true })).toBeVisible();
        await expectAccessible(page, `the dialog "${title}"`);
        await closeDialog(page, 'Cancel');
      }

      await panel.getByRole('button', { name: 'Create Account', exact: true }).click();
      const create = page.getByRole('alertdialog');
      await create.getByPlaceholder('Email').fill('not-an-address');
      await create.getByPlaceholder('Password').fill('secret-enough');
      await create.getByRole('button', { name: 'Sign Up' }).click();
      await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Error' })).toBeVisible();
      await expectAccessible(page, 'a sign-in error');
    });

    test('signed in: the sign-in card of an account without a name, the profile and the sync prompt', async ({
      page,
      browser,
    }) => {
      test.setTimeout(90_000);
      const email = `a11y-${colorScheme}-${Date.now()}@example.com`;
      await seedRuns(page, [WEEK_1_DAY_1_RUN]);
      await openDashboard(page);
      await openLogin(page);
      await emailDialog(page, 'Create Account', email, PASSWORD);
      await signedInAs(page, email);
      await expectAccessible(page, 'the sign-in card');
      await leaveLogin(page);
      const profile = await openTab(page, 'Profile');
      await expect(profile.getByText('1', { exact: true })).toBeVisible();
      await expectAccessible(page, 'the profile, signed in');

      // A second device with a run of its own is asked which side to keep.
      const other = await (await browser.newContext({ colorScheme })).newPage();
      await seedRuns(other, [WEEK_1_DAY_1_RUN]);
      await openDashboard(other);
      await openLogin(other);
      await emailDialog(other, 'Email Login', email, PASSWORD);
      const prompt = other.getByRole('alertdialog');
      await expect(prompt.getByRole('heading', { name: 'Sync Data' })).toBeVisible({ timeout: 10_000 });
      await expectAccessible(other, 'the sync prompt');
    });

    test('the settings, the units, the language screen and list, and the reset question', async ({ page }) => {
      await openDashboard(page);
      const panel = await openTab(page, 'Settings');
      await expect(panel.getByRole('radiogroup')).toBeVisible();
      await expectAccessible(page, 'the settings');
      await panel.getByRole('radio', { name: 'Miles' }).click();
      await expect(panel.getByRole('radio', { name: 'Miles' })).toBeChecked();
      await expectAccessible(page, 'the settings in miles');

      await panel.getByRole('button', { name: 'Reset App' }).click();
      await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Reset App' })).toBeVisible();
      await expectAccessible(page, 'the reset question');
      await closeDialog(page, 'Cancel');

      await panel.getByRole('button', { name: 'Language and Translate' }).click();
      await expect(panel.getByRole('heading', { name: 'Language and Translate', level: 2 })).toBeVisible();
      await expectAccessible(page, 'the language screen');
      await panel.getByRole('button', { name: 'Language English' }).click();
      await expect(page.getByRole('alertdialog').getByRole('radio', { name: 'English' })).toBeChecked();
      await expectAccessible(page, 'the language list');
    });
  });
}

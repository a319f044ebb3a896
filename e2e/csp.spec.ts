/*
 * Checks the content security policy both as text and in use. The first test compares the served
 * page with the policy that the tool builds from the same environment, which ties the two
 * together. The browser tests start watching before the app opens, walk through its screens and
 * dialogs, and check the collected violations only at the end, so anything refused on the way
 * counts. The dialogs reached through `cancelDialog` are opened and dismissed without carrying out
 * their action. The last tests need no page: they hand the tool the settings of an invented
 * deployment and inspect the result.
 */
import { expect, test, type Page } from '@playwright/test';
import type { DeploymentSettings } from '../src/config/deployment';
import { environment } from '../src/environments/environment';
import { PASSWORD, closeRunSummary, emailDialog, signedInAs } from './devices';
import { expectNoViolations, watchPolicy } from './policy-watch';
import { openDashboard, openTab } from './support';

// Loaded as the ES module it is; a static import would be turned into a require().
const policyTool = () => import('../tools/content-security-policy.mjs');

/**
 * Waits for the heading first, so a dialog that is still closing is not cancelled in place of the
 * expected one, and then for the dialog to go, so the next step does not click into it.
 */
async function cancelDialog(page: Page, heading: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
}

test('the served start page carries the policy, in its header with who may frame it, and no inline script', async ({
  request,
}) => {
  const { contentSecurityPolicy } = await policyTool();
  const response = await request.get('/');
  const html = await response.text();
  // The keywords of a policy stand in single quotes, so the value can be read up to the next
  // double quote. If the element is missing, `meta` is undefined and the next check fails.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1];
  expect(meta).toBe(contentSecurityPolicy(environment));
  // Browsers ignore `frame-ancestors` in a meta element, so that directive has to come with the
  // header; the rest must be identical in both places.
  expect(response.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect(meta).not.toContain('frame-ancestors');
  expect(meta).not.toContain("'unsafe-eval'");
  expect(meta).toMatch(/script-src 'self' [^;']*;/);
  // The lookahead passes over tags with a `src`, so `<script src="main.js">` is fine and a bare
  // `<script>` fails. The next check does the same for handler attributes such as `onload=`.
  expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/i);
  expect(html).not.toMatch(/<[a-z][^>]*\son[a-z]+\s*=/i);
});

test('a workout to its end, its distance and share prompts, then the four tabs with the run it made raise no violation', async ({
  page,
  context,
}) => {
  // Has to come before the app opens, or violations during loading would be missed.
  const refused = await watchPolicy(page);
  await context.grantPermissions(['geolocation']);
  // Permission and position are set before the app loads, so it can get a fixed position without a
  // prompt.
  await context.setGeolocation({ latitude: 52.52, longitude: 13.405, accuracy: 5 });
  await openDashboard(page);
  await page.getByRole('button', { name: 'Next week' }).click();
  await expect(page.getByRole('heading', { name: 'Week 2 of 20' })).toBeVisible();
  await page.getByRole('button', { name: 'Previous week' }).click();

  await page.getByRole('button', { name: 'Start Run' }).first().click();
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // 35 clicks lead from interval 1 to interval 36, and the 36th ends the workout and brings up the
  // distance prompt.
  for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Confirm Distance' })).toBeVisible();
  await dialog.getByPlaceholder('Distance (km)').fill('3');
  await dialog.getByRole('button', { name: 'Complete Run' }).click();
  await closeRunSummary(page);
  await cancelDialog(page, 'Great Job!');

  await openTab(page, 'History');
  // The pattern leaves out the date, which depends on the day of the test. The locator must match
  // a single card, so this relies on the workout above being the only run.
  const card = page.getByRole('article', { name: /^Run of / });
  // Both dialogs are cancelled, so the run is still there for the map step below.
  for (const [option, heading] of [
    ['Edit Distance', 'Edit Run'],
    ['Delete Run', 'Delete Run'],
  ]) {
    await card.getByRole('button', { name: 'Options' }).click();
    const sheet = page.getByRole('dialog', { name: 'Run Options' });
    await sheet.getByRole('button', { name: option }).click();
    await expect(sheet).toBeHidden();
    await cancelDialog(page, heading);
  }
  await card.getByRole('button', { name: 'Map Run' }).click();
  const map = page.locator('ion-modal');
  await expect(map.getByRole('heading', { name: 'Run Map' })).toBeVisible();
  await map.getByRole('button', { name: 'Close' }).click();
  // Waits until the modal has left the page, so it cannot cover the tabs used next.
  await expect(map).toHaveCount(0);

  const profile = await openTab(page, 'Profile');
  await expect(profile.getByRole('img', { name: 'Distance of every run, oldest first' })).toBeVisible();
  await expect(profile.getByRole('img', { name: 'Profile picture' })).toBeVisible();
  await openTab(page, 'Settings');
  expectNoViolations(refused);
});

test('signing in to the local cloud, the e-mail dialogs and the settings raise no violation', async ({ page }) => {
  const refused = await watchPolicy(page);
  await openDashboard(page);
  const settings = await openTab(page, 'Settings');
  await settings.getByRole('radio', { name: 'Miles' }).click();
  await expect(settings.getByRole('radio', { name: 'Miles' })).toBeChecked();

  await settings.getByRole('button', { name: 'Language and Translate' }).click();
  await settings.getByRole('button', { name: 'Language English' }).click();
  await cancelDialog(page, 'Language');
  await settings.getByRole('button', { name: 'Back', exact: true }).click();
  await settings.getByRole('button', { name: 'Reset App' }).click();
  await cancelDialog(page, 'Reset App');

  await settings.getByRole('button', { name: 'Backup & Restore Data' }).click();
  // Level 1 picks the heading of the page, because the e-mail dialog opened below is titled
  // `Login` as well.
  await expect(settings.getByRole('heading', { name: 'Login', level: 1 })).toBeVisible();
  for (const [button, heading] of [
    ['Email Login', 'Login'],
    ['Forgot password', 'Forgot Password'],
  ]) {
    await settings.getByRole('button', { name: button, exact: true }).click();
    await cancelDialog(page, heading);
  }
  // The current time makes the address new on each run, as creating an account fails for an
  // address already in use.
  const email = `policy-${Date.now()}@example.com`;
  await emailDialog(page, 'Create Account', email, PASSWORD);
  await signedInAs(page, email);
  await settings.getByRole('button', { name: 'Logout' }).click();
  await expect(settings.getByRole('button', { name: 'Login with Google' })).toBeVisible();
  expectNoViolations(refused);
});

test.describe('the policy of a configured deployment', () => {
  // Starts from the environment of the test run and replaces all that the policy checks below look
  // for, so a local address that still turned up would come from the tool.
  const deployed: DeploymentSettings = {
    ...environment,
    firebase: {
      apiKey: 'key',
      authDomain: 'stridewell-app.firebaseapp.com',
      databaseURL: 'https://stridewell-app-default-rtdb.europe-west1.firebasedatabase.app',
      storageBucket: 'stridewell-app.appspot.com',
      messagingSenderId: '1',
      projectId: 'stridewell-app',
    },
    mapsKey: 'maps-key',
    crashReportEndpoint: 'https://public@o12.ingest.sentry.io/34',
  };

  test('names the project, its database shards, the map and the crash reports, and no local cloud', async () => {
    const { contentSecurityPolicy, policyDirectives } = await policyTool();
    const directives = policyDirectives(deployed);
    const database = 'stridewell-app-default-rtdb.europe-west1.firebasedatabase.app';
    // `arrayContaining` allows further sources. The wildcard keeps the region and drops the first
    // label of the database host, as the server may send a client on to another host there. The
    // crash endpoint is reduced to its origin, without the user part and the path.
    expect(directives['connect-src']).toEqual(
      expect.arrayContaining([
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        `wss://${database}`,
        'wss://*.europe-west1.firebasedatabase.app',
        'https://o12.ingest.sentry.io',
      ]),
    );
    // The database host is listed for scripts too, since the SDK's long-polling fallback loads its
    // answers as scripts.
    expect(directives['script-src']).toEqual(
      expect.arrayContaining([`https://${database}`, 'https://apis.google.com', 'https://maps.googleapis.com']),
    );
    expect(directives['frame-src']).toContain('https://stridewell-app.firebaseapp.com');
    expect(contentSecurityPolicy(deployed)).not.toMatch(/127\.0\.0\.1|public@|'unsafe-eval'/);
  });

  test("without a map key names none of Google's map origins, only the open map's tiles", async () => {
    const { contentSecurityPolicy, policyDirectives } = await policyTool();
    expect(contentSecurityPolicy({ ...deployed, mapsKey: '' })).not.toMatch(/maps\.|gstatic/);
    expect(policyDirectives({ ...deployed, mapsKey: '' })['img-src']).toContain('https://tile.openstreetmap.org');
    // The reverse case: with a key, the tile server must not be named, so a deployment allows only
    // the map it uses.
    expect(contentSecurityPolicy(deployed)).not.toContain('openstreetmap');
  });
});

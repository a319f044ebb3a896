import { expect, test, type Page } from '@playwright/test';
import { openDashboard, openTab } from './support';

const SHARED_TEXT = 'Check out Stridewell!';
const LINK = 'https://stridewell.app';

async function openSettings(page: Page) {
  await openDashboard(page);
  return openTab(page, 'Settings');
}

test("Share App opens the browser's own share sheet with the text and the link", async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  const panel = await openSettings(page);
  await panel.getByRole('button', { name: 'Share App' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ title: 'Stridewell', text: SHARED_TEXT, url: LINK }]);
  await expect(page.getByText('Copied.', { exact: false })).toHaveCount(0);
});

test('without a share sheet, Share App copies the text and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const panel = await openSettings(page);
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await panel.getByRole('button', { name: 'Share App' }).click();
  await expect(page.getByText('Copied. Paste it wherever you want to share it.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SHARED_TEXT} ${LINK}`);
  await expect(page.getByText('Copied. Paste it wherever you want to share it.')).toBeHidden({ timeout: 5000 });
});

const WRITE_TO = 'If no mail app opened, write to us at support@stridewell.app';

test('Feedback/Get Help hands a mailto: address to the mail program, and shows the address to write to', async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => refused.push(message.text()));
  const panel = await openSettings(page);
  await panel.getByRole('button', { name: 'Feedback/Get Help' }).click();
  await expect
    .poll(() => refused.find((line) => line.includes('mailto:')))
    .toContain('mailto:support@stridewell.app?subject=Stridewell%20Help');
  await expect(page.getByText(WRITE_TO)).toBeVisible();
  await expect(panel.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
});

test('the translation rows of the Language screen show the address to write to', async ({ page }) => {
  const panel = await openSettings(page);
  await panel.getByRole('button', { name: 'Language and Translate' }).click();
  for (const row of [
    'Help Translate Help us translate to your language',
    'Report translation errors Report and correct translation errors',
  ]) {
    await panel.getByRole('button', { name: row }).click();
    await expect(page.getByText(WRITE_TO)).toBeVisible();
    await expect(page.getByText(WRITE_TO)).toBeHidden({ timeout: 12_000 });
  }
});

test('with neither a share sheet nor a clipboard, Share App shows the text to share', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(navigator, 'clipboard', { value: undefined }));
  const panel = await openSettings(page);
  await panel.getByRole('button', { name: 'Share App' }).click();
  await expect(page.getByText(`Sharing is not available here. Share this: ${SHARED_TEXT} ${LINK}`)).toBeVisible();
});

test('rows whose pages the deployment does not name are not shown', async ({ page }) => {
  const panel = await openSettings(page);
  await expect(panel.getByRole('button', { name: 'Share App' })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Feedback/Get Help' })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Rate App' })).toHaveCount(0);
  await expect(panel.getByRole('button', { name: /More Orlenwick Apps/ })).toHaveCount(0);
});

import { expect, test, type Locator, type Page } from '@playwright/test';
import { contrast } from './keyboard';
import { WEEK_1_DAY_1_RUN, openDashboard, seedRuns } from './support';

const SMALLEST = 44;

/** The controls among these that are narrower or lower than a finger needs, by name and size. */
async function undersized(controls: Locator): Promise<string[]> {
  const small: string[] = [];
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    if (!box || (box.width >= SMALLEST && box.height >= SMALLEST)) continue;
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    small.push(`${name.trim()} ${Math.round(box.width)}x${Math.round(box.height)}`);
  }
  return small;
}

const visibleControls = (within: Page | Locator) =>
  within.getByRole('button').or(within.getByRole('tab')).filter({ visible: true });

/** The toast's action colour and the toast's own, as computed, in [r, g, b]. */
function toastColours(page: Page) {
  return page.locator('ion-toast').evaluate((toast) => {
    const rgb = (value: string) => (value.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    const root = toast.shadowRoot;
    const button = root?.querySelector('[part="button"]');
    const wrapper = root?.querySelector('[part="wrapper"]');
    return {
      text: rgb(button ? getComputedStyle(button).color : ''),
      background: rgb(wrapper ? getComputedStyle(wrapper).backgroundColor : ''),
    };
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme });
    });

    test('the history, its card, the Undo toast and the route map: every target 44 px or more, the action readable', async ({
      page,
    }) => {
      await seedRuns(page, [WEEK_1_DAY_1_RUN]);
      await openDashboard(page);
      expect(await undersized(visibleControls(page))).toEqual([]);
      await page.getByRole('tab', { name: 'History' }).click();
      const card = page.getByRole('article', { name: 'Run of Mar 02, 2026' });
      await expect(card.getByRole('button', { name: 'Map Run' })).toBeVisible();
      expect(await undersized(visibleControls(page))).toEqual([]);

      await card.getByRole('button', { name: 'Options' }).click();
      await page.getByRole('button', { name: 'Delete Run' }).click();
      const question = page.getByRole('alertdialog');
      expect(await undersized(visibleControls(question))).toEqual([]);
      await question.getByRole('button', { name: 'Delete', exact: true }).click();
      const undo = page.getByRole('button', { name: 'Undo' });
      await expect(undo).toBeVisible();
      expect(await undersized(undo)).toEqual([]);
      const { text, background } = await toastColours(page);
      expect(text).toHaveLength(3);
      expect(background).toHaveLength(3);
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
      await undo.click();

      await page.route('https://tile.openstreetmap.org/**', (route) => route.abort('internetdisconnected'));
      await card.getByRole('button', { name: 'Map Run' }).click();
      const map = page.locator('ion-modal');
      await expect(map.getByRole('button', { name: 'Zoom in' })).toBeVisible();
      expect(await undersized(visibleControls(map))).toEqual([]);
    });

    test('the distance dialog at the end of a workout: every target 44 px or more', async ({ page }) => {
      await openDashboard(page);
      await page.getByRole('button', { name: 'Start Run' }).first().click();
      await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'History' })).toBeHidden();
      expect(await undersized(visibleControls(page))).toEqual([]);
      for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByRole('button', { name: 'Complete Run' })).toBeVisible();
      expect(await undersized(visibleControls(dialog))).toEqual([]);
    });
  });
}

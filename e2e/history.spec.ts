/*
 * Follows a logged run through the History tab: shown in either unit, edited, deleted, kept after
 * a cancelled deletion, and opened on the map. A test seeds the store first, then loads the app,
 * then works through the card and its options sheet. Changes are checked on the screen and, where
 * data is at stake, in the stored history as well. Editing and deleting are also followed to the
 * other tabs that draw on the same runs, the profile's totals and the dashboard's day button.
 */
import { expect, test, type Page } from '@playwright/test';
import { WEEK_1_DAY_1_RUN, dayButton, openDashboard, openTab, seedRuns, storedJson } from './support';

const EMPTY_TEXT = "You haven't logged any runs yet! Begin logging your runs to track your progress.";

/** Seeds the store once with one run of week 1, day 1, so a reload keeps what the app wrote since. */
async function seedRun(page: Page, units: 'km' | 'mi' = 'km'): Promise<void> {
  await seedRuns(page, [WEEK_1_DAY_1_RUN], units);
}

/**
 * Returns the tab's panel so that checks can be limited to it. Runs have to be seeded before the
 * call, as it loads the app.
 */
async function openHistory(page: Page) {
  await openDashboard(page);
  return openTab(page, 'History');
}

/**
 * A locator is looked up anew at each use, so it still finds the right card after a tab switch or
 * an edit, and counts 0 after a deletion.
 */
const runCard = (page: Page) => page.getByRole('article', { name: 'Run of Mar 02, 2026' });

/**
 * Returns only once the sheet has gone, so the next step meets the option's own dialog without the
 * sheet in the way. The option is looked for inside the sheet, not among the buttons of the page
 * behind it.
 */
async function runOption(page: Page, option: string): Promise<void> {
  await runCard(page).getByRole('button', { name: 'Options' }).click();
  const sheet = page.getByRole('dialog', { name: 'Run Options' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: option }).click();
  await expect(sheet).toBeHidden();
}

test('without runs the history shows only the empty card', async ({ page }) => {
  const panel = await openHistory(page);
  await expect(panel.getByText(EMPTY_TEXT)).toBeVisible();
  await expect(panel.getByRole('heading', { name: 'History', level: 2 })).toBeVisible();
  await expect(panel.getByRole('article')).toHaveCount(0);
});

test('a stored run shows its card, in km and after switching units in mi', async ({ page }) => {
  await seedRun(page);
  const panel = await openHistory(page);
  const card = runCard(page);
  await expect(card.getByRole('heading', { name: 'Mar 02, 2026', level: 2 })).toBeVisible();
  // It ran as planned, without a pause: its time alone says how long it took.
  for (const line of ['Run: Week 1 / Day 1', 'Distance: 5 km', 'Time: 1:01:00']) {
    await expect(card.getByText(line, { exact: true })).toBeVisible();
  }
  await expect(card.getByText('Notes:')).toHaveCount(0);
  await expect(panel.getByText(EMPTY_TEXT)).toHaveCount(0);

  const settings = await openTab(page, 'Settings');
  await settings.getByRole('radio', { name: 'Miles' }).click();
  await openTab(page, 'History');
  // 5 km is 5000 / 1609.344 = 3.107 miles, shown to two decimals.
  await expect(card.getByText('Distance: 3.11 mi', { exact: true })).toBeVisible();
});

// One row for each unit. 4.2005 km is 4200.5 m: the card and the total show 4.2 km, while the
// store keeps every digit, as a string. 2 mi is 3218.688 m, stored as a number. The type of the
// last entry decides how the stored value is compared.
for (const [units, placeholder, prefilled, typed, line, total, stored] of [
  ['km', 'Distance (km)', '5', '4.2005', 'Distance: 4.2 km', '4.2 km', '4200.5'],
  ['mi', 'Distance (mi)', '3.11', '2', 'Distance: 2 mi', '2 mi', 3218.69],
] as const) {
  test(`editing the distance in ${units} shows on the card, in the profile totals and in the store`, async ({
    page,
  }) => {
    await seedRun(page, units);
    await openHistory(page);
    await runOption(page, 'Edit Distance');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading', { name: 'Edit Run' })).toBeVisible();
    const field = dialog.getByPlaceholder(placeholder);
    await expect(field).toHaveValue(prefilled);
    // An empty distance is not accepted: Save leaves the dialog open, and the same field is then
    // filled with the real value.
    await field.fill('');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeVisible();
    await field.fill(typed);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    await expect(runCard(page).getByText(line, { exact: true })).toBeVisible();

    const [run] = (await storedJson(page, 'history')) as { distance: number | string }[];
    // Two digits allow a difference below 0.005, which covers 3218.688 against 3218.69. toBe also
    // holds the km value to being a string.
    if (typeof stored === 'number') expect(run.distance).toBeCloseTo(stored, 2);
    else expect(run.distance).toBe(stored);

    const profile = await openTab(page, 'Profile');
    // Anchored at both ends, so 12 mi cannot pass for 2 mi. The dot is escaped to match only a
    // dot; replace changes just the first one, which is enough for a total with a single decimal
    // point.
    await expect(profile.locator('ion-col').filter({ hasText: 'Total distance' })).toHaveText(
      new RegExp(`^\\s*${total.replace('.', '\\.')}\\s*Total distance\\s*$`),
    );
  });
}

test('deleting the run brings the empty card back and the dashboard day loses its completion', async ({ page }) => {
  await seedRun(page);
  await openDashboard(page);
  // A string is compared with the whole accessible name, so this fixes the day as done before the
  // deletion takes that away.
  await expect(dayButton(page, 'Run 1')).toHaveAccessibleName('Run again — done Mar 2');
  const panel = await openTab(page, 'History');

  await runOption(page, 'Delete Run');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Delete Run' })).toBeVisible();
  await expect(dialog.getByText('Are you sure you want to delete this run?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toBeHidden();
  await expect(panel.getByText(EMPTY_TEXT)).toBeVisible();
  await expect(runCard(page)).toHaveCount(0);
  // The stored history is an empty list after the last run goes, not a missing entry.
  expect(await storedJson(page, 'history')).toEqual([]);

  await page.getByRole('tab', { name: 'Stridewell' }).click();
  await expect(dayButton(page, 'Run 1')).toHaveAccessibleName('Start Run');
});

test('Cancel in the delete question keeps the run', async ({ page }) => {
  await seedRun(page);
  await openHistory(page);
  await runOption(page, 'Delete Run');
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(runCard(page)).toBeVisible();
  // The card could still be on screen with its run gone from the store, so both are checked.
  expect(await storedJson(page, 'history')).toHaveLength(1);
});

test('Map Run opens the route map, and Close returns to the unchanged list', async ({ page }) => {
  await seedRun(page);
  await openHistory(page);
  await runCard(page).getByRole('button', { name: 'Map Run' }).click();
  const map = page.locator('ion-modal');
  await expect(map.getByRole('heading', { name: 'Run Map' })).toBeVisible();
  await map.getByRole('button', { name: 'Close' }).click();
  // The modal has to leave the DOM, not merely be hidden.
  await expect(map).toHaveCount(0);
  await expect(runCard(page).getByText('Distance: 5 km', { exact: true })).toBeVisible();
  expect(await storedJson(page, 'history')).toHaveLength(1);
});

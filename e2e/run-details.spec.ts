import { expect, test, type Page } from '@playwright/test';
import { openDashboard, openTab, seedRuns, storedJson } from './support';

/** A run of week 1, day 1 that took 31:05 from start to end, 2:00 of it paused, over 5 km. */
const RUN = {
  id: 'run-of-march-2',
  time: 0,
  distance: 5000,
  week: 0,
  run: 0,
  startTime: '2026-03-02T07:00:00+01:00',
  endTime: '2026-03-02T07:33:05+01:00',
  runLog: [{ lat: 52.52, lng: 13.405 }],
  pausedTime: 120_000,
};
const OLDER = {
  ...RUN,
  id: 'run-of-feb-27',
  startTime: '2026-02-27T07:00:00+01:00',
  endTime: '2026-02-27T07:40:00+01:00',
  pausedTime: undefined,
};

const NEWER = {
  ...OLDER,
  id: 'run-of-march-5',
  startTime: '2026-03-05T07:00:00+01:00',
  endTime: '2026-03-05T07:40:00+01:00',
};

const card = (page: Page, date: string) => page.getByRole('article', { name: `Run of ${date}` });

async function runOption(page: Page, date: string, option: string): Promise<void> {
  await card(page, date).getByRole('button', { name: 'Options' }).click();
  const sheet = page.getByRole('dialog', { name: 'Run Options' });
  await sheet.getByRole('button', { name: option }).click();
  await expect(sheet).toBeHidden();
}

test('a card shows the time the run took and its pace, in km and in mi; the profile the total time', async ({
  page,
}) => {
  await seedRuns(page, [RUN, OLDER]);
  await openDashboard(page);
  await openTab(page, 'History');
  const run = card(page, 'Mar 02, 2026');
  for (const line of ['Duration: 61 min', 'Time: 31:05', 'Pace: 6:13 /km']) {
    await expect(run.getByText(line, { exact: true })).toBeVisible();
  }
  await expect(card(page, 'Feb 27, 2026').getByText('Time: 40:00', { exact: true })).toBeVisible();

  const profile = await openTab(page, 'Profile');
  await expect(profile.locator('ion-col').filter({ hasText: 'Total Time' })).toHaveText(/^\s*1:11:05\s*Total Time\s*$/);

  const settings = await openTab(page, 'Settings');
  await settings.getByRole('radio', { name: 'Miles' }).click();
  await openTab(page, 'History');
  await expect(run.getByText('Pace: 10:00 /mi', { exact: true })).toBeVisible();
});

test('a note typed is shown on the card and is still there after a reload', async ({ page }) => {
  await seedRuns(page, [RUN]);
  await openDashboard(page);
  await openTab(page, 'History');
  await runOption(page, 'Mar 02, 2026', 'Add Note');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Add Note' })).toBeVisible();
  await dialog.getByRole('textbox').fill('Windy on the bridge, legs fresh');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  const note = card(page, 'Mar 02, 2026').getByText('Notes: Windy on the bridge, legs fresh');
  await expect(note).toBeVisible();

  await page.reload();
  await openTab(page, 'History');
  await expect(note).toBeVisible();
  await runOption(page, 'Mar 02, 2026', 'Edit Note');
  await expect(dialog.getByRole('textbox')).toHaveValue('Windy on the bridge, legs fresh');
  await dialog.getByRole('textbox').fill('');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(note).toBeHidden();
  expect(await storedJson(page, 'history')).toEqual([expect.not.objectContaining({ notes: expect.anything() })]);
});

/** Three runs; the middle one is deleted. */
async function deleteMiddleRun(page: Page) {
  await seedRuns(page, [NEWER, RUN, OLDER]);
  await openDashboard(page);
  const panel = await openTab(page, 'History');
  await runOption(page, 'Mar 02, 2026', 'Delete Run');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(card(page, 'Mar 02, 2026')).toHaveCount(0);
  await expect(page.getByText('Run deleted')).toBeVisible();
  return { panel, dates: panel.getByRole('heading', { level: 2 }), undo: page.getByRole('button', { name: 'Undo' }) };
}

test('Undo after a deletion brings the run back in its place, and it stays after a reload', async ({ page }) => {
  const { dates, undo } = await deleteMiddleRun(page);
  await undo.click();
  const inOrder = ['Mar 05, 2026', 'Mar 02, 2026', 'Feb 27, 2026'];
  await expect(dates).toHaveText(inOrder);

  await page.reload();
  await openTab(page, 'History');
  await expect(dates).toHaveText(inOrder);
});

test('without Undo the deletion stands once the toast is gone', async ({ page }) => {
  await page.clock.install();
  const { dates, undo } = await deleteMiddleRun(page);
  // The toast offers Undo for 5 s.
  await page.clock.runFor(4000);
  await expect(undo).toBeVisible();
  await page.clock.runFor(1500);
  await expect(undo).toBeHidden();
  await expect(dates).toHaveText(['Mar 05, 2026', 'Feb 27, 2026']);
  expect(await storedJson(page, 'deletedRuns')).toEqual(['run-of-march-2']);
});

import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openWorkout, play, release } from './held-clock';
import { dayButton, openDashboard, openTab, seedRuns, storedJson } from './support';
import { closeRunSummary } from './devices';

/** Tabs of one context share one localStorage, as the tabs of one browser do. */

const START = { latitude: 52.52, longitude: 13.405, accuracy: 5 };
const EARLIER_RUN = {
  id: 'run-of-feb-27',
  time: 0,
  distance: 5000,
  week: 0,
  run: 0,
  startTime: '2026-02-27T07:00:00+01:00',
  endTime: '2026-02-27T07:40:00+01:00',
  runLog: [{ lat: 52.52, lng: 13.405 }],
};
/** The day of the workout the held clock runs. */
const TODAY = 'Mar 02, 2026';
const EARLIER = 'Feb 27, 2026';
const NOTE = 'Hills on the way back';

const card = (page: Page, date: string) => page.getByRole('article', { name: `Run of ${date}` });
const unfinished = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Unfinished Run' });

async function startWorkout(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(START);
  await openWorkout(page);
  await play(page);
}

/** A second tab of the same browser on the dashboard; the clock runs on with the wall clock. */
async function secondTab(context: BrowserContext): Promise<Page> {
  await release(context.pages()[0]);
  const page = await context.newPage();
  await openDashboard(page);
  return page;
}

async function addNote(page: Page, date: string, note: string): Promise<void> {
  await card(page, date).getByRole('button', { name: 'Options' }).click();
  const sheet = page.getByRole('dialog', { name: 'Run Options' });
  await sheet.getByRole('button', { name: 'Add Note' }).click();
  await expect(sheet).toBeHidden();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('textbox').fill(note);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
}

async function expectBothRunsAndTheNote(page: Page): Promise<void> {
  await expect(page.getByRole('article', { name: /^Run of / })).toHaveCount(2);
  await expect(card(page, TODAY)).toBeVisible();
  await expect(card(page, EARLIER).getByText(`Notes: ${NOTE}`)).toBeVisible();
}

test('a run finished in one tab and a note saved in another both stay, in both tabs and after a reload', async ({
  page: first,
  context,
}) => {
  await seedRuns(first, [EARLIER_RUN]);
  await startWorkout(first, context);
  const second = await secondTab(context);
  await openTab(second, 'History');
  await expect(card(second, EARLIER)).toBeVisible();

  // The whole day of 36 intervals, each a tick longer than its minutes.
  await first.clock.runFor((61 * 60 + 36) * 1000);
  const confirm = first.getByRole('alertdialog').filter({ hasText: 'Confirm Distance' });
  await confirm.getByPlaceholder('Distance (km)').fill('3');
  await confirm.getByRole('button', { name: 'Complete Run' }).click();
  await closeRunSummary(first);
  await first.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(dayButton(first, 'Run 1')).toHaveAccessibleName('Run again — done Mar 2');
  await expect(card(second, TODAY)).toBeVisible();

  await addNote(second, EARLIER, NOTE);
  await expectBothRunsAndTheNote(second);
  await openTab(first, 'History');
  await expectBothRunsAndTheNote(first);

  for (const page of [first, second]) {
    await page.reload();
    await openTab(page, 'History');
    await expectBothRunsAndTheNote(page);
  }
  const stored = (await storedJson(first, 'history')) as Record<string, unknown>[];
  expect(stored.map((run) => [run['startTime'], run['distance'], run['notes']])).toEqual([
    ['2026-03-02T07:00:02+01:00', '3000', undefined],
    [EARLIER_RUN.startTime, EARLIER_RUN.distance, NOTE],
  ]);
});

test("a tab opened during another tab's workout neither offers it as unfinished nor starts one unasked", async ({
  page: first,
  context,
}) => {
  await startWorkout(first, context);
  await first.clock.runFor(6000);
  const second = await secondTab(context);

  await dayButton(second, 'Run 2').click();
  const question = second.getByRole('alertdialog');
  await expect(question.getByRole('heading', { name: 'Workout in another window' })).toBeVisible();
  await expect(
    question.getByText('A workout is running in another window. Start a new one here anyway?'),
  ).toBeVisible();
  await expect(unfinished(second)).toHaveCount(0);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(second.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  await expect(first.getByRole('heading', { name: /Interval \d+ of 36$/ })).toBeVisible();

  await first.close();
  // Three heartbeats missed, as after a crash, whether or not the closing took the heartbeat out.
  await second.clock.runFor(16_000);
  const third = await context.newPage();
  // Not openDashboard: the offer may hide the dashboard's heading from the accessibility tree before it is seen.
  await third.goto('/');
  await expect(unfinished(third).getByRole('heading', { name: 'Unfinished Run' })).toBeVisible();
  await expect(unfinished(third).getByText('Week 1, Day 1')).toBeVisible();
});

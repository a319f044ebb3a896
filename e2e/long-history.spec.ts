/*
 * Checks that a history of 3000 runs is drawn in portions and can still be edited far down. The
 * runs are seeded newest first, so one offset k serves as days before the newest run, as index in
 * the stored list and as the source of the card's name. The test uses this to pick a card not yet
 * drawn, scroll to it, edit it and find the same run in storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDashboard, storedJson } from './support';

const RUNS = 3000;
const DAY_MS = 86400000;
/**
 * Months count from 0, so this is 2 March 2026 at 12:00 UTC. Midday keeps the Berlin date steady:
 * whole-day steps land on 13:00 or 14:00 there, whichever side of a clock change they fall.
 */
const NEWEST_END = Date.UTC(2026, 2, 2, 12);

/** The card name of the run k days before the newest, as the history writes it ("Run of Mar 02, 2026"). */
function cardName(k: number): string {
  const date = new Date(NEWEST_END - k * DAY_MS);
  const words = { month: 'short', day: '2-digit', year: 'numeric', timeZone: 'Europe/Berlin' } as const;
  return `Run of ${date.toLocaleDateString('en-US', words)}`;
}

/** Seeds the store once with a run a day, newest first, so a reload keeps what the app wrote since. */
async function seedRuns(page: Page, count: number): Promise<void> {
  // For k = 0 the id is "run-3000", and for k = 2999 it is "run-1". Each run starts 61 minutes
  // before its end.
  const history = Array.from({ length: count }, (_, k) => ({
    id: `run-${count - k}`,
    time: 0,
    distance: 2500,
    week: k % 20,
    run: k % 3,
    startTime: new Date(NEWEST_END - k * DAY_MS - 3660000).toISOString(),
    endTime: new Date(NEWEST_END - k * DAY_MS).toISOString(),
    runLog: [],
  }));
  await page.addInitScript((stored) => {
    if (localStorage.getItem('init')) return;
    localStorage.setItem('init', 'true');
    localStorage.setItem('dataStructureUpdate0', 'true');
    localStorage.setItem('dataStructureUpdate1', 'true');
    localStorage.setItem('settings', JSON.stringify({ units: 'km', weekIndex: 0, notifications: true }));
    localStorage.setItem('history', stored);
  }, JSON.stringify(history));
}

test(`${RUNS} runs: the newest card first, more as the list scrolls, and an edit far down keeps the place`, async ({
  page,
}) => {
  await seedRuns(page, RUNS);
  await openDashboard(page);
  await page.getByRole('tab', { name: 'History' }).click();
  const panel = page.getByRole('tabpanel', { name: 'History' });
  const newest = panel.getByRole('article', { name: cardName(0) });
  await expect(newest.getByRole('heading', { level: 2 })).toBeInViewport();
  await expect(newest.getByText('Distance: 2.5 km', { exact: true })).toBeVisible();
  const shown = await panel.getByRole('article').count();
  // Fewer than 300 cards at first shows that the list is not drawn whole.
  expect(shown).toBeLessThan(RUNS / 10);

  // The last card drawn has index shown - 1, so this is the tenth one beyond it: with 20 shown,
  // index 29.
  const far = panel.getByRole('article', { name: cardName(shown + 9) });
  await expect(far).toHaveCount(0);
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list before
  // scrolling.
  await newest.hover();
  // Steps shorter than the screen less a card, so no card is passed over unseen.
  await expect(async () => {
    // One step per attempt: the short timeout lets a miss fail quickly, and the next attempt
    // scrolls on at once.
    await page.mouse.wheel(0, 500);
    await expect(far).toBeInViewport({ timeout: 100 });
  }).toPass({ intervals: [0] });
  expect(await panel.getByRole('article').count()).toBeGreaterThan(shown);

  await far.getByRole('button', { name: 'Options' }).click();
  const sheet = page.getByRole('dialog', { name: 'Run Options' });
  await sheet.getByRole('button', { name: 'Edit Distance' }).click();
  await expect(sheet).toBeHidden();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Edit Run' })).toBeVisible();
  await dialog.getByPlaceholder('Distance (km)').fill('4.2');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  await expect(far.getByText('Distance: 4.2 km', { exact: true })).toBeInViewport();
  const stored = (await storedJson(page, 'history')) as { distance: number | string }[];
  expect(stored).toHaveLength(RUNS);
  // Seeded distances are the number 2500, while an edited one is saved as text in metres, so 4.2
  // km becomes '4200'. The single entry proves that no other run was touched.
  expect(stored.filter((run) => run.distance !== 2500).map((run) => run.distance)).toEqual(['4200']);
  expect(stored[shown + 9].distance).toBe('4200');
});

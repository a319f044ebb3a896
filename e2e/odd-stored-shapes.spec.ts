/*
 * Starts the app on stored data it would not write itself today and checks that nothing is lost.
 * What cannot be used as it stands is copied word for word to a key ending in `.unreadable`, while
 * the usual key is cleared or rewritten in the plain form. Each test seeds the store before
 * opening the dashboard, then checks both the screen and the stored values.
 */
import { expect, test, type Page } from '@playwright/test';
import { WEEK_1_DAY_1_RUN, openDashboard, openTab, seedRuns, seedStore, storedJson } from './support';

/** Week 1 day 1, 10 s into its first run interval, as a newer version would write it. */
const NEWER_CHECKPOINT = JSON.stringify({
  format: 2,
  week: 0,
  run: 0,
  interval: 1,
  secondsIntoInterval: 10,
  elapsedSeconds: 311,
  paused: false,
  distance: 812,
  runLog: [],
  startTime: '2026-03-02T07:00:01+01:00',
  heartbeat: 1772431512000,
});

test('a run in progress left by a newer version is kept aside and not offered', async ({ page }) => {
  await seedStore(page, { workoutCheckpoint: NEWER_CHECKPOINT });
  await openDashboard(page);
  // Polled because the move happens while the app starts. Once the copy is there, the original key
  // is expected to be gone already, so the next check reads it just once.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('workoutCheckpoint.unreadable')))
    .toBe(NEWER_CHECKPOINT);
  expect(await page.evaluate(() => localStorage.getItem('workoutCheckpoint'))).toBeNull();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // A fresh start must begin at interval 1, without a dialog about the run that was set aside.
  await page.getByRole('button', { name: 'Start Run' }).first().click();
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a history stored as the JSON text of its list shows its runs and keeps the text aside', async ({ page }) => {
  // Encoded twice: parsing once gives a string, and parsing that string gives the list.
  const text = JSON.stringify(JSON.stringify([WEEK_1_DAY_1_RUN]));
  await seedStore(page, { history: text });
  await openDashboard(page);
  const panel = await openTab(page, 'History');
  await expect(panel.getByText('Distance: 5 km', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('history.unreadable'))).toBe(text);
  // The usual key now holds the list itself, so one parse is enough from here on.
  expect(await storedJson(page, 'history')).toEqual([WEEK_1_DAY_1_RUN]);
});

/**
 * Both twins end on the same day and share this name, so the tests tell them apart by position and
 * distance.
 */
const cards = (page: Page) => page.getByRole('article', { name: 'Run of Mar 02, 2026' });

test('of two stored runs sharing one id, Delete removes the one chosen and Undo brings it back', async ({ page }) => {
  // What the old double Skip left: one run saved twice under one id, the second with another distance.
  const twin = { ...WEEK_1_DAY_1_RUN, id: 'twin' };
  // The first twin keeps its 5000 metres and the second has 3000, shown as 5 km and 3 km.
  await seedRuns(page, [twin, { ...twin, distance: 3000 }]);
  await openDashboard(page);
  await openTab(page, 'History');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1).getByText('Distance: 3 km', { exact: true })).toBeVisible();
  // By the time the cards are shown the stored ids already differ: the first run keeps "twin" and
  // the second has been given another. Delete can then single out one of them.
  const ids = ((await storedJson(page, 'history')) as { id: string }[]).map((run) => run.id);
  expect(ids[0]).toBe('twin');
  expect(ids[1]).not.toBe('twin');

  await cards(page).nth(1).getByRole('button', { name: 'Options' }).click();
  await page.getByRole('dialog', { name: 'Run Options' }).getByRole('button', { name: 'Delete Run' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByText('Distance: 5 km', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Undo' }).click();
  // Undo has to put the run back in second place, not merely somewhere in the list.
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1).getByText('Distance: 3 km', { exact: true })).toBeVisible();
  // After the reload the list is read from storage again, which shows that the undo was saved
  // along with the order.
  await page.reload();
  await openTab(page, 'History');
  await expect(cards(page)).toHaveCount(2);
  const stored = (await storedJson(page, 'history')) as { distance: number }[];
  expect(stored.map((run) => run.distance)).toEqual([5000, 3000]);
});

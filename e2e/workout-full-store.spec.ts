import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openWorkout, play, release, tap } from './held-clock';
import { fillFreeSpace, storedJson } from './support';

const START = { latitude: 52.52, longitude: 13.405, accuracy: 5 };
/** About 8 m north per step: more than the reported accuracy, so every fix counts. */
const STEP_DEGREES = 0.000072;
const CHECKPOINT_KEY = 'workoutCheckpoint';
const NOTICE = 'Storage full: your run goes on and its time and distance are kept, but not all of its route.';

/** Walks north for `seconds`, a fix every 3 s; answers whether the store's notice showed meanwhile. */
async function walk(page: Page, context: BrowserContext, seconds: number, from: number): Promise<boolean> {
  let noticed = false;
  for (let step = 1; step <= seconds / 3; step++) {
    await page.clock.runFor(3000);
    await context.setGeolocation({ ...START, latitude: START.latitude + (from + step) * STEP_DEGREES });
    noticed = noticed || (await page.getByText(NOTICE).isVisible());
  }
  return noticed;
}

/** The app closes as a crash closes it, and starts again. */
async function crash(page: Page): Promise<void> {
  await release(page);
  page.once('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await page.clock.runFor(1100);
}

function elapsedSeconds(snapshot: string): number {
  const [, minutes, seconds] = /img "Elapsed (\d+):(\d\d)"/.exec(snapshot) ?? [];
  return Number(minutes) * 60 + Number(seconds);
}

const offer = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Unfinished Run' });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(START);
});

test('a store that fills at minute 1 tells the runner, and a crash at minute 8 resumes at minute 8', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await openWorkout(page);
  await play(page);
  expect(await walk(page, context, 60, 0)).toBe(false);
  await fillFreeSpace(page, 0);
  expect(await walk(page, context, 30, 20)).toBe(true);
  await walk(page, context, 6.5 * 60, 30);
  const place = elapsedSeconds(await page.locator('#timerHolder').ariaSnapshot());
  expect(place).toBeGreaterThanOrEqual(8 * 60 - 10);
  const distance = (await page.getByText(/^Distance: /).textContent())?.trim() ?? '';

  await crash(page);
  await offer(page).getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByRole('heading', { name: /Interval \d+ of 36$/ })).toBeVisible();
  const resumed = elapsedSeconds(await page.locator('#timerHolder').ariaSnapshot());
  expect(place - resumed).toBeLessThanOrEqual(5);
  await expect(page.getByText(/^Distance: /)).toHaveText(distance);
  const kept = (await storedJson(page, CHECKPOINT_KEY)) as { runLog: unknown[] };
  expect(kept.runLog.length).toBeGreaterThan(0);
});

test('the distance typed for a finished run that the store refused is what "Save" offers later', async ({
  page,
  context,
}) => {
  await openWorkout(page);
  await play(page);
  await walk(page, context, 30, 0);
  await tap(page, 'Pause');
  await fillFreeSpace(page, 60);
  // Paused, the workout counts no second: the clock may run on for the dialogs to load.
  await release(page);
  for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();

  const confirm = page.getByRole('alertdialog').filter({ hasText: 'Confirm Distance' });
  expect(Number(await confirm.getByPlaceholder('Distance (km)').inputValue())).toBeLessThan(0.2);
  await confirm.getByPlaceholder('Distance (km)').fill('5');
  await confirm.getByRole('button', { name: 'Complete Run' }).click();
  await page.clock.runFor(600);
  const full = page.getByRole('alertdialog').filter({ hasText: 'Storage Full' });
  await full.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  expect(await storedJson(page, 'history')).toEqual([]);

  await crash(page);
  await offer(page).getByRole('button', { name: 'Save' }).click();
  const again = page.getByRole('alertdialog').filter({ hasText: 'Confirm Distance' });
  await expect(again.getByText('Your GPS reported that you ran 5 km.', { exact: false })).toBeVisible();
  await expect(again.getByPlaceholder('Distance (km)')).toHaveValue('5');
});

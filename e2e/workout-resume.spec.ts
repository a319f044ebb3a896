/*
 * Checks what becomes of a run when its page is reloaded or left. `startRun` begins a run with a
 * known position, the tests advance the page's clock and move the position, and the screen is then
 * compared with the stored checkpoint and history. After `reload` the clock is no longer held, so
 * a test that needs exact ticks again has to call `hold` first. A run that is saved, discarded or
 * ended must leave no checkpoint behind, and only a saved one may enter the history.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { frameByFrame, hold, openWorkout, play, release, tap } from './held-clock';
import { storedJson } from './support';
import { closeRunSummary } from './devices';

const START = { latitude: 52.52, longitude: 13.405, accuracy: 5 };
/** About 8 m north per step: more than the reported accuracy, so every fix counts. */
const STEP_DEGREES = 0.000072;
const CHECKPOINT_KEY = 'workoutCheckpoint';

/**
 * Permission and position are set before the page opens, so that the first watch finds a position
 * instead of a refusal.
 */
async function startRun(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(START);
  await openWorkout(page);
  await play(page);
}

/**
 * Reloads the page, answering the browser's "leave site?" question; resolves with whether it was asked. The clock runs
 * with the wall clock from here, as the app starts again.
 */
async function reload(page: Page): Promise<boolean> {
  await release(page);
  let asked = false;
  // Registered before the reload, which stalls until the dialog is answered. Without a dialog
  // `asked` stays false; another kind of dialog is accepted too, but does not count as the
  // question.
  page.once('dialog', (dialog) => {
    asked = dialog.type() === 'beforeunload';
    void dialog.accept();
  });
  await page.reload();
  await page.clock.runFor(1100);
  return asked;
}

/** The three circles of the workout screen, by role and name. */
const clocks = (page: Page) => page.locator('#timerHolder');

/**
 * Turns `img "Elapsed 19:48"` into 19 * 60 + 48 = 1188. A snapshot without that circle gives NaN,
 * which a greater-than check rejects but `toBe` would accept against another NaN, so the snapshot
 * is first checked with the former.
 */
function elapsedSeconds(snapshot: string): number {
  const [, minutes, seconds] = /img "Elapsed (\d+):(\d\d)"/.exec(snapshot) ?? [];
  return Number(minutes) * 60 + Number(seconds);
}

const offer = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Unfinished Run' });

test('a run reloaded 20 minutes in is resumed at the same interval and distance, paused', async ({ page, context }) => {
  await startRun(page, context);
  // Twenty steps of 8 m in 3 s each: 160 m in the first minute, which is why the distance below
  // must read 0.1 and one more digit.
  for (let step = 1; step <= 20; step++) {
    await page.clock.runFor(3000);
    await context.setGeolocation({ ...START, latitude: START.latitude + step * STEP_DEGREES });
  }
  // The loop has used one of the twenty minutes.
  await page.clock.runFor(20 * 60_000 - 60_000);
  const distance = (await page.getByText(/^Distance: /).textContent())?.trim() ?? '';
  expect(distance).toMatch(/^Distance: 0\.1\d km$/);
  // The checkpoint is at most 5 s behind: pausing writes the place exactly.
  await tap(page, 'Pause');
  // Waits until the pause is in storage; a reload before that could bring back an older place.
  await expect.poll(async () => ((await storedJson(page, CHECKPOINT_KEY)) as { paused?: boolean }).paused).toBe(true);
  const interval = (await page.getByText(/^Interval \d+ of 36$/).textContent())?.trim() ?? '';
  expect(interval).toMatch(/^Interval (1\d) of 36$/);
  const place = await clocks(page).ariaSnapshot();
  // Each interval takes one tick more than its length, so twenty minutes of ticks show as somewhat
  // less than 20:00.
  expect(elapsedSeconds(place)).toBeGreaterThan(19 * 60);

  expect(await reload(page)).toBe(true);
  await expect(offer(page).getByRole('heading', { name: 'Unfinished Run' })).toBeVisible();
  await expect(offer(page).getByText('Week 1, Day 1')).toBeVisible();
  await offer(page).getByRole('button', { name: 'Resume' }).click();

  await expect(page.getByRole('heading', { name: interval })).toBeVisible();
  // The snapshot from before the reload is the expected template, so the circles are compared as a
  // whole.
  await expect(clocks(page)).toMatchAriaSnapshot(place);
  await expect(page.getByText(/^Distance: /)).toHaveText(distance);
  // Ten seconds without a change show that the resumed run really is paused.
  await page.clock.runFor(10_000);
  await expect(clocks(page)).toMatchAriaSnapshot(place);

  // Held again, so that the next 1000 ms are exactly one tick and the elapsed time can be compared
  // to the second.
  await hold(page);
  await play(page);
  await page.clock.runFor(1000);
  await expect.poll(async () => elapsedSeconds(await clocks(page).ariaSnapshot())).toBe(elapsedSeconds(place) + 1);
  await expect(page.getByRole('heading', { name: interval })).toBeVisible();
  expect(await storedJson(page, 'history')).toEqual([]);
});

test('"Discard" leaves neither a checkpoint nor a run, and the next start offers nothing', async ({
  page,
  context,
}) => {
  await startRun(page, context);
  // With a checkpoint at most 5 s behind, 12 s are enough for one to be written.
  await page.clock.runFor(12_000);
  // Storage counts from 0: the first day of week 1 is week 0, run 0, and its first interval is 0.
  expect(await storedJson(page, CHECKPOINT_KEY)).toMatchObject({ week: 0, run: 0, interval: 0, paused: false });

  await reload(page);
  await offer(page).getByRole('button', { name: 'Discard' }).click();
  await expect(offer(page)).toHaveCount(0);
  expect(await storedJson(page, CHECKPOINT_KEY)).toBeNull();
  expect(await storedJson(page, 'history')).toEqual([]);

  // A second start shows that the discard lasted, not merely that the dialog closed.
  await reload(page);
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('"Save" stores the run as it stands once its distance is confirmed', async ({ page, context }) => {
  await startRun(page, context);
  for (let step = 1; step <= 10; step++) {
    await page.clock.runFor(3000);
    await context.setGeolocation({ ...START, latitude: START.latitude + step * STEP_DEGREES });
  }
  // Lets the checkpoint catch up with the last steps before the page goes.
  await page.clock.runFor(5000);
  await reload(page);
  await offer(page).getByRole('button', { name: 'Save' }).click();

  const confirm = page.getByRole('alertdialog').filter({ hasText: 'Confirm Distance' });
  const measured = Number(await confirm.getByPlaceholder('Distance (km)').inputValue());
  // Ten steps are about 80 m; the bound leaves room for steps not yet counted.
  expect(measured).toBeGreaterThan(0.05);
  await confirm.getByPlaceholder('Distance (km)').fill('0.12');
  await confirm.getByRole('button', { name: 'Complete Run' }).click();
  await closeRunSummary(page);
  await page.clock.runFor(600);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

  const history = (await storedJson(page, 'history')) as Record<string, unknown>[];
  expect(history).toHaveLength(1);
  // The typed 0.12 km wins over the measured distance and is kept as a string of metres. The start
  // is that of the original run, not the moment of saving.
  expect(history[0]).toMatchObject({ week: 0, run: 0, distance: '120', startTime: '2026-03-02T07:00:02+01:00' });
  expect(await storedJson(page, CHECKPOINT_KEY)).toBeNull();
});

test('the browser back button during a workout asks "End Run?", and Cancel stays', async ({ page, context }) => {
  await startRun(page, context);
  await page.clock.runFor(5000);
  const endRun = page.getByRole('alertdialog').filter({ hasText: 'End Run?' });

  await page.goBack();
  const question = endRun.getByText('Are you sure you want to end this run? Your progress will be lost.');
  await frameByFrame(page, () => expect(question).toBeVisible({ timeout: 200 }));
  await endRun.getByRole('button', { name: 'Cancel' }).click();
  await frameByFrame(page, () => expect(endRun).toHaveCount(0, { timeout: 200 }));
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
  await page.clock.runFor(1000);
  // 05:00 less the 5 s before the question and the 1 s after it: the run kept its place and goes
  // on counting after Cancel.
  await expect(page.getByRole('img', { name: 'Warmup 04:54', exact: true })).toBeVisible();

  await release(page);
  await page.goBack();
  await endRun.getByRole('button', { name: 'End Run' }).click();
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  // An ended run is neither unfinished nor done, so both stores stay empty.
  expect(await storedJson(page, CHECKPOINT_KEY)).toBeNull();
  expect(await storedJson(page, 'history')).toEqual([]);
});

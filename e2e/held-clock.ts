import { expect, type Page } from '@playwright/test';
import { dayButton, openDashboard } from './support';

/**
 * The workout tests hold the page's clock. An installed clock otherwise runs on with the wall clock, so on a busy
 * machine a tick of the countdown could fall between two steps of a test (between a check and the tap after it, say)
 * and the test would see a second more than it moved. Held, the clock moves only when a test moves it.
 */

const OPENED_AT = new Date('2026-03-02T07:00:00+01:00');
/** The day's screen opens then: its run's start time reads 07:00:02. */
const DAY_OPENED_AT = new Date(OPENED_AT.getTime() + 2000);
/** Where the clock waits once the workout screen is up, so that Play always starts the countdown at the same time. */
export const HELD_AT = new Date(OPENED_AT.getTime() + 10_000);

const FRAME_MS = 16;
const MAX_FRAMES = 60;
/** Enough for a tap's change to be drawn: the app's change detection and a few animation frames. */
const SETTLE_MS = 100;

/**
 * Moves the held clock a frame at a time until `check` passes: for what also waits on the network or an animation
 * (a screen or dialog whose code is fetched on first use). `check` should give up quickly (a timeout of ~200 ms).
 */
export async function frameByFrame(page: Page, check: () => Promise<unknown>): Promise<void> {
  for (let frame = 0; frame < MAX_FRAMES; frame++) {
    try {
      await check();
      return;
    } catch {
      await page.clock.runFor(FRAME_MS);
    }
  }
  await check();
}

/** Opens the app, starts the day's workout screen at 07:00:02, and holds the clock at 07:00:10. */
export async function openWorkout(page: Page, title = 'Run 1'): Promise<void> {
  await page.clock.install({ time: OPENED_AT });
  await openDashboard(page);
  // The load took wall-clock time, more on a busy machine: hold the clock a while on (past the dashboard's wait for
  // its slider), then set the wall clock the app reads to the same time on every run.
  const loaded = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(loaded + 2000);
  await page.clock.setSystemTime(DAY_OPENED_AT);
  await dayButton(page, title).click();
  await expect(page.getByRole('heading', { name: /Interval 1 of \d+$/ })).toBeVisible();
  // Until the screen's transition has ended, the navigation takes the taps.
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await frameByFrame(page, () => play.click({ trial: true, timeout: 200 }));
  await page.clock.pauseAt(HELD_AT);
}

/** Taps a button of the workout screen and lets the page draw what changed. */
export async function tap(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.clock.runFor(SETTLE_MS);
}

/**
 * Taps Play and moves half a second on: the countdown ticks a whole second after Play, so each later step of whole
 * seconds then ends half-way between two ticks, with the last one drawn.
 */
export async function play(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.clock.runFor(500);
}

/** Holds the clock again, a second on from now: for a workout that is not counting (paused, or not yet started). */
export async function hold(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Lets the clock run with the wall clock again, for the steps of a test where no second is counted. */
export function release(page: Page): Promise<void> {
  return page.clock.resume();
}

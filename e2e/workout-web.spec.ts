/*
 * Checks cues, status texts and keyboard use in a plain browser. `observeCues` is installed before
 * the app loads and collects sounds and vibrations in `window.observed`, which the tests read back
 * through `observed`. The keyboard test starts from the dashboard instead and walks the day cards
 * with Tab, reading after each press which card holds the focus.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openWorkout, play, tap } from './held-clock';
import { dayButton, openDashboard } from './support';

interface Cue {
  /** The state of the audio context as the cue's sound starts. */
  state: string;
}

interface Observed {
  cues: Cue[];
  /**
   * One entry for each request; a lone number is kept as an array of one, so 500 and [500] compare
   * alike.
   */
  vibrations: number[][];
}

declare global {
  interface Window {
    observed: Observed;
  }
}

/** Records every sound the page starts through Web Audio and every vibration it asks for. */
function observeCues(): void {
  // This function is sent to the page as text, so it can use nothing from the module around it.
  const observed: Observed = { cues: [], vibrations: [] };
  window.observed = observed;
  const start = AudioBufferSourceNode.prototype.start;
  // A plain function, because `this` must be the node being started; the kept original then plays
  // the sound as before.
  AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
    // Read before the sound starts: a cue on a suspended context would be recorded as such and
    // fail the test.
    observed.cues.push({ state: this.context.state });
    start.apply(this, args);
  };
  // Replaced, not wrapped: nothing vibrates, and true tells the page that its request was
  // accepted.
  navigator.vibrate = (pattern: number | Iterable<number>) => {
    observed.vibrations.push(typeof pattern === 'number' ? [pattern] : Array.from(pattern));
    return true;
  };
}

const observed = (page: Page) => page.evaluate(() => window.observed);

async function startDay(page: Page, context: BrowserContext): Promise<void> {
  await page.addInitScript(observeCues);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.405, accuracy: 5 });
  await openWorkout(page);
}

test('in a plain browser a cue sounds and vibrates at Play and at the first interval change', async ({
  page,
  context,
}) => {
  await startDay(page, context);
  // Opening the workout alone must make no cue.
  expect(await observed(page)).toEqual({ cues: [], vibrations: [] });

  await play(page);
  await expect.poll(() => observed(page)).toEqual({ cues: [{ state: 'running' }], vibrations: [[500]] });

  // The warmup's 300 s and the one tick that changes the interval. The lists are compared whole,
  // so an extra cue in that time fails too.
  await page.clock.runFor(301_000);
  await expect(page.getByRole('heading', { name: 'Interval 2 of 36' })).toBeVisible();
  await expect
    .poll(() => observed(page))
    .toEqual({
      cues: [{ state: 'running' }, { state: 'running' }],
      vibrations: [[500], [500, 250, 500]],
    });
});

test('"Paused" shows while paused, and the status line announces each new interval', async ({ page, context }) => {
  await startDay(page, context);
  const status = page.getByRole('status');
  await expect(status).toHaveText('Warmup, 5 minutes');
  await expect(page.getByText('Paused')).toHaveCount(0);

  await play(page);
  await page.clock.runFor(5000);
  await tap(page, 'Pause');
  await expect(page.getByText('Paused', { exact: true })).toBeVisible();
  await play(page);
  await expect(page.getByText('Paused')).toHaveCount(0);

  // 5 s ran before the pause; 296 more make the 301 that reach interval 2, and the pause adds
  // nothing.
  await page.clock.runFor(296_000);
  await expect(page.getByRole('heading', { name: 'Interval 2 of 36' })).toBeVisible();
  await expect(status).toHaveText('Run, 1 minute');
  await expect(status).toHaveAttribute('aria-live', 'polite');
  await tap(page, 'Skip forward');
  await expect(status).toHaveText('Walk, 2 minutes');
});

/** The title of the day card that holds the focus, '' for none, or null once the focus has left every control. */
const focusedCard = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return null;
    return focused.closest('app-day-card')?.querySelector('h2')?.textContent ?? '';
  });

/** The titles of the day cards that Tab reaches, in order, until the focus leaves the controls or `until` has it. */
async function cardsReachedByTab(page: Page, until?: string): Promise<string[]> {
  const reached: string[] = [];
  // Twenty presses bound the walk should the focus never leave the controls. Without `until` the
  // last title must not be compared, since undefined would equal undefined and end the loop before
  // the first press.
  for (let step = 0; step < 20 && (until === undefined || reached.at(-1) !== until); step++) {
    await page.keyboard.press('Tab');
    const card = await focusedCard(page);
    if (card === null) break;
    // An empty title is a control outside the cards, such as a week button: it is passed over and
    // the walk goes on.
    if (card) reached.push(card);
  }
  return reached;
}

test('only the week shown is reachable by Tab, and a card reached so starts its day', async ({ page }) => {
  await openDashboard(page);
  await expect(dayButton(page, 'Run 1')).toBeVisible();
  // A card is listed once for each of its tab stops, so this also shows that each has just one.
  expect(await cardsReachedByTab(page)).toEqual(['Run 1', 'Run 2', 'Run 3']);

  await page.getByRole('button', { name: 'Next week' }).click();
  await expect(page.getByRole('heading', { name: 'Week 2 of 20' })).toBeVisible();
  await expect(dayButton(page, 'Run 5')).toBeInViewport();
  // Sets where the walk starts, as the one before ended with the focus outside the controls.
  await page.getByRole('button', { name: 'Next week' }).focus();
  expect(await cardsReachedByTab(page)).toEqual(['Run 4', 'Run 5', 'Run 6']);

  await page.getByRole('button', { name: 'Next week' }).focus();
  expect(await cardsReachedByTab(page, 'Run 5')).toEqual(['Run 4', 'Run 5']);
  await expect(dayButton(page, 'Run 5')).toBeFocused();
  await page.keyboard.press('Enter');
  // 30 intervals and 66 minutes differ from the 36 and 61 of Run 1, so the focused card's own day
  // has opened.
  await expect(page.getByRole('heading', { name: 'Interval 1 of 30' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Time Left 66:00', exact: true })).toBeVisible();
});

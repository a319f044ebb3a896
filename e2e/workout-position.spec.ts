/*
 * Drives the workout screen through positions that fail, recover or arrive out of order. An init
 * script swaps the browser's geolocation for an object that keeps the callbacks the page
 * registers, and the helpers `fix` and `fail` call those callbacks from the test through
 * `window.scripted`. The swap has to be in place before the page loads, so it is done before each
 * test opens the workout. A fix or failure sent while no watch is registered is silently dropped.
 */
import { expect, test, type Page } from '@playwright/test';
import { frameByFrame, openWorkout, play } from './held-clock';

/** A position the test hands the page, and what the page's watch then hears. */
interface Scripted {
  fix(longitude: number, takenMsAgo?: number): void;
  fail(code: number, message: string): void;
}

/** The browser's geolocation replaced by one the test drives: each fix on the parallel 51.5° N, 5 m accurate. */
async function scriptedGeolocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let report: PositionCallback | undefined;
    let fail: PositionErrorCallback | null | undefined;
    const geolocation = {
      // One watch is held at a time: a second call replaces the callbacks of the first and gets
      // the same id.
      watchPosition(onReport: PositionCallback, onError?: PositionErrorCallback | null) {
        report = onReport;
        fail = onError;
        return 1;
      },
      clearWatch() {
        report = undefined;
      },
      getCurrentPosition() {},
    };
    // The property is inherited from the prototype and has only a getter, so it is redefined
    // there; plain assignment would not replace it.
    Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => geolocation, configurable: true });
    const scripted: Scripted = {
      // The age is taken off the page's own clock, so a fix can carry an earlier time than one
      // already delivered.
      fix: (longitude, takenMsAgo = 0) =>
        report?.({
          coords: { latitude: 51.5, longitude, accuracy: 5 },
          timestamp: Date.now() - takenMsAgo,
        } as GeolocationPosition),
      fail: (code, message) => fail?.({ code, message } as GeolocationPositionError),
    };
    (window as unknown as { scripted: Scripted }).scripted = scripted;
  });
}

const fix = (page: Page, longitude: number, takenMsAgo = 0) =>
  page.evaluate(
    ([lon, ago]) => (window as unknown as { scripted: Scripted }).scripted.fix(lon, ago),
    [longitude, takenMsAgo],
  );
/**
 * The pair reaches the page typed as an array of strings or numbers, hence the conversions.
 */
const fail = (page: Page, code: number, message: string) =>
  page.evaluate(
    ([c, m]) => (window as unknown as { scripted: Scripted }).scripted.fail(Number(c), String(m)),
    [code, message],
  );

test.beforeEach(async ({ page }) => {
  await scriptedGeolocation(page);
});

test.describe('a position that cannot be had', () => {
  for (const [code, message, line] of [
    [
      2,
      'Position unavailable',
      'Your position is not available right now, so this run is not being measured. Move into the open, or tap this card to try again.',
    ],
    [
      3,
      'Timeout expired',
      'Finding your position is taking too long, so this run is not being measured yet. Stay under open sky, or tap this card to try again.',
    ],
  ] as const) {
    test(`code ${code} shows its own warning, which stays until a fix comes`, async ({ page }) => {
      await openWorkout(page);
      await play(page);
      await fail(page, code, message);
      const warning = page.getByText(line);
      await frameByFrame(page, () => expect(warning).toBeVisible({ timeout: 200 }));
      // Half a minute without a fix: a warning that hid itself after a while would fail here.
      await page.clock.runFor(30_000);
      await expect(warning).toBeVisible();

      await fix(page, 0);
      await frameByFrame(page, () => expect(warning).toBeHidden({ timeout: 200 }));
    });
  }
});

test('a fix delivered after a later one adds nothing to the distance', async ({ page }) => {
  await openWorkout(page);
  await play(page);
  await page.clock.runFor(10_000);
  await fix(page, 0);
  await page.clock.runFor(10_000);
  // 0.0009° of longitude here is 62 m.
  await fix(page, 0.0009);
  const footer = page.getByText(/^Distance: /);
  await frameByFrame(page, () => expect(footer).toContainText('Distance: 0.06 km', { timeout: 200 }));

  // Counted from the first fix, the clock is now near 13 s; 8 s back is near 5 s, midway between
  // the two fixes.
  await page.clock.runFor(3000);
  // Taken half-way, 8 s ago, but delivered only now: as a hop back from the last fix it would pass as 10 m/s.
  await fix(page, 0.00045, 8000);
  await page.clock.runFor(1000);
  // The hop back is about 31 m; added to the 62 m it would show as 0.09 km.
  await expect(footer).toContainText('Distance: 0.06 km');
});

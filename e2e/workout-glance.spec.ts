import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { openWorkout, play, tap } from './held-clock';
import { overlap, textBoxes } from './layout';
import { openDashboard } from './support';

const currentRing = (page: Page) => page.locator('#currentIntervalTimer');
const distance = (page: Page) => page.locator('app-workout .distance');

/** The font size, in px, of the text drawn by the element. */
const fontSize = (element: Locator) => element.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));

/** The largest font of any text shown on the page outside the interval's time, with that text. */
function largestOtherText(page: Page) {
  return page.evaluate(() => {
    const time = document.querySelector('#currentIntervalTimer .time');
    let largest = { size: 0, text: '' };
    const walker = document.createTreeWalker(document.querySelector('app-workout')!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!owner || !text || owner === time || owner.checkVisibility?.() === false) continue;
      if (owner.closest('.visually-hidden')) continue;
      const size = parseFloat(getComputedStyle(owner).fontSize);
      if (size > largest.size) largest = { size, text };
    }
    return largest;
  });
}

async function box(element: Locator) {
  const found = await element.boundingBox();
  expect(found).toBeTruthy();
  return found ?? { x: 0, y: 0, width: 0, height: 0 };
}

const SIZES = [
  { name: 'a phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
  { name: 'a small phone', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
  { name: 'a phone in landscape', viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 },
  { name: 'a tablet', viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 },
  { name: 'a phone at 200 % zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 },
];

for (const size of SIZES) {
  test.describe(`on ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('the time left in the interval is the largest text, in view, with nothing overlapping', async ({ page }) => {
      await openWorkout(page);
      await play(page);
      await tap(page, 'Skip forward');
      await expect(currentRing(page)).toHaveAccessibleName('Run 01:00');
      await expect(distance(page)).toHaveText('Distance: 0 km');

      const time = currentRing(page).locator('.time');
      const timeSize = await fontSize(time);
      const other = await largestOtherText(page);
      expect(timeSize, `larger than "${other.text}"`).toBeGreaterThan(other.size);
      expect(timeSize).toBeGreaterThanOrEqual(3 * (await fontSize(page.locator('#elapsedTimer .time'))));

      const header = await box(page.locator('app-workout ion-header'));
      const footer = await box(page.locator('app-workout ion-footer'));
      const ring = await box(currentRing(page));
      expect(ring.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
      expect(ring.y + ring.height).toBeLessThanOrEqual(footer.y + 0.5);
      expect(ring.x).toBeGreaterThanOrEqual(0);
      expect(ring.x + ring.width).toBeLessThanOrEqual(size.viewport.width + 0.5);

      const parts = [
        currentRing(page),
        page.locator('#elapsedTimer'),
        page.locator('#timeLeftTimer'),
        page.getByText('Next: Walk 2 min', { exact: true }),
        // No position is allowed here: the warning card takes its room too.
        page.locator('app-workout .gps-warning'),
        distance(page),
      ];
      const boxes = await Promise.all(parts.map(box));
      const clashes = boxes.flatMap((a, i) =>
        boxes.slice(i + 1).flatMap((b, j) => {
          const apart =
            a.x + a.width <= b.x + 0.5 ||
            b.x + b.width <= a.x + 0.5 ||
            a.y + a.height <= b.y + 0.5 ||
            b.y + b.height <= a.y + 0.5;
          return apart ? [] : [[i, i + 1 + j]];
        }),
      );
      expect(clashes).toEqual([]);

      const texts = await textBoxes(page.locator('app-workout ion-header'));
      for (const text of texts) expect(text.right, text.text).toBeLessThanOrEqual(size.viewport.width + 0.5);
      const headerClashes = texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)));
      expect(headerClashes).toEqual([]);

      // What does not fit scrolls into view above the bar of controls.
      await distance(page).scrollIntoViewIfNeeded();
      const shownDistance = await box(distance(page));
      expect(shownDistance.y + shownDistance.height).toBeLessThanOrEqual(
        (await box(page.locator('app-workout ion-footer'))).y + 0.5,
      );

      for (const name of ['Step back', 'Pause', 'Skip forward']) {
        const control = await box(page.getByRole('button', { name, exact: true }));
        expect(control.height, name).toBeGreaterThanOrEqual(48);
        expect(control.width, name).toBeGreaterThanOrEqual(48);
        expect(control.y, name).toBeGreaterThanOrEqual(footer.y - 0.5);
      }
    });
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`each kind of interval has its word and its own colour, readable in ${colorScheme} mode`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openDashboard(page);
    await page.getByRole('button', { name: 'Start Run' }).first().click();
    const word = currentRing(page).locator('.title');
    const seen: string[] = [];
    const steps: [string, string, number][] = [
      ['Warm-up', 'Warmup', 0],
      ['Run 1 of 17', 'Run', 1],
      ['Walk 1 of 17', 'Walk', 1],
      ['Cool-down', 'Cooldown', 33],
    ];
    for (const [title, kind, skips] of steps) {
      for (let i = 0; i < skips; i++) await page.getByRole('button', { name: 'Skip forward' }).click();
      await expect(page.getByRole('heading', { name: new RegExp(`^${title} Interval \\d+ of 36$`) })).toBeVisible();
      await expect(word).toHaveText(kind);
      seen.push(await word.evaluate((node) => getComputedStyle(node).color));
      await expectAccessible(page, `the workout in its ${kind}`);
    }
    expect(new Set(seen).size).toBe(4);
    await expect(page.getByText('Next: finish', { exact: true })).toBeVisible();
  });
}

test('paused, the clocks grey and a large "Paused" shows, and nothing moves', async ({ page }) => {
  await openWorkout(page);
  await play(page);
  const placed = async () =>
    Promise.all(['#currentIntervalTimer', '#elapsedTimer', '#timeLeftTimer'].map((id) => box(page.locator(id))));
  const running = await placed();
  const timeColour = () =>
    currentRing(page)
      .locator('.time')
      .evaluate((node) => getComputedStyle(node).color);
  const runningColour = await timeColour();

  await tap(page, 'Pause');
  const paused = page.getByText('Paused', { exact: true });
  await expect(paused).toBeVisible();
  expect(await fontSize(paused)).toBeGreaterThanOrEqual(28);
  expect(await timeColour()).not.toBe(runningColour);
  expect(await placed()).toEqual(running);

  await tap(page, 'Play');
  await expect(paused).toHaveCount(0);
  expect(await timeColour()).toBe(runningColour);
  expect(await placed()).toEqual(running);
});

test('the half shows for a few seconds as its cue sounds', async ({ page }) => {
  await openWorkout(page);
  // Interval 19 of week 1, day 1 is the walk that starts at 30:00; the half is 30:30.
  for (let i = 0; i < 18; i++) await tap(page, 'Skip forward');
  await expect(page.getByRole('heading', { name: 'Walk 9 of 17 Interval 19 of 36', exact: true })).toBeVisible();
  await play(page);
  const halfway = page.getByText('Halfway!', { exact: true });
  await page.clock.runFor(29_000);
  await expect(halfway).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(halfway).toBeVisible();
  await page.clock.runFor(6000);
  await expect(halfway).toHaveCount(0);
});

/*
 * Checks how the dashboard presents progress through the plan and how its day cards are laid out.
 * Tests that need a history seed it before opening the dashboard, because the page is expected to
 * show the stored runs as soon as it opens. The first tests read texts and accessible names, while
 * the later ones measure boxes in a tablet viewport and in a very small one. `dayCard` finds the
 * cards for both kinds, and `runOf` makes the seeded runs.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { overlap, textBoxes } from './layout';
import { WEEK_1_DAY_1_RUN, openDashboard, seedRuns } from './support';

/** The day card titled e.g. "Run 1". */
function dayCard(page: Page, title: string): Locator {
  // The exact name keeps `Run 1` from also matching `Run 10` and the like.
  return page.locator('app-day-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/** A finished run of the given 0-based week and day, on the morning of Mar 2, 2026 plus `days`. */
function runOf(week: number, run: number, days: number) {
  // `days` of 0 gives `02` and 7 gives `09`; beyond 29 the result would no longer be a date in
  // March.
  const day = String(2 + days).padStart(2, '0');
  return {
    ...WEEK_1_DAY_1_RUN,
    week,
    run,
    startTime: `2026-03-${day}T07:00:00+01:00`,
    endTime: `2026-03-${day}T08:01:00+01:00`,
  };
}

test('a fresh store names the first day next, marks its card and has no day done', async ({ page }) => {
  await openDashboard(page);
  await expect(page.getByRole('button', { name: 'Next: Week 1, Day 1' })).toBeVisible();
  await expect(page.getByText('0 of 60 days done', { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '0 of 60 days done' })).toHaveAttribute('aria-valuenow', '0');
  await expect(dayCard(page, 'Run 1').getByText('Up next', { exact: true })).toBeVisible();
  await expect(page.getByText('Up next', { exact: true })).toHaveCount(1);
  await expect(dayCard(page, 'Run 1').getByRole('button', { name: 'Start Run' })).toBeVisible();
});

test('logged runs move the next day and the progress, and name what a finished day does', async ({ page }) => {
  // Newest first, with 0-based weeks and days: all three days of week 1 and the first of week 2
  // are done. That makes 4 days, and the next one is week 2, day 2, whose card is `Run 5` (3 + 2).
  await seedRuns(page, [runOf(1, 0, 7), runOf(0, 2, 4), runOf(0, 1, 2), runOf(0, 0, 0)]);
  await openDashboard(page);
  await expect(page.getByText('4 of 60 days done', { exact: true })).toBeVisible();
  await expect(dayCard(page, 'Run 1').getByRole('button')).toHaveAccessibleName('Run again — done Mar 2');
  await expect(dayCard(page, 'Run 3').getByRole('button')).toHaveAccessibleName('Run again — done Mar 6');
  // The next day is in week 2, so no card of the week on show may be marked.
  await expect(page.getByText('Up next', { exact: true })).toHaveCount(0);

  // The next day is in the second week; naming it pages there.
  await page.getByRole('button', { name: 'Next: Week 2, Day 2' }).click();
  await expect(page.getByRole('heading', { name: 'Week 2 of 20' })).toBeVisible();
  const week2 = page.getByRole('region', { name: 'Week 2' });
  await expect(dayCard(page, 'Run 5').getByText('Up next', { exact: true })).toBeVisible();
  await expect(week2.getByRole('button', { name: 'Run again — done Mar 9' })).toBeVisible();
  // One of the week's three days is done, which leaves two to start.
  await expect(week2.getByRole('button', { name: 'Start Run' })).toHaveCount(2);

  // A finished day starts again like any other.
  await page.getByRole('button', { name: 'Previous week' }).click();
  await dayCard(page, 'Run 1').getByRole('button', { name: 'Run again — done Mar 2' }).click();
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('the cards of a week stand in two columns', async ({ page }) => {
    await openDashboard(page);
    const first = await dayCard(page, 'Run 1').boundingBox();
    const second = await dayCard(page, 'Run 2').boundingBox();
    const third = await dayCard(page, 'Run 3').boundingBox();
    expect(first && second && third).toBeTruthy();
    // The check above has already failed if a box is null; this line only tells the compiler that
    // all three exist.
    if (!first || !second || !third) return;
    // The first two cards share a row, with the second starting where the first ends or later; the
    // third wraps to below the first.
    expect(Math.abs(first.y - second.y)).toBeLessThan(1);
    expect(second.x).toBeGreaterThanOrEqual(first.x + first.width);
    expect(first.width).toBeGreaterThan(300);
    expect(third.y).toBeGreaterThanOrEqual(first.y + first.height);
  });
});

test.describe('at 200 % zoom', () => {
  // At two device pixels per CSS pixel, 195 by 422 fills a screen of 390 by 844.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('no text of the summary, the header or a card runs into another or out of its card', async ({ page }) => {
    await seedRuns(page, [WEEK_1_DAY_1_RUN]);
    await openDashboard(page);
    // Waits for the seeded run to show, since its longer button label is part of what is measured.
    await expect(page.getByRole('button', { name: 'Run again — done Mar 2' })).toBeVisible();
    const width = page.viewportSize()?.width ?? 0;
    const parts: Locator[] = [
      page.locator('ion-header').filter({ has: page.getByRole('heading', { name: 'Week 1 of 20' }) }),
      page.locator('app-plan-summary'),
      dayCard(page, 'Run 1'),
      dayCard(page, 'Run 2'),
    ];
    for (const part of parts) {
      const box = await part.boundingBox();
      const texts = await textBoxes(part);
      // A part without any text fails here; otherwise the checks below would pass with nothing to
      // compare.
      expect(box && texts.length).toBeTruthy();
      if (!box) return;
      for (const text of texts) {
        // The text itself is the failure message. Bounds are those of the part cut to the
        // viewport, with half a pixel for rounding: a box at 16 that is 163 wide allows text from
        // 15.5 to 179.5.
        expect(text.x, text.text).toBeGreaterThanOrEqual(Math.max(0, box.x) - 0.5);
        expect(text.right, text.text).toBeLessThanOrEqual(Math.min(width, box.x + box.width) + 0.5);
      }
      // `slice(i + 1)` compares each pair once and no text with itself; the result lists the
      // clashing texts by name.
      const clashes = texts.flatMap((a, i) =>
        texts
          .slice(i + 1)
          .filter((b) => overlap(a, b))
          .map((b) => [a.text, b.text]),
      );
      expect(clashes).toEqual([]);
    }
  });
});

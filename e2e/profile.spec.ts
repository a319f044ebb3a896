import { expect, test, type Page } from '@playwright/test';
import { seedRuns } from './support';

interface Seed {
  units: 'km' | 'mi';
  distances: (number | string)[];
}

/** Seeds the store once, so a reload keeps what the app wrote since. Distances are newest first. */
async function seedStore(page: Page, { units, distances }: Seed): Promise<void> {
  const runs = distances.map((distance, k) => ({
    time: 0,
    distance,
    week: Math.floor((distances.length - 1 - k) / 3),
    run: (distances.length - 1 - k) % 3,
    startTime: '2026-03-02T07:00:00+01:00',
    endTime: '2026-03-02T08:01:00+01:00',
    runLog: [],
  }));
  await seedRuns(page, runs, units);
}

/** Page errors and console errors, such as Angular's report of an error thrown while drawing. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Files that are missing or out of reach (the favicon, the map script offline) are not the chart's doing.
    const missingFile = message.text().startsWith('Failed to load resource');
    if (message.type() === 'error' && !missingFile) errors.push(message.text());
  });
  return errors;
}

async function openProfile(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  const panel = page.getByRole('tabpanel', { name: 'Profile' });
  await expect(panel.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  return panel;
}

function chart(page: Page) {
  return page.getByRole('img', { name: 'Distance of every run, oldest first' });
}

/** How many pixels of the chart's canvas are painted. */
function paintedPixels(page: Page): Promise<number> {
  return chart(page).evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] > 0) painted++;
    return painted;
  });
}

async function expectChartDrawn(page: Page): Promise<void> {
  const box = await chart(page).boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  expect(box?.height).toBeGreaterThan(0);
  await expect.poll(() => paintedPixels(page)).toBeGreaterThan(1000);
}

const RUNS = [2500, '2000.9', 1000.7];

test.describe('totals and the chart header', () => {
  for (const [units, total, header] of [
    ['km', '5.5 km', 'Run Distance (kilometers)'],
    ['mi', '3.42 mi', 'Run Distance (miles)'],
  ] as const) {
    test(`in ${units}`, async ({ page }) => {
      await seedStore(page, { units, distances: RUNS });
      const panel = await openProfile(page);
      await expect(panel.getByRole('img', { name: 'Profile picture' })).toBeVisible();
      await expect(panel.getByRole('button', { name: 'Log In' })).toBeVisible();
      await expect(panel.locator('ion-col').filter({ hasText: 'Total Runs' })).toHaveText(/^\s*3\s*Total Runs\s*$/);
      await expect(panel.locator('ion-col').filter({ hasText: 'Total distance' })).toHaveText(
        new RegExp(`^\\s*${total.replace('.', '\\.')}\\s*Total distance\\s*$`),
      );
      await expect(panel.getByRole('heading', { name: header })).toBeVisible();
    });
  }
});

for (const count of [1, 15]) {
  test(`a chart of ${count} run${count > 1 ? 's' : ''} draws without errors`, async ({ page }) => {
    const errors = collectErrors(page);
    await seedStore(page, { units: 'km', distances: Array.from({ length: count }, (_, k) => 1000 + 150 * k) });
    await openProfile(page);
    await expectChartDrawn(page);
    expect(errors).toEqual([]);
  });
}

test('Log In opens the sign-in screen on the Profile tab, and Back returns to a redrawn chart', async ({ page }) => {
  const errors = collectErrors(page);
  await seedStore(page, { units: 'km', distances: RUNS });
  const panel = await openProfile(page);
  await expectChartDrawn(page);
  await panel.getByRole('button', { name: 'Log In' }).click();
  await expect(panel.getByRole('heading', { name: 'Login', level: 1 })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await panel.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(panel.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(4);
  await expectChartDrawn(page);
  expect(errors).toEqual([]);
});

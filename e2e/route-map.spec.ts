import { expect, test, type Locator, type Page } from '@playwright/test';
import { aRunWithRoute } from '../src/testing/runs';
import { expectNoViolations, watchPolicy } from './policy-watch';
import { openDashboard, seedRuns } from './support';

// The tiles are answered here, never by the network; a worker would fetch them out of the page's sight.
test.use({ serviceWorkers: 'block' });

const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Answers every tile request with a small picture, or fails it as offline; returns the requests seen. */
async function tiles(page: Page, answer: 'picture' | 'offline'): Promise<string[]> {
  const asked: string[] = [];
  await page.route('https://tile.openstreetmap.org/**', (route) => {
    asked.push(route.request().url());
    return answer === 'picture'
      ? route.fulfill({ status: 200, contentType: 'image/png', body: TILE })
      : route.abort('internetdisconnected');
  });
  return asked;
}

async function openMapOf(page: Page, cardName: string) {
  await openDashboard(page);
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('article', { name: cardName }).getByRole('button', { name: 'Map Run' }).click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByRole('heading', { name: 'Run Map' })).toBeVisible();
  return modal;
}

test('without a map key the route map draws the red line on OpenStreetMap, fitted to the route, with its credit', async ({
  page,
}) => {
  const asked = await tiles(page, 'picture');
  const ionicErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('[Ionic Error]')) ionicErrors.push(message.text());
  });
  await seedRuns(page, [aRunWithRoute()]);
  const modal = await openMapOf(page, 'Run of May 04, 2026');

  const line = modal.locator('path[stroke="#FF0000"]');
  await expect(line).toBeVisible();
  const credit = modal.getByRole('link', { name: '© OpenStreetMap contributors' });
  await expect(credit).toBeVisible();
  await expect(credit).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((url) => /^https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/.test(url))).toBe(true);

  // Fitted: the whole line lies inside the map, and fills a good part of it.
  const area = await modal.locator('ion-content').boundingBox();
  const drawn = await line.boundingBox();
  expect(area && drawn).toBeTruthy();
  if (!area || !drawn) return;
  expect(drawn.x).toBeGreaterThanOrEqual(area.x);
  expect(drawn.y).toBeGreaterThanOrEqual(area.y);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(area.x + area.width);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(area.y + area.height);
  expect(Math.max(drawn.width / area.width, drawn.height / area.height)).toBeGreaterThan(0.5);

  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toHaveCount(0);
  expect(ionicErrors).toEqual([]);
});

/** The start and finish marks lie at the ends of the line, so within its box and apart. */
async function expectMarksOnLine(modal: Locator): Promise<void> {
  const line = await modal.locator('path[stroke="#FF0000"]').boundingBox();
  const ends = [];
  for (const name of ['Start', 'Finish']) {
    const mark = modal.getByRole('img', { name, exact: true });
    await expect(mark).toBeVisible();
    ends.push(await mark.boundingBox());
  }
  const [start, finish] = ends;
  expect(line && start && finish).toBeTruthy();
  if (!line || !start || !finish) return;
  const centre = (box: { x: number; y: number; width: number; height: number }) => [
    box.x + box.width / 2,
    box.y + box.height / 2,
  ];
  for (const [x, y] of [centre(start), centre(finish)]) {
    expect(x).toBeGreaterThanOrEqual(line.x - 1);
    expect(x).toBeLessThanOrEqual(line.x + line.width + 1);
    expect(y).toBeGreaterThanOrEqual(line.y - 1);
    expect(y).toBeLessThanOrEqual(line.y + line.height + 1);
  }
  expect(Math.hypot(centre(start)[0] - centre(finish)[0], centre(start)[1] - centre(finish)[1])).toBeGreaterThan(50);
}

async function expectFigures(modal: Locator): Promise<void> {
  const header = modal.locator('ion-header');
  await expect(header.getByRole('term')).toHaveText(['Distance', 'Time']);
  await expect(header.getByRole('definition')).toHaveText(['0.41 km', '31:00']);
}

test('with the tiles out of reach the map says so, with the line, its start and finish, the distance and time on a plain background', async ({
  page,
}) => {
  const asked = await tiles(page, 'offline');
  await seedRuns(page, [aRunWithRoute()]);
  const modal = await openMapOf(page, 'Run of May 04, 2026');

  await expect(modal.getByRole('status')).toHaveText('Map not available offline');
  await expect(modal.locator('path[stroke="#FF0000"]')).toBeVisible();
  await expect(modal.locator('.leaflet-tile-pane')).toBeHidden();
  await expectMarksOnLine(modal);
  await expectFigures(modal);
  await expect(modal.getByRole('link', { name: '© OpenStreetMap contributors' })).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);
});

test('with the tiles loading the map shows them under the start and finish marks, the distance and time, and no word of being offline', async ({
  page,
}) => {
  await tiles(page, 'picture');
  await seedRuns(page, [aRunWithRoute()]);
  const modal = await openMapOf(page, 'Run of May 04, 2026');

  await expect(modal.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expectMarksOnLine(modal);
  await expectFigures(modal);
  await expect(modal.getByRole('status')).toHaveText('');
  await expect(modal.getByText('Map not available offline')).toHaveCount(0);
});

test('a run with no route says so instead of showing an empty map, and fetches no tile', async ({ page }) => {
  const asked = await tiles(page, 'picture');
  await seedRuns(page, [aRunWithRoute({ runLog: [] })]);
  const modal = await openMapOf(page, 'Run of May 04, 2026');

  await expect(modal.getByText('No route was recorded for this run', { exact: true })).toBeVisible();
  await expect(modal.locator('path[stroke="#FF0000"]')).toHaveCount(0);
  await expect(modal.getByRole('link', { name: '© OpenStreetMap contributors' })).toHaveCount(0);
  expect(asked).toEqual([]);
});

test.describe('the map and the policy', () => {
  for (const answer of ['picture', 'offline'] as const) {
    test(`zooming and closing the map with the tiles ${answer === 'picture' ? 'loading' : 'out of reach'} raises no violation`, async ({
      page,
    }) => {
      const refused = await watchPolicy(page);
      const asked = await tiles(page, answer);
      await seedRuns(page, [aRunWithRoute()]);
      const modal = await openMapOf(page, 'Run of May 04, 2026');
      await expect(modal.locator('path[stroke="#FF0000"]')).toBeVisible();
      await expect.poll(() => asked.length).toBeGreaterThan(0);
      const seen = asked.length;
      await modal.getByRole('button', { name: 'Zoom out' }).click();
      await expect.poll(() => asked.length).toBeGreaterThan(seen);
      await modal.getByRole('button', { name: 'Close' }).click();
      await expect(modal).toHaveCount(0);
      expectNoViolations(refused);
    });
  }
});

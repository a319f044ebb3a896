import { expect, test, type Page } from '@playwright/test';
import { fillFreeSpace, openDashboard, storedJson } from './support';
import { closeRunSummary } from './devices';

const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };
const SETTINGS = JSON.stringify({ units: 'km', weekIndex: 0, notifications: true, notificationInterval: 48 });

/** Older runs, each with a long route, so that removing one route makes room. */
function oldRuns(count: number): unknown[] {
  const route = Array.from({ length: 2000 }, (_, k) => ({ lat: 52.5 + k / 1e5, lng: 13.4 + k / 1e5 }));
  return Array.from({ length: count }, (_, k) => ({
    id: `old-${k}`,
    time: 0,
    distance: 3000 + k,
    week: 0,
    run: 1,
    startTime: `2026-02-${String(20 - k).padStart(2, '0')}T07:00:00+01:00`,
    endTime: `2026-02-${String(20 - k).padStart(2, '0')}T08:00:00+01:00`,
    runLog: route,
  }));
}

/**
 * Seeds the store and then fills it with one more key until the browser refuses more, leaving
 * `slack` characters free; answers the filler's length.
 */
async function fillStore(page: Page, seed: Record<string, string>, slack: number): Promise<number> {
  await page.goto('/');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  return fillFreeSpace(page, slack);
}

test('a start with a store that is exactly full reaches the dashboard', async ({ page }) => {
  await fillStore(page, { ...MIGRATED, settings: SETTINGS, history: '[]', startupCount: '3' }, 0);
  await openDashboard(page);
  await expect(page.getByRole('button', { name: 'Start Run' }).first()).toBeVisible();
});

test('a run finished with a full store is kept, the user is told, and it is stored once space is freed', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await fillStore(page, { ...MIGRATED, settings: SETTINGS, history: JSON.stringify(oldRuns(3)) }, 100);
  await openDashboard(page);
  await page.getByRole('button', { name: 'Start Run' }).first().click();
  for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();

  const confirm = page.getByRole('alertdialog').filter({ hasText: 'Confirm Distance' });
  await confirm.getByPlaceholder('Distance (km)').fill('4.321');
  await confirm.getByRole('button', { name: 'Complete Run' }).click();

  const full = page.getByRole('alertdialog').filter({ hasText: 'Storage Full' });
  await expect(full.getByText("This device's storage is full", { exact: false })).toBeVisible();
  expect(((await storedJson(page, 'history')) as unknown[]).length).toBe(3);

  await full.getByRole('button', { name: 'Free Space' }).click();
  const free = page.getByRole('alertdialog').filter({ hasText: 'Remove the route maps of your oldest runs' });
  await free.getByRole('button', { name: 'Remove Maps' }).click();
  const freed = page.getByRole('alertdialog').filter({ hasText: 'There is room again' });
  await freed.getByRole('button', { name: 'OK' }).click();

  const stored = (await storedJson(page, 'history')) as { id: string; distance: unknown; runLog: unknown[] }[];
  expect(stored).toHaveLength(4);
  expect(stored[0].distance).toBe('4321');
  expect(stored.map((run) => run.runLog.length)).toEqual([0, 2000, 2000, 0]);
  await closeRunSummary(page);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('Distance: 4.32 km')).toBeVisible();
});

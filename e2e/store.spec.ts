import { expect, test, type Page } from '@playwright/test';

const DEFAULT_SETTINGS = { units: 'km', weekIndex: 0, notifications: true, notificationInterval: 48 };

async function storeContents(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

async function seedAndReload(page: Page, seed: Record<string, string>): Promise<string[]> {
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  return lines;
}

test("a first visit leaves the five keys of a new store, the start count and the first cards' hint, and a reload only counts the start", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { storageWrites: string[] }).storageWrites = writes;
    const { setItem, removeItem, clear } = Storage.prototype;
    Storage.prototype.setItem = function (key: string, value: string) {
      writes.push(`set ${key}`);
      setItem.call(this, key, value);
    };
    Storage.prototype.removeItem = function (key: string) {
      writes.push(`remove ${key}`);
      removeItem.call(this, key);
    };
    Storage.prototype.clear = function () {
      writes.push('clear');
      clear.call(this);
    };
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  const store = await storeContents(page);
  expect(Object.keys(store).sort()).toEqual([
    'dataStructureUpdate0',
    'dataStructureUpdate1',
    'first-card.hint',
    'history',
    'init',
    'settings',
    'startupCount',
  ]);
  expect(store['startupCount']).toBe('1');
  expect(store['init']).toBe('true');
  expect(store['dataStructureUpdate0']).toBe('true');
  expect(store['dataStructureUpdate1']).toBe('true');
  expect(JSON.parse(store['settings'])).toEqual(DEFAULT_SETTINGS);
  expect(store['history']).toBe('[]');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  // The cloud SDK checks and keeps its own keys; only the app's writes count here.
  const writes = await page.evaluate(() => (window as unknown as { storageWrites: string[] }).storageWrites);
  expect(writes.filter((write) => !/firebase|__sak/.test(write))).toEqual(['set startupCount']);
  expect(await storeContents(page)).toEqual({ ...store, startupCount: '2' });
});

test('an older store is migrated on load, in order, with both markers set afterwards', async ({ page }) => {
  await page.goto('/');
  const lines = await seedAndReload(page, {
    init: 'true',
    settings: JSON.stringify({ units: 'mi', weekIndex: 9, notifications: false, notificationInterval: 24 }),
    history: JSON.stringify([{ time: '2016-05-04T18:00:00+02:00', distance: 3200, week: 9, run: 1, runLog: [] }]),
  });
  expect(lines.filter((line) => line.startsWith('Calling data structure update'))).toEqual([
    'Calling data structure update: 0',
    'Calling data structure update: 1',
  ]);
  const store = await storeContents(page);
  expect(store['dataStructureUpdate0']).toBe('true');
  expect(store['dataStructureUpdate1']).toBe('true');
  expect(JSON.parse(store['history'])).toEqual([
    {
      time: '2016-05-04T18:00:00+02:00',
      distance: 3200,
      week: 9,
      run: 1,
      runLog: [],
      startTime: '2016-05-04T18:00:00+02:00',
      endTime: '2016-05-04T18:00:00+02:00',
    },
  ]);
  expect(JSON.parse(store['settings'])).toEqual({ ...DEFAULT_SETTINGS, units: 'mi' });
});

test('a history that is not JSON neither stops the start nor is lost', async ({ page }) => {
  await page.goto('/');
  const broken = '[{"time":0,"distance":"12';
  await seedAndReload(page, {
    init: 'true',
    dataStructureUpdate0: 'true',
    dataStructureUpdate1: 'true',
    settings: JSON.stringify(DEFAULT_SETTINGS),
    history: broken,
  });
  const store = await storeContents(page);
  expect(store['history']).toBe(broken);
  expect(store['history.unreadable']).toBe(broken);
});

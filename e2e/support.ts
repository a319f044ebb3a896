import { expect, type Page } from '@playwright/test';

/** Opens the app and waits for the day cards of the week shown. */
/** The live dashboard, once the start page's copy of it has made way (tests may hold the clock right after). */
export async function openDashboard(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('heading', { name: /^Week \d+ of 20$/ })).toBeVisible();
  await expect(page.locator('#first-card-shell')).toHaveCount(0);
}

export async function storedJson(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
}

/** The "Start Run" or completion button of the day card titled e.g. "Run 1". */
export function dayButton(page: Page, title: string) {
  return page
    .locator('app-day-card')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .getByRole('button');
}

/** Seeds a migrated store once in this page with the given keys; a reload keeps what the app wrote since. */
export async function seedStore(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (localStorage.getItem('init')) return;
    localStorage.setItem('init', 'true');
    localStorage.setItem('dataStructureUpdate0', 'true');
    localStorage.setItem('dataStructureUpdate1', 'true');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
}

/** A run of week 1, day 1 on Mar 02, 2026: 5 km in 61 minutes, with one route point. */
export const WEEK_1_DAY_1_RUN = {
  time: 0,
  distance: 5000,
  week: 0,
  run: 0,
  startTime: '2026-03-02T07:00:00+01:00',
  endTime: '2026-03-02T08:01:00+01:00',
  runLog: [{ lat: 52.52, lng: 13.405 }],
};

/** Seeds the store once with these runs (newest first), so that a reload keeps what the app wrote since. */
export async function seedRuns(page: Page, runs: object[], units: 'km' | 'mi' = 'km'): Promise<void> {
  const settings = JSON.stringify({ units, weekIndex: 0, notifications: true, notificationInterval: 48 });
  await seedStore(page, { settings, history: JSON.stringify(runs) });
}

/** Selects a tab and waits for its screen; returns the tab's panel. */
export async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  const panel = page.getByRole('tabpanel', { name });
  await expect(panel.getByRole('heading', { name, level: 1 })).toBeVisible();
  return panel;
}

/** Fills the store with one more key until the browser refuses more, leaving `slack` characters free; answers the filler's length. */
export function fillFreeSpace(page: Page, slack: number): Promise<number> {
  return page.evaluate((free) => {
    const fits = (n: number) => {
      try {
        localStorage.setItem('filler', 'x'.repeat(n));
        return true;
      } catch {
        return false;
      }
    };
    let low = 0;
    let high = 16 * 1024 * 1024;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (fits(mid)) low = mid;
      else high = mid - 1;
    }
    const length = Math.max(0, low - free);
    localStorage.setItem('filler', 'x'.repeat(length));
    return length;
  }, slack);
}

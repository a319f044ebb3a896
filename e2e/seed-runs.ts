import type { Page } from '@playwright/test';
import type { RunRecord } from '../src/config/records';

/** Seeds a migrated store in km units with these runs, newest first, once: a reload keeps what the app wrote since. */
export async function seedRuns(page: Page, runs: RunRecord[]): Promise<void> {
  const settings = JSON.stringify({ units: 'km', weekIndex: 0, notifications: true, notificationInterval: 48 });
  await page.addInitScript(
    (store) => {
      if (localStorage.getItem('init')) return;
      for (const key of ['init', 'dataStructureUpdate0', 'dataStructureUpdate1']) localStorage.setItem(key, 'true');
      localStorage.setItem('settings', store.settings);
      localStorage.setItem('history', store.history);
    },
    { settings, history: JSON.stringify(runs) },
  );
}

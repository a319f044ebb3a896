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

/** A run of week 3, day 2 along a few streets, each point with the time it was logged. */
export function runWithRoute(changes: Partial<RunRecord> = {}): RunRecord {
  return {
    time: 0,
    distance: 412,
    week: 2,
    run: 1,
    startTime: '2026-05-04T18:30:05+02:00',
    endTime: '2026-05-04T19:01:05+02:00',
    runLog: [
      { lat: 52.52, lng: 13.405, time: '2026-05-04T18:30:15+02:00' },
      { lat: 52.5203, lng: 13.4061, time: '2026-05-04T18:30:26+02:00' },
      { lat: 52.5211, lng: 13.4072, time: '2026-05-04T18:30:37+02:00' },
      { lat: 52.5222, lng: 13.4069, time: '2026-05-04T18:30:48+02:00' },
      { lat: 52.5231, lng: 13.4083, time: '2026-05-04T18:30:59+02:00' },
    ],
    ...changes,
  };
}

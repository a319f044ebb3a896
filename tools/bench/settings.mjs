// How the first-load benchmark loads a page: the browser and the phone the browser tests use
// (playwright.config.ts), on a CPU four times slower.
import { devices } from '@playwright/test';

export const LOADS = 7;
export const CPU_SLOWDOWN = 4;
/** How long after the first card long tasks still count towards the blocking time. */
export const SETTLE_MS = 2000;
export const WAIT_MS = 60000;
export const LIGHTHOUSE_RUNS = 3;

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  timezoneId: 'Europe/Berlin',
  locale: 'en-US',
};

import { readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative, sep } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openDashboard } from './support';

// These tests fetch from an origin of their own, which the app's policy does not name: what they test is the
// worker's cache, and e2e/csp.spec.ts tests the policy.
test.use({ bypassCSP: true });

/** Opens the app online, waits until its worker is active and reloads once, so that the worker serves the page. */
async function startOnline(page: Page): Promise<void> {
  await openDashboard(page);
  const workerState = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none');
  await expect
    .poll(workerState, { message: 'the service worker is registered and active', timeout: 15_000 })
    .toBe('activated');
  await page.reload();
  const controlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
  await expect.poll(controlled, { message: 'the service worker serves the page' }).toBe(true);
}

/** The paths of the files in the production build that the browser tests serve. */
function filesOfTheBuild(): string[] {
  const root = join('dist', 'stridewell', 'browser');
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The body of a fetch from the page as text, or how it failed. */
function fetchText(page: Page, url: string): Promise<string> {
  return page.evaluate(async (address) => {
    try {
      const response = await fetch(address);
      return response.ok ? await response.text() : `status ${response.status}`;
    } catch {
      return 'failed';
    }
  }, url);
}

/** A second origin on loopback that numbers its answers, so that a cached answer can be told from a fresh one. */
async function startOtherOrigin() {
  let answers = 0;
  const server = createServer((_request, response) => {
    answers++;
    response
      .writeHead(200, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
        'cache-control': 'no-cache',
      })
      .end(JSON.stringify({ answer: answers }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    answers: () => answers,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test('after one online start, the app starts offline with the dashboard of week 1', async ({ page, context }) => {
  await startOnline(page);
  await context.setOffline(true);
  await page.reload();

  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
  const day1 = page.getByRole('region', { name: 'Week 1' }).locator('app-day-card').first();
  await expect(day1.getByRole('heading', { name: 'Run 1', exact: true })).toBeVisible();
  await expect(day1.getByRole('button', { name: 'Start Run' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Settings' })).toBeVisible();
  // The cue sounds come with the worker's install, so a workout sounds offline too.
  expect(await fetchText(page, 'assets/audio/walk.mp3')).not.toMatch(/^(failed|status)/);

  const manifest: { icons: { src: string }[] } = JSON.parse(await fetchText(page, 'manifest.json'));
  expect(manifest).toMatchObject({ name: 'Stridewell', short_name: 'Stridewell', display: 'standalone' });
  expect(await fetchText(page, manifest.icons[0].src)).not.toMatch(/^(failed|status)/);
});

test('the install stores every file of the build, so that each language starts offline', async ({ page, context }) => {
  await startOnline(page);
  const stored = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of (await caches.keys()).filter((key) => key.includes('precache'))) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname.slice(1));
    }
    return paths.sort();
  });
  expect(stored).toEqual(filesOfTheBuild().filter((path) => path !== 'service-worker.js'));

  await context.setOffline(true);
  for (const code of ['en', 'de', 'es', 'fr', 'it', 'ja', 'nl', 'pt', 'ru', 'tr']) {
    const texts: { APP_NAME?: string } = JSON.parse(await fetchText(page, `assets/i18n/${code}.json`));
    expect(texts.APP_NAME, code).toBe('Stridewell');
  }
  expect(await fetchText(page, 'assets/i18n/xx.json')).toBe('failed');
});

test('another origin is asked first while online, and its stored answer serves offline', async ({ page, context }) => {
  const other = await startOtherOrigin();
  try {
    await startOnline(page);
    expect(await fetchText(page, `${other.origin}/week.json`)).toBe('{"answer":1}');
    expect(await fetchText(page, `${other.origin}/week.json`)).toBe('{"answer":2}');

    await context.setOffline(true);
    expect(await fetchText(page, `${other.origin}/week.json`)).toBe('{"answer":2}');
    expect(await fetchText(page, `${other.origin}/day.json`)).toBe('failed');
    expect(other.answers()).toBe(2);
  } finally {
    await other.close();
  }
});

test('of another origin, only the latest 50 answers are kept', async ({ page, context }) => {
  const other = await startOtherOrigin();
  try {
    await startOnline(page);
    for (let day = 1; day <= 51; day++) await fetchText(page, `${other.origin}/day-${day}.json`);

    // Read straight from the cache until the worker's clean-up is done: a fetch of day 1 through the worker before
    // that would make it the newest entry again, and the clean-up would drop day 2 in its place.
    const storedDays = () =>
      page.evaluate(async () => {
        const name = (await caches.keys()).find((key) => key.endsWith('-remote'));
        const requests = name ? await (await caches.open(name)).keys() : [];
        return requests.map((request) => Number(/day-(\d+)/.exec(request.url)?.[1])).sort((a, b) => a - b);
      });
    const latest50 = Array.from({ length: 50 }, (_, index) => index + 2);
    await expect.poll(storedDays, { message: 'the oldest answer is dropped' }).toEqual(latest50);

    await context.setOffline(true);
    expect(await fetchText(page, `${other.origin}/day-1.json`)).toBe('failed');
    expect(await fetchText(page, `${other.origin}/day-2.json`)).toBe('{"answer":2}');
    expect(await fetchText(page, `${other.origin}/day-51.json`)).toBe('{"answer":51}');
  } finally {
    await other.close();
  }
});

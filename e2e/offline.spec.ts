import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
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

test('a file of the app fetched once is served from the cache from then on, online and offline', async ({
  page,
  context,
}) => {
  await startOnline(page);
  // A file the worker does not hold from its install: a language other than the first one.
  const file = 'assets/i18n/de.json';
  expect(await fetchText(page, file)).not.toMatch(/^(failed|status)/);

  // Tell the stored copy from the server's: if the server were asked, the file would come back.
  const replaced = await page.evaluate(async (url) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      if (await cache.match(url)) {
        await cache.put(url, new Response('the stored copy'));
        return true;
      }
    }
    return false;
  }, new URL(file, page.url()).href);
  expect(replaced).toBe(true);
  expect(await fetchText(page, file)).toBe('the stored copy');

  await context.setOffline(true);
  expect(await fetchText(page, file)).toBe('the stored copy');
  expect(await fetchText(page, 'assets/i18n/fr.json')).toBe('failed');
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

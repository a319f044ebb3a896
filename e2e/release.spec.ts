import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openDashboard } from './support';

const BUILD = join('dist', 'stridewell', 'browser');
const NEW_VERSION = 'A new version is available';

/** Serves a folder on a free loopback port, as tools/serve.mjs does for the other tests. */
async function serve(folder: string) {
  const server = spawn(process.execPath, ['tools/serve.mjs', '0', folder], { stdio: ['ignore', 'pipe', 'inherit'] });
  const origin = await new Promise<string>((resolve, reject) => {
    server.stdout.on('data', (chunk: Buffer) => {
      const address = /http:\/\/127\.0\.0\.1:\d+/.exec(chunk.toString());
      if (address) resolve(address[0]);
    });
    server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { origin, stop: () => server.kill() };
}

/** The next release: the build with the title of the settings screen changed in English and German. */
function nextRelease(folder: string): void {
  cpSync(BUILD, folder, { recursive: true });
  for (const [code, title] of [
    ['en', 'App Settings'],
    ['de', 'App-Einstellungen'],
  ]) {
    const file = join(folder, 'assets', 'i18n', `${code}.json`);
    writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), SETTINGS: title }));
  }
  execFileSync(process.execPath, ['tools/build-service-worker.mjs', folder]);
}

async function settingsTitle(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  const panel = page.getByRole('tabpanel', { name: 'Settings' });
  await expect(panel.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

test('a new release is offered in a toast, and Reload brings its changed English and German texts', async ({
  page,
}) => {
  // Three starts, two worker installs and a language file: a loaded machine needs the room.
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'stridewell-release-'));
  const site = join(dir, 'site');
  cpSync(BUILD, site, { recursive: true });
  const server = await serve(site);
  try {
    await openDashboard(page, `${server.origin}/`);
    const controlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
    await expect.poll(controlled, { message: 'the service worker serves the page', timeout: 15_000 }).toBe(true);
    await settingsTitle(page, 'Settings');
    await expect(page.getByText(NEW_VERSION)).toBeHidden();

    nextRelease(join(dir, 'next'));
    renameSync(site, join(dir, 'first'));
    renameSync(join(dir, 'next'), site);

    // Each start asks the server for the worker again: this one finds the new release and installs it.
    await page.reload();
    await expect(page.getByText(NEW_VERSION)).toBeVisible({ timeout: 15_000 });
    await settingsTitle(page, 'Settings');

    // Until the user takes it, the release waits, and the next start offers it again.
    await page.reload();
    await expect(page.getByText(NEW_VERSION)).toBeVisible({ timeout: 15_000 });
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;

    await expect(page.getByText(NEW_VERSION)).toBeHidden();
    await settingsTitle(page, 'App Settings');
    const panel = page.getByRole('tabpanel', { name: 'Settings' });
    await panel.getByRole('button', { name: 'Language and Translate' }).click();
    await panel.getByRole('button', { name: 'Language English' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('radio', { name: 'Deutsch' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByRole('heading', { name: 'App-Einstellungen', level: 1 })).toBeVisible();
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

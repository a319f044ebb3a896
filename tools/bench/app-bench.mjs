// The frame of a bench that measures the app's build in dist/ in Chromium: serves the build, launches the
// browser, prints the figures under a title, and exits non-zero only when something could not be measured.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { serve, stopServers } from './server.mjs';
import { LAUNCH_ARGS } from './settings.mjs';

const BUILD = join('dist', 'stridewell', 'browser');

/** Runs `measure(browser, url)`, which gives the lines to print, and ends the process. */
export async function benchTheBuild(title, measure) {
  if (!existsSync(join(BUILD, 'index.html'))) {
    console.error(`${title}: no build in dist/stridewell (npm run build)`);
    process.exit(1);
  }
  let failed = false;
  try {
    const executablePath = findChromium();
    if (!executablePath)
      throw new Error('Chromium was not found on PATH or in CHROME_PATH (Debian: apt-get install chromium)');
    const url = await serve(BUILD);
    const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
    try {
      console.log(`\n=== ${title} ===\n${(await measure(browser, url)).join('\n')}\n`);
    } finally {
      await browser.close();
    }
  } catch (error) {
    console.error(`${title}: ${error instanceof Error ? error.message : String(error)}`);
    failed = true;
  } finally {
    stopServers();
  }
  process.exit(failed ? 1 : 0);
}

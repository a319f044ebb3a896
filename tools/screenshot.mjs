// A phone-sized screenshot of the production build: node tools/screenshot.mjs [path] [out.png]
// Serve the build first (node tools/serve.mjs 4300).
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const [path = '/', out = 'test-results/screen.png'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
await page.goto(`http://127.0.0.1:4300${path}`);
await page.waitForTimeout(1500);
await page.screenshot({ path: out });
await browser.close();
console.log(`Wrote ${out}`);

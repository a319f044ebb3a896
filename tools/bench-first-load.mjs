// The first load of the production build in Chromium at phone size: the JavaScript fetched before
// the first day card shows, and the time to that card on a CPU four times slower. Run by npm run bench.
/* global document, innerHeight, innerWidth, performance, requestAnimationFrame, window */
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const PREFERRED_PORT = 4310;
const LOADS = 5;
const CPU_SLOWDOWN = 4;
const KB = 1024;
const JS_TARGET_BYTES = 200 * KB;
const TIME_TARGET_MS = 1500;
const WAIT_MS = 60000;
const DIST = join('dist', 'stridewell');
// The browser and the phone the browser tests use (playwright.config.ts).
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  timezoneId: 'Europe/Berlin',
  locale: 'en-US',
};

/** In the page, before its own scripts: notes when the card "Run 1" with its "Start Run" button can first be seen. */
function watchForFirstDayCard() {
  const seen = (element) => {
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight
    );
  };
  const look = () => {
    for (const card of document.querySelectorAll('app-day-card')) {
      const title = [...card.querySelectorAll('h2')].find((h) => h.textContent.trim() === 'Run 1');
      const button = [...card.querySelectorAll('ion-button')].find((b) => b.textContent.includes('Start Run'));
      if (title && button && seen(title) && seen(button)) {
        window.firstDayCardAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const gzipBytes = (body) => gzipSync(body).length;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

function freePort(preferred) {
  const tryPort = (port) =>
    new Promise((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(port, '127.0.0.1', () => {
        const { port: bound } = probe.address();
        probe.close(() => resolve(bound));
      });
    });
  return tryPort(preferred).catch(() => tryPort(0));
}

function startServer(port) {
  const server = spawn(process.execPath, ['tools/serve.mjs', String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  const ready = new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Serving')) resolve();
    });
    server.once('exit', (code) => reject(new Error(`the server stopped (exit code ${code})`)));
  });
  return { server, ready };
}

/** A fresh context and page: empty storage, nothing cached. */
async function freshPage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(watchForFirstDayCard);
  return { context, page };
}

async function firstDayCardAt(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.firstDayCardAt !== undefined, null, { timeout: WAIT_MS, polling: 100 });
  return page.evaluate(() => window.firstDayCardAt);
}

async function scriptsBeforeFirstCard(browser, url) {
  const { context, page } = await freshPage(browser);
  try {
    const bodies = new Map();
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (response.request().resourceType() === 'script' || type.includes('javascript')) {
        const body = response.body();
        // Scripts still arriving when the page closes are not counted; their bodies never come.
        body.catch(() => undefined);
        bodies.set(response.url(), body);
      }
    });
    const cardAt = await firstDayCardAt(page, url);
    const received = await page.evaluate(
      (moment) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd <= moment)
          .map((e) => e.name),
      cardAt,
    );
    const files = [];
    for (const name of received) {
      if (bodies.has(name))
        files.push({ file: new URL(name).pathname.slice(1), gzip: gzipBytes(await bodies.get(name)) });
    }
    return files.sort((a, b) => b.gzip - a.gzip);
  } finally {
    await context.close();
  }
}

async function throttledLoad(browser, url) {
  const { context, page } = await freshPage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await firstDayCardAt(page, url);
  } finally {
    await context.close();
  }
}

function buildScripts(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => gzipBytes(readFileSync(join(entry.parentPath, entry.name))));
}

async function measure(url) {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium was not found on PATH or in CHROME_PATH (Debian: apt-get install chromium)');
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  try {
    const files = await scriptsBeforeFirstCard(browser, url);
    const times = [];
    for (let i = 0; i < LOADS; i++) times.push(await throttledLoad(browser, url));
    return { files, times };
  } finally {
    await browser.close();
  }
}

function report({ files, times }) {
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  const sorted = [...times].sort((a, b) => a - b);
  const whole = buildScripts(DIST);
  const wholeTotal = whole.reduce((sum, bytes) => sum + bytes, 0);
  const lines = [
    `first load of the production build, Chromium at ${PHONE.viewport.width}x${PHONE.viewport.height}, gzip by node:zlib (level 6)`,
    `JavaScript before the first day card: ${total} bytes gzip (${kb(total)}; target ${kb(JS_TARGET_BYTES)}), ${files.length} files:`,
    ...files.map((f) => `  ${f.file}  ${f.gzip} bytes`),
    `time to the first day card, CPU ${CPU_SLOWDOWN}x slower: median ${Math.round(sorted[Math.floor(sorted.length / 2)])} ms ` +
      `of ${LOADS} fresh loads (${times.map((t) => Math.round(t)).join(', ')} ms) ` +
      `(target ${TIME_TARGET_MS / 1000} s; the dashboard waits 1000 ms before it builds the cards)`,
    `whole build: ${whole.length} .js files, ${wholeTotal} bytes gzip (${kb(wholeTotal)})`,
  ];
  console.log(`\n${lines.join('\n')}\n`);
}

console.log('\n=== first load: production build ===');
if (spawnSync('npm', ['run', 'build'], { stdio: 'inherit' }).status !== 0) {
  console.error('first load: the production build failed');
  process.exit(1);
}

const port = await freePort(PREFERRED_PORT);
const { server, ready } = startServer(port);
const stopServer = () => {
  if (server.exitCode === null && server.signalCode === null) server.kill();
};
process.once('exit', stopServer);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopServer();
    process.exit(1);
  });
}

let failed = false;
try {
  await ready;
  report(await measure(`http://127.0.0.1:${port}/`));
} catch (error) {
  console.error(`first load: ${error instanceof Error ? error.message : String(error)}`);
  failed = true;
} finally {
  stopServer();
}
process.exit(failed ? 1 : 0);

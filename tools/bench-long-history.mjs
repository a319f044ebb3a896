// A long history in Chromium at phone size, CPU at full speed: the time from a tap on the History tab
// to its first run card for 10 and for 3 000 stored runs, and from a tap on the Profile tab to its
// totals and its drawn distance chart for 3 000 runs. Measures the build in dist/ (npm run build first).
/* global document, innerHeight, localStorage, performance, requestAnimationFrame */
import { benchTheBuild } from './bench/app-bench.mjs';
import { PHONE } from './bench/settings.mjs';

const ROUNDS = 5;
const HISTORY_TARGET_MS = 300;
const PROFILE_TARGET_MS = 300;
const WAIT_MS = 60000;

/** Newest first, one run a day, each with a short route, as the app stores them. */
function history(count) {
  const day = 86400000;
  const newest = Date.UTC(2026, 2, 2, 7);
  return Array.from({ length: count }, (_, k) => {
    const start = new Date(newest - k * day);
    return {
      id: `run-${count - k}`,
      time: 0,
      distance: 2000 + ((count - k) % 40) * 75,
      week: (count - k) % 20,
      run: (count - k) % 3,
      startTime: start.toISOString(),
      endTime: new Date(start.getTime() + 3660000).toISOString(),
      runLog: [{ lat: 52.52, lng: 13.405 }],
    };
  });
}

/** A fresh page whose store holds `count` runs, on the dashboard once its day cards are up. */
async function seededPage(browser, url, count) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(
    (runs) => {
      if (localStorage.getItem('init')) return;
      localStorage.setItem('init', 'true');
      localStorage.setItem('dataStructureUpdate0', 'true');
      localStorage.setItem('dataStructureUpdate1', 'true');
      localStorage.setItem('settings', JSON.stringify({ units: 'km', weekIndex: 0, notifications: false }));
      localStorage.setItem('history', runs);
    },
    JSON.stringify(history(count)),
  );
  await page.goto(url);
  // The live dashboard, not the cards the start page draws before the app runs.
  await page.locator('app-day-card').first().waitFor({ timeout: WAIT_MS });
  return { context, page };
}

/**
 * In the page: taps the tab and resolves with how long after the tap each named sight was first
 * there in a painted frame: the first run card, the total of runs, the drawn distance chart.
 */
function tapAndWatch({ tab, sights, runs, waitMs }) {
  const panel = () => document.querySelector(`[role="tabpanel"][aria-label="${tab}"]`);
  const shows = (element) => !!element && element.getBoundingClientRect().height > 0;
  const checks = {
    firstCard: () => {
      const card = panel()?.querySelector('article.run');
      return shows(card) && card.getBoundingClientRect().top < innerHeight;
    },
    totals: () => {
      const figure = panel()?.querySelector('.figure');
      return shows(figure) && figure.textContent.trim() === runs.toLocaleString('en');
    },
    chart: () => {
      const canvas = panel()?.querySelector('.chart canvas');
      if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
      const pixels = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < pixels.length; i += 4 * 97) if (pixels[i] !== 0) return true;
      return false;
    },
  };
  const firstFrame = (sight) =>
    new Promise((resolve, reject) => {
      const until = performance.now() + waitMs;
      const look = () => {
        if (checks[sight]()) resolve(performance.now());
        else if (performance.now() > until) reject(new Error(`the ${tab} tab showed no ${sight} in ${waitMs} ms`));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  const button = [...document.querySelectorAll('ion-tab-button')].find((b) => b.textContent.trim() === tab);
  const tappedAt = performance.now();
  button.click();
  return Promise.all(sights.map(firstFrame)).then((at) => at.map((t) => t - tappedAt));
}

const median = (samples) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
const figure = (samples) =>
  `median ${Math.round(median(samples))} ms (${samples.map((t) => Math.round(t)).join(', ')} ms)`;

async function rounds(browser, url, runs, tab, sights) {
  const samples = sights.map(() => []);
  for (let i = 0; i < ROUNDS; i++) {
    const { context, page } = await seededPage(browser, url, runs);
    try {
      const times = await page.evaluate(tapAndWatch, { tab, sights, runs, waitMs: WAIT_MS });
      times.forEach((t, k) => samples[k].push(t));
    } finally {
      await context.close();
    }
  }
  return samples;
}

async function measure(browser, url) {
  const [short] = await rounds(browser, url, 10, 'History', ['firstCard']);
  const [long] = await rounds(browser, url, 3000, 'History', ['firstCard']);
  const [totals, chart] = await rounds(browser, url, 3000, 'Profile', ['totals', 'chart']);
  return [
    `long history, Chromium at ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU 1x, ${ROUNDS} fresh pages each`,
    `History tab to its first run card, 10 runs: ${figure(short)}`,
    `History tab to its first run card, 3000 runs: ${figure(long)} (target: as fast as 10 runs, under ${HISTORY_TARGET_MS} ms)`,
    `Profile tab to its totals, 3000 runs: ${figure(totals)}`,
    `Profile tab to its drawn chart, 3000 runs: ${figure(chart)} (target under ${PROFILE_TARGET_MS} ms; the chart waits 100 ms)`,
  ];
}

await benchTheBuild('long history', measure);

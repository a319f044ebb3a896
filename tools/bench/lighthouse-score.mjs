// Lighthouse's mobile scores of a served build: its default configuration (a phone, simulated slow network
// and CPU), in a headless Chromium of its own that starts with empty storage. With each category's score
// come the audits that cost it points, so that a category below the starter's can be told why.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CATEGORIES } from './goals.mjs';

const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-sync'];

/** The weighted audits of a category that did not score full marks, as "id (title)". */
function lostPoints(lhr, category) {
  return category.auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1)
    .map((audit) => `${audit.id} (${audit.title})`);
}

export async function lighthouseScores(url, chromePath) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const scores = {};
    const lost = {};
    for (const id of CATEGORIES) {
      const category = lhr.categories[id];
      if (category?.score === null || category?.score === undefined) throw new Error(`Lighthouse gave no ${id} score`);
      scores[id] = Math.round(category.score * 100);
      lost[id] = lostPoints(lhr, category);
    }
    const metric = (id) => lhr.audits[id]?.numericValue;
    return {
      scores,
      lost,
      firstPaintMs: metric('first-contentful-paint'),
      largestPaintMs: metric('largest-contentful-paint'),
      blockingMs: metric('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

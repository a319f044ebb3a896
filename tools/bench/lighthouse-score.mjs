// Lighthouse's mobile performance score of a served build: its default configuration (a phone,
// simulated slow network and CPU), in a headless Chromium of its own that starts with empty storage.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-sync'];

export async function performanceScore(url, chromePath) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const { score } = lhr.categories.performance;
    if (score === null) throw new Error('Lighthouse gave no performance score');
    const metric = (id) => lhr.audits[id]?.numericValue;
    return {
      score: Math.round(score * 100),
      firstPaintMs: metric('first-contentful-paint'),
      largestPaintMs: metric('largest-contentful-paint'),
      blockingMs: metric('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

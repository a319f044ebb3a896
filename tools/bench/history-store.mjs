// Storing the whole plan's history in Chromium at phone speed: what saveRun costs in the browser
// beyond the app's own bookkeeping, i.e. JSON.stringify and localStorage.setItem of the history.
// The history and the jsdom figures come from bench/history.bench.ts, which the Vitest step runs first.
/* global localStorage, performance */
import { existsSync, readFileSync } from 'node:fs';
import { median } from './figures.mjs';
import { CPU_SLOWDOWN, PHONE, WAIT_MS } from './settings.mjs';

export const HISTORY_FILE = 'dist/bench/history.json';
const ROUNDS = 21;

/** In the page: each round changes one run, as an edit does, so that no write stores the same text again. */
function storeRounds({ runs, rounds }) {
  const stringify = [];
  const setItem = [];
  for (let i = 0; i < rounds; i++) {
    runs[0] = { ...runs[0], distance: String(5000 + i) };
    const started = performance.now();
    const text = JSON.stringify(runs);
    const written = performance.now();
    localStorage.setItem('history', text);
    stringify.push(written - started);
    setItem.push(performance.now() - written);
  }
  return { stringify, setItem, chars: localStorage.getItem('history').length };
}

export function readHistoryFixture() {
  if (!existsSync(HISTORY_FILE)) throw new Error(`${HISTORY_FILE} is missing: the Vitest benchmarks write it`);
  return JSON.parse(readFileSync(HISTORY_FILE, 'utf8'));
}

/** In the running app, once its live card shows, with the CPU slowed down. */
export async function historyStore(browser, target, url, runs) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const { card, parts } = target.liveCard ?? target.firstCard;
    await page.locator(card).filter({ hasText: parts[0].text }).first().waitFor({ timeout: WAIT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { stringify, setItem, chars } = await page.evaluate(storeRounds, { runs, rounds: ROUNDS });
    const totals = stringify.map((ms, i) => ms + setItem[i]);
    return {
      totalMs: median(totals),
      stringifyMs: median(stringify),
      setItemMs: median(setItem),
      chars,
      rounds: ROUNDS,
    };
  } finally {
    await context.close();
  }
}

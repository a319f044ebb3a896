// One cold load of a build at phone size on a slow CPU: the moment its first card shows, the moment its live
// card (drawn by the framework, answering a tap) shows, the scripts received by the first, and the long tasks
// until a short settle after the live one.
/* global document, innerHeight, innerWidth, performance, PerformanceObserver, requestAnimationFrame, window */
import { CPU_SLOWDOWN, PHONE, SETTLE_MS, WAIT_MS } from './settings.mjs';

/** In the page, before its own scripts: first paint, long tasks, and when the first and live cards can be seen. */
function watchPage({ first, live }) {
  const bench = { longTasks: [], firstPaint: undefined, cardAt: undefined, liveAt: undefined };
  window.bench = bench;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const paint of list.getEntries())
      if (paint.name === 'first-contentful-paint') bench.firstPaint = paint.startTime;
  }).observe({ type: 'paint', buffered: true });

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
  const shows = (element, { selector, text }) =>
    [...element.querySelectorAll(selector)].some((part) => part.textContent.trim() === text && seen(part));
  const showing = ({ card, parts }) =>
    [...document.querySelectorAll(card)].some((element) => parts.every((part) => shows(element, part)));
  const look = () => {
    bench.cardAt ??= showing(first) ? performance.now() : undefined;
    bench.liveAt ??= showing(live) ? performance.now() : undefined;
    if (bench.liveAt === undefined || bench.cardAt === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** What the page noted, with the resources that had arrived when the card showed: their bodies as sent and decoded. */
function readPage() {
  const { longTasks, firstPaint, cardAt, liveAt } = window.bench;
  const received = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.responseEnd <= cardAt)
    .map((entry) => ({
      path: new URL(entry.name).pathname,
      wire: entry.encodedBodySize,
      decoded: entry.decodedBodySize,
    }));
  return { longTasks, firstPaint, cardAt, liveAt, received };
}

/** A fresh context each time: empty storage, nothing cached. */
export async function coldLoad(browser, url, { firstCard, liveCard = firstCard }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchPage, { first: firstCard, live: liveCard });
    await page.goto(url);
    await page.waitForFunction(() => window.bench.liveAt !== undefined, null, { timeout: WAIT_MS, polling: 100 });
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(readPage);
  } finally {
    await context.close();
  }
}

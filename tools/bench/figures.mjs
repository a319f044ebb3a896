// The figures of a cold load, and the medians over several.
const LONG_TASK_MS = 50;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** As Lighthouse counts it: each long task's time over 50 ms, within the window. */
export function blockingTime(longTasks, from, to) {
  let total = 0;
  for (const { start, duration } of longTasks) {
    const clipped = Math.min(start + duration, to) - Math.max(start, from);
    total += Math.max(0, clipped - LONG_TASK_MS);
  }
  return total;
}

/** JS bytes received before the first card, time to it, and blocking time from first paint to a settle after it. */
export function loadFigures({ longTasks, firstPaint, cardAt, received }, sizes, settleMs) {
  const scripts = [...new Set(received)]
    .filter((path) => sizes.has(path))
    .map((path) => ({ path, gzip: sizes.get(path) }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    jsBytes: scripts.reduce((sum, script) => sum + script.gzip, 0),
    cardMs: cardAt,
    blockingMs: blockingTime(longTasks, firstPaint ?? cardAt, cardAt + settleMs),
    scripts,
  };
}

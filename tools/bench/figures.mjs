// The figures of a cold load, and the medians over several.
const LONG_TASK_MS = 50;
const SCRIPT = /\.m?js$/;

/** The middle value; of an even count, the mean of the two middle ones. Undefined for none. */
export function median(values) {
  if (!values.length) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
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

/** The longest task that started before `to`; 0 when none was long. */
export function longestTask(longTasks, to) {
  return Math.max(0, ...longTasks.filter((task) => task.start < to).map((task) => task.duration));
}

/**
 * Scripts received before the first card (bytes as sent, i.e. compressed, and decoded), the time to it and to
 * the live card, the longest task until a settle after the later of the two, and the blocking time from first
 * paint to that settle. A build that draws no card before its framework has the live card as its first.
 */
export function loadFigures({ longTasks, firstPaint, cardAt, liveAt = cardAt, received }, settleMs) {
  const settled = Math.max(cardAt, liveAt) + settleMs;
  const scripts = received.filter((entry) => SCRIPT.test(entry.path)).sort((a, b) => b.wire - a.wire);
  return {
    jsWire: scripts.reduce((sum, script) => sum + script.wire, 0),
    jsDecoded: scripts.reduce((sum, script) => sum + script.decoded, 0),
    cardMs: cardAt,
    liveMs: liveAt,
    longestMs: longestTask(longTasks, settled),
    blockingMs: blockingTime(longTasks, firstPaint ?? cardAt, settled),
    scripts,
  };
}

// The parts of the first-load benchmark that judge rather than measure: which coding the host answers a
// request with, the figures of a load, the medians, ratios and goal verdicts. `node --test tools/bench-first-load.test.mjs`
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, encodings } from './bench/encoding.mjs';
import { loadFigures, longestTask, median } from './bench/figures.mjs';
import { medians, ratio, verdicts } from './bench/goals.mjs';

describe('the coding a host answers with', () => {
  const cases = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    [undefined, 'identity'],
    ['', 'identity'],
    ['deflate', 'identity'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['*;q=0', 'identity'],
    ['GZIP ;q=0.5', 'gzip'],
  ];
  for (const [header, coding] of cases)
    it(`${JSON.stringify(header)} gets ${coding}`, () => assert.equal(chooseEncoding(header), coding));

  it('compresses a text to bodies that decode to it', () => {
    const text = Buffer.from('export const a = 1;\n'.repeat(200));
    const { identity, gzip, br } = encodings(text);
    assert.deepEqual(identity, text);
    assert.deepEqual(gunzipSync(gzip), text);
    assert.deepEqual(brotliDecompressSync(br), text);
    assert.ok(br.length < text.length / 10);
  });
});

describe('the figures of a load', () => {
  it('takes the median of an odd and an even count, and none of nothing', () => {
    assert.equal(median([30, 10, 20]), 20);
    assert.equal(median([40, 10, 30, 20]), 25);
    assert.equal(median([]), undefined);
  });

  it('finds the longest task started before the page settled', () => {
    const tasks = [
      { start: 100, duration: 120 },
      { start: 900, duration: 300 },
      { start: 400, duration: 60 },
    ];
    assert.equal(longestTask(tasks, 900), 120);
    assert.equal(longestTask(tasks, 901), 300);
    assert.equal(longestTask([], 900), 0);
  });

  it('counts only scripts received before the card, as sent and decoded', () => {
    const load = {
      longTasks: [{ start: 50, duration: 250 }],
      firstPaint: 100,
      cardAt: 1000,
      received: [
        { path: '/main.js', wire: 300, decoded: 1000 },
        { path: '/styles.css', wire: 50, decoded: 200 },
        { path: '/chunk.mjs', wire: 400, decoded: 1500 },
      ],
    };
    const figures = loadFigures(load, 2000);
    assert.equal(figures.jsWire, 700);
    assert.equal(figures.jsDecoded, 2500);
    assert.equal(figures.longestMs, 250);
    // From first paint: 200 ms of the task, 150 ms of it over 50.
    assert.equal(figures.blockingMs, 150);
    assert.deepEqual(
      figures.scripts.map((s) => s.path),
      ['/chunk.mjs', '/main.js'],
    );
  });

  it('counts the long tasks until a settle after the live card, when it comes after the first', () => {
    const load = {
      longTasks: [
        { start: 2500, duration: 400 },
        { start: 4000, duration: 900 },
      ],
      firstPaint: 100,
      cardAt: 300,
      liveAt: 2000,
      received: [],
    };
    const figures = loadFigures(load, 1000);
    assert.equal(figures.cardMs, 300);
    assert.equal(figures.liveMs, 2000);
    assert.equal(figures.longestMs, 400);
    assert.equal(figures.blockingMs, 350);
    assert.equal(loadFigures({ ...load, liveAt: undefined }, 1000).longestMs, 0);
  });
});

describe('the goals of the app', () => {
  const scores = (performance, accessibility, bestPractices, seo) => ({
    scores: { performance, accessibility, 'best-practices': bestPractices, seo },
  });
  const load = (jsWire, cardMs, longestMs) => ({ jsWire, jsDecoded: 3 * jsWire, cardMs, longestMs, blockingMs: 0 });
  const starter = medians([load(100, 1000, 500)], [scores(90, 90, 96, 90)]);

  const verdictOf = (app, text) => verdicts(app, starter).find((goal) => goal.text.startsWith(text)).verdict;

  it('passes each goal at its bound and misses just beyond it', () => {
    const atBounds = medians([load(100, 500, 200)], [scores(95, 90, 96, 90)]);
    const beyond = medians([load(101, 501, 201)], [scores(89, 89, 95, 89)]);
    assert.deepEqual(
      verdicts(atBounds, starter).map((goal) => goal.verdict),
      Array(8).fill('PASS'),
    );
    assert.deepEqual(
      verdicts(beyond, starter).map((goal) => goal.verdict),
      Array(8).fill('MISS'),
    );
  });

  it('judges on the medians of the runs', () => {
    const app = medians(
      [load(90, 400, 150), load(90, 600, 150), load(90, 450, 150)],
      [scores(99, 90, 96, 90), scores(80, 90, 96, 90), scores(96, 90, 96, 90)],
    );
    assert.equal(verdictOf(app, 'time to the first card'), 'PASS');
    assert.equal(verdictOf(app, 'Lighthouse performance ≥ 95'), 'PASS');
  });

  it('says what it could not measure and still judges the rest', () => {
    const app = medians([load(90, 400, 150)], []);
    const none = medians([], []);
    assert.equal(verdictOf(app, 'Lighthouse seo'), 'not measured');
    assert.equal(verdictOf(app, 'longest task'), 'PASS');
    assert.equal(
      verdicts(app, none).find((goal) => goal.text.startsWith('time to the first card')).verdict,
      'not measured',
    );
  });

  it('gives a ratio only where both figures are known and the base is not 0', () => {
    assert.equal(ratio(150, 100), '1.50');
    assert.equal(ratio(150, 0), undefined);
    assert.equal(ratio(undefined, 100), undefined);
  });
});

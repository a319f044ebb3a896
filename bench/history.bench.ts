import { mkdirSync, writeFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import type { RoutePoint, RunRecord } from '../src/config/records';
import { KeyValueStorage } from '../src/device/storage/key-value-storage';
import { LocalKeyValueStorage } from '../src/device/storage/local-key-value-storage';
import { AppProvider } from '../src/services/history/app-provider';
import { provideTestDevices } from '../src/testing/providers';

const ROUNDS = 41;
const TARGET_MS = 16;
const POINT_EVERY_S = 12;
// The browser benchmark (tools/bench/) stores the same history in Chromium and prints its figure beside this one.
const SHARED_DIR = 'dist/bench';

function route(minutes: number): RoutePoint[] {
  return Array.from({ length: (minutes * 60) / POINT_EVERY_S }, (_, i) => ({
    lat: 52.520008 + i * 0.0000731,
    lng: 13.404954 + i * 0.0000517,
  }));
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(work: () => void): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

describe('history store at the size of the whole plan', () => {
  it('measures saveRun and updateRun', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [...provideTestDevices(), { provide: KeyValueStorage, useClass: LocalKeyValueStorage }],
    });
    const app = TestBed.inject(AppProvider);
    const runs: RunRecord[] = app.runs.flatMap((week, w) =>
      week.map((_, d) => ({
        id: `run-${w}-${d}`,
        time: 0,
        distance: 1000 + w * 300 + d * 50,
        week: w,
        run: d,
        startTime: '2026-03-02T07:00:00+01:00',
        endTime: '2026-03-02T08:01:00+01:00',
        runLog: route(app.durations()[w][d].total),
      })),
    );
    for (const run of runs.slice(0, -1)) app.saveRun(run);
    const last = runs[runs.length - 1];

    // Each round stores a run new to the history, as a finished workout does, then takes it out again.
    const saveRun: number[] = [];
    const updateRun: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const run = { ...last, id: `round-${i}` };
      saveRun.push(time(() => app.saveRun(run)));
      updateRun.push(time(() => app.updateRun(run.id, { ...run, distance: String(5000 + i) })));
      app.deleteRun(run.id);
    }
    app.saveRun(last);
    const bytes = new TextEncoder().encode(localStorage.getItem('history') ?? '').length;
    const report = [
      `history: ${app.history().length} runs, ${runs.reduce((n, r) => n + r.runLog.length, 0)} route points`,
      `stored size of "history": ${bytes} bytes`,
      `saveRun median: ${median(saveRun).toFixed(2)} ms (target under ${TARGET_MS} ms)`,
      `updateRun median: ${median(updateRun).toFixed(2)} ms (target under ${TARGET_MS} ms)`,
    ];
    process.stdout.write(`\n${report.join('\n')}\n\n`);
    mkdirSync(SHARED_DIR, { recursive: true });
    const jsdom = { saveRunMs: median(saveRun), updateRunMs: median(updateRun), bytes };
    writeFileSync(`${SHARED_DIR}/history.json`, JSON.stringify({ runs: app.history(), jsdom }));
    expect(app.history()).toHaveLength(60);
  });
});

import { TestBed } from '@angular/core/testing';
import type { RoutePoint, RunRecord } from '../src/config/records';
import { KeyValueStorage } from '../src/device/storage/key-value-storage';
import { LocalKeyValueStorage } from '../src/device/storage/local-key-value-storage';
import { AppProvider } from '../src/services/app-provider';
import { provideTestDevices } from '../src/testing/providers';

const ROUNDS = 41;
const TARGET_MS = 16;
const POINT_EVERY_S = 12;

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
        time: 0,
        distance: 1000 + w * 300 + d * 50,
        week: w,
        run: d,
        startTime: '2026-03-02T07:00:00+01:00',
        endTime: '2026-03-02T08:01:00+01:00',
        runLog: route(app.durations[w][d].total),
      })),
    );
    for (const run of runs.slice(0, -1)) app.saveRun(run);
    const last = runs[runs.length - 1];

    const saveRun: number[] = [];
    const updateRun: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      saveRun.push(time(() => app.saveRun(last)));
      updateRun.push(time(() => app.updateRun(0, { ...last, distance: String(5000 + i) })));
      app.history.shift();
    }
    app.saveRun(last);
    const bytes = new TextEncoder().encode(localStorage.getItem('history') ?? '').length;
    const report = [
      `history: ${app.history.length} runs, ${runs.reduce((n, r) => n + r.runLog.length, 0)} route points`,
      `stored size of "history": ${bytes} bytes`,
      `saveRun median: ${median(saveRun).toFixed(2)} ms (target under ${TARGET_MS} ms)`,
      `updateRun median: ${median(updateRun).toFixed(2)} ms (target under ${TARGET_MS} ms)`,
    ];
    process.stdout.write(`\n${report.join('\n')}\n\n`);
    expect(app.history).toHaveLength(60);
  });
});
